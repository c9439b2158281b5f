package ba.tarimo.alarm

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.graphics.drawable.Icon
import android.media.AudioAttributes
import android.media.MediaMetadataRetriever
import android.net.Uri
import android.os.Build

/**
 * The alarm's notifications: the one of the playing service (the service makes the sound), and a
 * fallback for when the service may not start: a notification whose channel plays the recording
 * on the alarm audio usage, looping with FLAG_INSISTENT when the alarm loops, else gone when the
 * recording ends. Android 13+ lets the user deny notifications: [canBeSeen] tells.
 */
class AlarmNotifications(private val context: Context) {
  private val manager = context.getSystemService(NotificationManager::class.java)

  /** The notification of AlarmService, for startForeground. */
  fun ringing(alarm: Alarm): Notification {
    ensureRingingChannel()
    return builder(alarm, AlarmChannels.RINGING).build()
  }

  /** A plain notification for a start without an alarm, which the service must still show. */
  fun placeholder(): Notification {
    ensureRingingChannel()
    return newBuilder(AlarmChannels.RINGING)
      .setSmallIcon(smallIcon())
      .setContentTitle(AlarmChannels.RINGING_NAME)
      .build()
  }

  /**
   * Whether the ringing alarm's notification, with its stop action, can be seen: the app's
   * notifications are allowed and the alarm's channel is not turned off.
   */
  fun canBeSeen(): Boolean {
    ensureRingingChannel()
    return channelVisible(AlarmChannels.RINGING)
  }

  /** Posts the fallback notification of `alarm`; false when it would not be seen (nor heard). */
  fun postFallback(alarm: Alarm): Boolean {
    val sound = AlarmSounds.sources(context, alarm.sound).first()
    val channel = AlarmChannels.fallback(alarm.sound, alarm.vibrate)
    removeOldFallbackChannels()
    ensureChannel(channel, AlarmChannels.fallbackName(alarm.vibrate), sound, alarm.vibrate)
    if (!channelVisible(channel)) {
      AlarmLog.warn("alarm ${alarm.id}: notifications are off, the fallback cannot ring")
      return false
    }
    val builder = builder(alarm, channel).setExtras(android.os.Bundle().apply {
      putString(AlarmIntents.EXTRA_ALARM, alarm.toJson().toString())
    })
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
      @Suppress("DEPRECATION")
      builder.setSound(sound, ALARM_AUDIO)
      if (alarm.vibrate) {
        @Suppress("DEPRECATION")
        builder.setVibrate(AlarmVibration.PATTERN)
      }
    }
    if (!alarm.loop && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      // The channel's sound plays once: the notification goes with it.
      builder.setTimeoutAfter(durationMs(sound) + TIMEOUT_MARGIN_MS)
    }
    val notification = builder.build()
    if (alarm.loop) notification.flags = notification.flags or Notification.FLAG_INSISTENT
    return try {
      manager.notify(FALLBACK_TAG, alarm.id, notification)
      true
    } catch (e: SecurityException) {
      AlarmLog.warn("alarm ${alarm.id}: notifications not allowed", e)
      false
    }
  }

  /** The alarms whose fallback notification is showing. */
  fun activeFallbacks(): List<Alarm> =
    try {
      manager.activeNotifications
        .filter { it.tag == FALLBACK_TAG }
        .mapNotNull { Alarm.fromJsonText(it.notification.extras.getString(AlarmIntents.EXTRA_ALARM)) }
    } catch (e: RuntimeException) {
      AlarmLog.warn("active notifications not readable", e)
      emptyList()
    }

  fun cancelFallback(id: Int) = manager.cancel(FALLBACK_TAG, id)

  private fun builder(alarm: Alarm, channel: String): Notification.Builder {
    val builder =
      newBuilder(channel)
        .setSmallIcon(smallIcon())
        .setContentTitle(alarm.title)
        .setContentText(alarm.body)
        .setCategory(Notification.CATEGORY_ALARM)
        .setVisibility(Notification.VISIBILITY_PUBLIC)
        .setOngoing(true)
        .setAutoCancel(false)
        .setShowWhen(true)
        .setWhen(alarm.at)
        .setDeleteIntent(AlarmIntents.stop(context, alarm.id))
        .addAction(
          Notification.Action.Builder(
              Icon.createWithResource(context, android.R.drawable.ic_lock_idle_alarm),
              alarm.stopText,
              AlarmIntents.stop(context, alarm.id),
            )
            .build()
        )
    @Suppress("DEPRECATION")
    builder.setPriority(Notification.PRIORITY_MAX)
    val open = AlarmIntents.openApp(context, alarm.id)
    if (open != null) {
      builder.setContentIntent(open)
      // Without the Android 14 grant the system would show it as a plain heads-up anyway.
      if (fullScreenAllowed(Build.VERSION.SDK_INT) { canUseFullScreenIntent() }) {
        builder.setFullScreenIntent(open, true)
      }
    }
    return builder
  }

  private fun canUseFullScreenIntent(): Boolean =
    Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE || manager.canUseFullScreenIntent()

  private fun newBuilder(channel: String): Notification.Builder =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) Notification.Builder(context, channel)
    else @Suppress("DEPRECATION") Notification.Builder(context)

  private fun smallIcon(): Int {
    val icon = context.resources.getIdentifier(SMALL_ICON, "drawable", context.packageName)
    return if (icon != 0) icon else android.R.drawable.ic_lock_idle_alarm
  }

  private fun channelVisible(id: String): Boolean {
    if (!manager.areNotificationsEnabled()) return false
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return true
    val channel = manager.getNotificationChannel(id) ?: return true
    return channel.importance != NotificationManager.IMPORTANCE_NONE
  }

  /** The playing time of a sound; the longest ring time when it cannot be read. */
  private fun durationMs(sound: Uri): Long {
    val retriever = MediaMetadataRetriever()
    return try {
      retriever.setDataSource(context, sound)
      retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_DURATION)?.toLongOrNull()
        ?: AlarmPlayer.MAX_RING_MS
    } catch (e: RuntimeException) {
      AlarmPlayer.MAX_RING_MS
    } finally {
      try {
        retriever.release()
      } catch (e: Exception) {
        // released already
      }
    }
  }

  /** Deletes the fallback channels of earlier versions whose sound is a numeric resource id. */
  private fun removeOldFallbackChannels() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    for (channel in manager.notificationChannels) {
      if (AlarmChannels.isOldFallback(channel.id) && AlarmSounds.isNumericResource(channel.sound)) {
        manager.deleteNotificationChannel(channel.id)
        AlarmLog.info("channel ${channel.id} of a numeric sound id removed")
      }
    }
  }

  private fun ensureRingingChannel() =
    ensureChannel(AlarmChannels.RINGING, AlarmChannels.RINGING_NAME, sound = null, vibrate = false)

  private fun ensureChannel(id: String, name: String, sound: Uri?, vibrate: Boolean) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val existing = manager.getNotificationChannel(id)
    if (existing != null) {
      // A channel of an earlier version keeps its sound; only its name follows.
      if (existing.name != name) {
        existing.name = name
        manager.createNotificationChannel(existing)
      }
      return
    }
    val channel = NotificationChannel(id, name, NotificationManager.IMPORTANCE_HIGH)
    channel.setSound(sound, if (sound == null) null else ALARM_AUDIO)
    channel.enableVibration(vibrate)
    if (vibrate) channel.vibrationPattern = AlarmVibration.PATTERN
    channel.lockscreenVisibility = Notification.VISIBILITY_PUBLIC
    channel.setBypassDnd(true)
    channel.setShowBadge(false)
    manager.createNotificationChannel(channel)
  }

  companion object {
    const val FOREGROUND_ID = 0x7a11
    const val FALLBACK_TAG = "ba.tarimo.alarm.fallback"
    const val SMALL_ICON = "notification_icon"
    private const val TIMEOUT_MARGIN_MS = 2_000L

    val ALARM_AUDIO: AudioAttributes by lazy {
      AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_ALARM)
        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build()
    }
  }
}
