package ba.tarimo.alarm

import android.app.ForegroundServiceStartNotAllowedException
import android.app.Notification
import android.app.NotificationManager
import android.app.NotificationChannel
import android.content.ComponentName
import android.content.ContextWrapper
import android.content.pm.ServiceInfo
import android.content.Intent
import android.media.AudioAttributes
import android.media.AudioManager
import android.media.MediaMetadataRetriever
import android.net.Uri
import android.os.Build
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNotNull
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.Robolectric
import org.robolectric.RobolectricTestRunner
import org.robolectric.Shadows.shadowOf
import org.robolectric.android.controller.ServiceController
import org.robolectric.shadow.api.Shadow
import org.robolectric.shadows.ShadowMediaMetadataRetriever
import org.robolectric.shadows.ShadowMediaPlayer
import org.robolectric.shadows.ShadowToneGenerator
import org.robolectric.shadows.ShadowPowerManager
import org.robolectric.shadows.util.DataSource

@RunWith(RobolectricTestRunner::class)
class RingingTest {
  private val device = Device()
  private val players = mutableListOf<ShadowMediaPlayer>()
  private val mediaPlayers = mutableListOf<android.media.MediaPlayer>()
  private val alarmSound = Uri.parse("content://settings/system/alarm_alert")

  init {
    // Tests have no raw resources: the alarm plays the phone's alarm sound, 10 s long.
    ShadowMediaPlayer.addMediaInfo(DataSource.toDataSource(device.app, alarmSound), ShadowMediaPlayer.MediaInfo(10_000, 0))
    ShadowMediaPlayer.setCreateListener { player, shadow ->
      mediaPlayers += player
      players += shadow
    }
  }

  @After fun close() = device.close()

  /**
   * Starts the alarm in a new service, or in `running` as a second start command, as AndroidRinger
   * does: by startForegroundService from Android 8. `refusal` is Android's answer to startForeground.
   */
  private fun start(
    alarm: Alarm,
    running: ServiceController<AlarmService>? = null,
    refusal: RuntimeException? = null,
  ): ServiceController<AlarmService> {
    val intent = AlarmService.intent(device.app, alarm)
    val service = running ?: Robolectric.buildService(AlarmService::class.java, intent).create()
    val strict = Shadow.extract<StrictService>(service.get())
    strict.startedForForeground = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
    refusal?.let(strict::refuse)
    if (running == null) service.startCommand(0, 1) else running.get().onStartCommand(intent, 0, 2)
    device.runMainLooper()
    return service
  }

  @Test
  fun theServicePlaysTheAlarmInTheForegroundFadingInTo08() {
    val service = start(alarm(11, loop = true)).get()
    val shadow = shadowOf(service)
    val notification = shadow.lastForegroundNotification
    assertEquals(Notification.CATEGORY_ALARM, notification.category)
    assertEquals("Sabah-namaz", notification.extras.getString(Notification.EXTRA_TITLE))
    assertEquals("STOP", notification.actions.single().title)
    assertEquals(AlarmIntents.stopIntent(device.app, 11).action, shadowOf(notification.actions.single().actionIntent).savedIntent.action)
    assertEquals(device.mainActivity, shadowOf(notification.contentIntent).savedIntent.component)
    assertEquals(11, shadowOf(notification.contentIntent).savedIntent.getIntExtra(AlarmIntents.EXTRA_OPENED_FOR_ALARM, 0))
    val channel = device.notifications.getNotificationChannel(notification.channelId)
    assertEquals(NotificationManager.IMPORTANCE_HIGH, channel.importance)
    assertNull(channel.sound)
    assertEquals(AlarmChannels.RINGING_NAME, channel.name)

    val player = players.single()
    assertEquals(ShadowMediaPlayer.State.STARTED, player.state)
    // The player's own audio: the alarm stream, which the ringer mode does not mute.
    assertEquals(AudioAttributes.USAGE_ALARM, player.audioAttributes.usage)
    assertTrue(mediaPlayers.single().isLooping)
    assertEquals(0f, player.leftVolume, 0.05f)
    device.runMainLooper(1500)
    assertEquals(0.4f, player.leftVolume, 0.05f)
    device.runMainLooper(1600)
    assertEquals(0.8f, player.leftVolume, 1e-6f)
    assertEquals(0.8f, player.rightVolume, 1e-6f)

    val focus = shadowOf(device.app.getSystemService(android.media.AudioManager::class.java)).lastAudioFocusRequest
    assertEquals(AudioAttributes.USAGE_ALARM, focus.audioFocusRequest.audioAttributes.usage)
    assertTrue(ShadowPowerManager.getLatestWakeLock().isHeld)
    assertTrue(shadowOf(device.app.getSystemService(android.os.Vibrator::class.java)).isVibrating)
    assertEquals(11, device.alarms.ringingAlarm()?.id)
    assertEquals(listOf("ringing 11"), device.events)
  }

  @Test
  fun aRecordingThatDoesNotLoopStopsAtItsEnd() {
    val controller = start(alarm(11, loop = false))
    assertFalse(mediaPlayers.single().isLooping)
    device.runMainLooper(10_500)
    assertEquals(listOf("ringing 11", "stopped 11 finished"), device.events)
    assertTrue(shadowOf(controller.get()).isStoppedBySelf)
    assertNull(device.alarms.ringingAlarm())
    assertFalse(ShadowPowerManager.getLatestWakeLock().isHeld)
    assertTrue(shadowOf(device.app.getSystemService(android.os.Vibrator::class.java)).isCancelled)
  }

  @Test
  fun aLoopingAlarmRingsPastTheRingTimeUntilStopped() {
    // A recording longer than the ring time: Robolectric's player would loop a short one busily.
    val long = ShadowMediaPlayer.MediaInfo((AlarmPlayer.MAX_RING_MS * 4).toInt(), 0)
    ShadowMediaPlayer.addMediaInfo(DataSource.toDataSource(device.app, alarmSound), long)
    start(alarm(11, loop = true))
    device.runMainLooper(AlarmPlayer.MAX_RING_MS * 2 + 1000)
    assertEquals(listOf("ringing 11"), device.events)
    assertTrue(ShadowPowerManager.getLatestWakeLock().isHeld)
    device.alarms.stop(11)
    device.runMainLooper()
    assertEquals(listOf("ringing 11", "stopped 11 app"), device.events)
  }

  @Test
  fun aRecordingThatDoesNotEndStopsAtTheRingTime() {
    val long = ShadowMediaPlayer.MediaInfo((AlarmPlayer.MAX_RING_MS * 2).toInt(), 0)
    ShadowMediaPlayer.addMediaInfo(DataSource.toDataSource(device.app, alarmSound), long)
    start(alarm(11, loop = false))
    device.runMainLooper(AlarmPlayer.MAX_RING_MS - 1000)
    assertEquals(listOf("ringing 11"), device.events)
    device.runMainLooper(2000)
    assertEquals(listOf("ringing 11", "stopped 11 finished"), device.events)
  }

  @Test
  fun theStopActionAndTheAppStopItWithTheirCause() {
    start(alarm(11, loop = true))
    StopReceiver().onReceive(device.app, AlarmIntents.stopIntent(device.app, 11))
    assertEquals(ShadowMediaPlayer.State.END, players.single().state)
    start(alarm(12, loop = true))
    device.alarms.stop(12)
    device.runMainLooper()
    assertEquals(listOf("ringing 11", "stopped 11 user", "ringing 12", "stopped 12 app"), device.events)
  }

  @Test
  fun aNewAlarmReplacesTheRingingOne() {
    val controller = start(alarm(11, loop = true))
    start(alarm(12, loop = true), controller)
    assertEquals(listOf("ringing 11", "stopped 11 replaced", "ringing 12"), device.events)
    assertEquals(12, device.alarms.ringingAlarm()?.id)
    assertEquals(listOf(ShadowMediaPlayer.State.END, ShadowMediaPlayer.State.STARTED), players.map { it.state })
    assertFalse(shadowOf(controller.get()).isStoppedBySelf)
  }

  @Test
  fun aRecordingThatCannotBePlayedFallsBackToThePhonesAlarmSound() {
    val missing = alarm(11, sound = "no_such_recording")
    start(missing)
    assertEquals(ShadowMediaPlayer.State.STARTED, players.single().state)
    assertEquals(DataSource.toDataSource(device.app, alarmSound), players.single().dataSource)
  }

  @Test
  fun whereTheForegroundStartIsRefusedTheAlarmRingsAsAnAlarmSoundNotification() {
    val refusing =
      object : ContextWrapper(device.app) {
        override fun startForegroundService(service: Intent) =
          throw ForegroundServiceStartNotAllowedException("from the background")
      }
    AndroidRinger(refusing).ring(alarm(11, loop = true))

    val notification = shadowOf(device.notifications).getNotification(AlarmNotifications.FALLBACK_TAG, 11)
    assertNotNull(notification)
    assertEquals(Notification.CATEGORY_ALARM, notification.category)
    assertTrue(notification.flags and Notification.FLAG_INSISTENT != 0)
    assertEquals("STOP", notification.actions.single().title)
    val channel = device.notifications.getNotificationChannel(notification.channelId)
    assertEquals(alarmSound, channel.sound)
    assertEquals(AudioAttributes.USAGE_ALARM, channel.audioAttributes.usage)
    assertTrue(channel.shouldVibrate())
    assertEquals(listOf("ringing 11"), device.events)
    assertEquals(11, device.alarms.ringingAlarm()?.id)

    StopReceiver().onReceive(device.app, AlarmIntents.stopIntent(device.app, 11))
    assertNull(shadowOf(device.notifications).getNotification(AlarmNotifications.FALLBACK_TAG, 11))
    assertEquals(listOf("ringing 11", "stopped 11 user"), device.events)
    assertNull(device.alarms.ringingAlarm())
  }

  @Test
  fun aServiceRefusedTheForegroundRingsByNotificationAndStopsOnlyWhereThatCannotCrash() {
    val level = Build.VERSION.SDK_INT
    // The refusal; whether the service may stop itself after it (else Android ends it).
    val cases = listOf(
      SecurityException("FOREGROUND_SERVICE_MEDIA_PLAYBACK") to (level < Build.VERSION_CODES.P),
      IllegalArgumentException("type not in the manifest") to (level < Build.VERSION_CODES.P),
    ) + if (level >= Build.VERSION_CODES.S) listOf(backgroundStartRefusal() to true) else emptyList()
    for ((index, case) in cases.withIndex()) {
      val (refusal, stops) = case
      val id = 11 + index
      val controller = start(alarm(id), refusal = refusal)
      assertEquals("$refusal", stops, shadowOf(controller.get()).isStoppedBySelf)
      assertNotNull("$refusal", fallbackOf(id))
      assertEquals("$refusal", "ringing $id", device.events.last())
      assertEquals(id, device.alarms.ringingAlarm()?.id)
      controller.destroy()
      device.alarms.stop(id)
    }
    assertTrue(players.isEmpty())
  }

  @Test
  fun theServiceGoesForegroundFirstWithItsTypeAsTheManifestDeclares() {
    val service = start(alarm(11)).get()
    assertEquals("Sabah-namaz", shadowOf(service).lastForegroundNotification.extras.getString(Notification.EXTRA_TITLE))
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      val declared = device.app.packageManager.getServiceInfo(ComponentName(device.app, AlarmService::class.java), 0)
      assertEquals(ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK, declared.foregroundServiceType)
      assertEquals(declared.foregroundServiceType, service.foregroundServiceType)
    }
  }

  private val audioManager get() = device.app.getSystemService(AudioManager::class.java)

  /** The notification of a ringing alarm that the service could not start for. */
  private fun ringRefused(alarm: Alarm) {
    val refusing =
      object : ContextWrapper(device.app) {
        override fun startForegroundService(service: Intent) = throw IllegalStateException("from the background")
      }
    AndroidRinger(refusing).ring(alarm)
  }

  private fun fallbackOf(id: Int): Notification? = shadowOf(device.notifications).getNotification(AlarmNotifications.FALLBACK_TAG, id)

  @Test
  fun withNotificationsOffALoopingAlarmPlaysOnceAndEnds() {
    shadowOf(device.notifications).setNotificationsEnabled(false)
    assertFalse(AlarmNotifications(device.app).canBeSeen())
    start(alarm(11, loop = true))
    assertFalse(mediaPlayers.single().isLooping)
    device.runMainLooper(10_500)
    assertEquals(listOf("ringing 11", "stopped 11 finished"), device.events)
  }

  @Test
  fun withTheAlarmChannelTurnedOffALoopingAlarmPlaysOnce() {
    device.notifications.createNotificationChannel(
      NotificationChannel(AlarmChannels.RINGING, "Alarm", NotificationManager.IMPORTANCE_NONE)
    )
    assertFalse(AlarmNotifications(device.app).canBeSeen())
    start(alarm(11, loop = true))
    assertFalse(mediaPlayers.single().isLooping)
    // The channel of an earlier version is renamed, not remade.
    assertEquals(AlarmChannels.RINGING_NAME, device.notifications.getNotificationChannel(AlarmChannels.RINGING).name)
  }

  @Test
  fun withNotificationsOnTheyCanBeSeen() {
    assertTrue(AlarmNotifications(device.app).canBeSeen())
  }

  @Test
  fun withNotificationsOffTheFallbackPostsNothingAndReportsNoRinging() {
    shadowOf(device.notifications).setNotificationsEnabled(false)
    ringRefused(alarm(11, loop = true))
    assertNull(fallbackOf(11))
    assertEquals(emptyList<String>(), device.events)
    assertNull(device.alarms.ringingAlarm())
  }

  @Test
  fun theFallbackOfARecordingThatDoesNotLoopGoesWhenItsSoundEnds() {
    ShadowMediaMetadataRetriever.addMetadata(
      DataSource.toDataSource(device.app, alarmSound),
      MediaMetadataRetriever.METADATA_KEY_DURATION,
      "10000",
    )
    ringRefused(alarm(11, loop = false))
    assertEquals(12_000L, fallbackOf(11)!!.timeoutAfter)
    ringRefused(alarm(12, loop = true))
    assertEquals(0L, fallbackOf(12)!!.timeoutAfter)
  }

  @Test
  fun fallbackChannelsHaveBosnianNamesAndAnOldOneOfANumericSoundIsReplaced() {
    val old = NotificationChannel("tarimo_alarm_sarajevo_0_vibration", "Alarm sarajevo_0, rezervni (vibracija)", NotificationManager.IMPORTANCE_HIGH)
    old.setSound(Uri.parse("android.resource://${device.app.packageName}/2131755008"), AlarmNotifications.ALARM_AUDIO)
    device.notifications.createNotificationChannel(old)

    ringRefused(alarm(11, loop = true))
    assertNull(device.notifications.getNotificationChannel(old.id))
    val channel = device.notifications.getNotificationChannel(fallbackOf(11)!!.channelId)
    assertEquals(AlarmChannels.FALLBACK_VIBRATING_NAME, channel.name)
    assertEquals(alarmSound, channel.sound)
    assertFalse(AlarmSounds.isNumericResource(channel.sound))
    assertEquals(AlarmChannels.FALLBACK_NAME, AlarmChannels.fallbackName(vibrate = false))
  }

  @Test
  fun duringACallAQuietToneSoundsAndTheAthanWaitsForTheCallsEnd() {
    audioManager.mode = AudioManager.MODE_IN_CALL
    start(alarm(11, loop = true))
    assertTrue(mediaPlayers.isEmpty())
    val tone = ShadowToneGenerator.getPlayedTones().single()
    assertEquals(AlarmPlayer.IN_CALL_TONE_MS.toLong(), tone.duration().toMillis())
    device.runMainLooper(5_000)
    assertTrue(mediaPlayers.isEmpty())

    audioManager.mode = AudioManager.MODE_NORMAL
    device.runMainLooper(AlarmPlayer.CALL_POLL_MS)
    assertEquals(ShadowMediaPlayer.State.STARTED, players.single().state)
    assertEquals(listOf("ringing 11"), device.events)
  }

  @Test
  fun aCallThatOutlastsTheAlarmEndsItWithoutTheAthan() {
    audioManager.mode = AudioManager.MODE_IN_CALL
    start(alarm(11, loop = false))
    device.runMainLooper(AlarmPlayer.MAX_RING_MS + 1000)
    assertTrue(mediaPlayers.isEmpty())
    assertEquals(listOf("ringing 11", "stopped 11 finished"), device.events)
  }

  @Test
  fun aPassingLossOfAudioFocusPausesTheAthanAndItsGainResumesIt() {
    start(alarm(11, loop = true))
    val request = shadowOf(audioManager).lastAudioFocusRequest
    val listener = request.audioFocusRequest.onAudioFocusChangeListener!!
    for (loss in listOf(AudioManager.AUDIOFOCUS_LOSS_TRANSIENT, AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK)) {
      listener.onAudioFocusChange(loss)
      assertEquals("$loss", ShadowMediaPlayer.State.PAUSED, players.single().state)
      listener.onAudioFocusChange(AudioManager.AUDIOFOCUS_GAIN)
      assertEquals("$loss", ShadowMediaPlayer.State.STARTED, players.single().state)
    }

    // A call takes the focus: the tone in the call, and the athan again when the call ends.
    audioManager.mode = AudioManager.MODE_IN_CALL
    listener.onAudioFocusChange(AudioManager.AUDIOFOCUS_LOSS_TRANSIENT)
    assertEquals(ShadowMediaPlayer.State.PAUSED, players.single().state)
    assertEquals(1, ShadowToneGenerator.getPlayedTones().size)
    audioManager.mode = AudioManager.MODE_NORMAL
    device.runMainLooper(AlarmPlayer.CALL_POLL_MS)
    assertEquals(ShadowMediaPlayer.State.STARTED, players.single().state)
    assertEquals(listOf("ringing 11"), device.events)
  }

  @Test
  fun aPermanentLossOfAudioFocusStopsTheAthanAsItsStopActionDoes() {
    val controller = start(alarm(11, loop = true))
    val listener = shadowOf(audioManager).lastAudioFocusRequest.audioFocusRequest.onAudioFocusChangeListener!!
    listener.onAudioFocusChange(AudioManager.AUDIOFOCUS_LOSS)
    assertEquals(listOf("ringing 11", "stopped 11 user"), device.events)
    assertEquals(ShadowMediaPlayer.State.END, players.single().state)
    assertNull(device.alarms.ringingAlarm())
    assertTrue(shadowOf(controller.get()).isStoppedBySelf)
    assertFalse(ShadowPowerManager.getLatestWakeLock().isHeld)
  }
}
