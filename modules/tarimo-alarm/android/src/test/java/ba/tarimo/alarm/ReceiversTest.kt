package ba.tarimo.alarm

import android.app.job.JobScheduler
import android.content.ContextWrapper
import android.content.Intent
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotNull
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.annotation.Config
import org.robolectric.shadows.ShadowAlarmManager

@RunWith(RobolectricTestRunner::class)
class ReceiversTest {
  private val device = Device()
  private val now = System.currentTimeMillis()

  @After fun close() = device.close()

  private fun ring(id: Int) =
    AlarmReceiver().onReceive(device.app, AlarmIntents.ringIntent(device.app, id))

  @Test
  fun theRingReceiverStartsTheServiceWithThePendingAlarmAndDropsItFromTheList() {
    val armed = alarm(11, at = now)
    device.alarms.schedule(armed)
    device.alarms.schedule(alarm(12, at = now + 60_000))
    ring(11)
    val started = device.startedServices().single()
    assertEquals(AlarmService::class.java.name, started.component!!.className)
    assertEquals(armed, Alarm.fromJsonText(started.getStringExtra(AlarmIntents.EXTRA_ALARM)))
    assertEquals(listOf(12), device.alarms.pendingAlarms().map { it.id })
  }

  @Test
  fun theRingReceiverReadsTheWallClockAndLetsAnAlarmOverAnHourLateGo() {
    device.alarms.schedule(alarm(11, at = now - TarimoAlarms.LATE_LIMIT_MS - 60_000))
    device.alarms.schedule(alarm(12, at = now - TarimoAlarms.LATE_LIMIT_MS + 60_000))
    ring(11)
    assertEquals(emptyList<Intent>(), device.startedServices())
    ring(12)
    assertEquals(12, Alarm.fromJsonText(device.startedServices().single().getStringExtra(AlarmIntents.EXTRA_ALARM))?.id)
    assertEquals(emptyList<Alarm>(), device.alarms.pendingAlarms())
  }

  @Test
  fun theRingReceiverIgnoresAnAlarmNoLongerPendingAndOtherIntents() {
    device.alarms.schedule(alarm(11, at = now))
    device.alarms.stop(11)
    ring(11)
    AlarmReceiver().onReceive(device.app, Intent(AlarmIntents.ACTION_STOP).putExtra(AlarmIntents.EXTRA_ID, 12))
    AlarmReceiver().onReceive(device.app, Intent(AlarmIntents.ACTION_RING))
    assertEquals(emptyList<Intent>(), device.startedServices())
  }

  /** Three stored alarms, one past; AlarmManager has forgotten them all, as after a reboot. */
  private fun storeAlarmsForgottenByTheSystem() {
    device.alarms.stopAll()
    device.alarms.schedule(alarm(11, at = now - 60_000))
    device.alarms.schedule(alarm(12, at = now + 60_000))
    device.alarms.schedule(alarm(13, at = now + 120_000))
    for (id in 11..13) AndroidAlarmTimer(device.app).cancel(id)
  }

  private fun armedIds() =
    device.alarmManager.scheduledAlarms.map { it.operationIntent().getIntExtra(AlarmIntents.EXTRA_ID, 0) }.toSet()

  private fun receive(event: SystemEvent) = SystemEventReceiver().onReceive(device.app, Intent(event.action))

  /** The events of the JavaScript tasks started: by the service, and by jobs. */
  private fun javaScriptStarts(): List<String> {
    val services = device.startedServices().map {
      assertEquals(SystemEvents.HEADLESS_SERVICE, it.component!!.className)
      "service ${it.getStringExtra(SystemEvents.EXTRA_EVENT)}"
    }
    val scheduler = device.app.getSystemService(JobScheduler::class.java)
    val jobs = scheduler.allPendingJobs.map {
      assertEquals(SystemEvents.HEADLESS_JOB, it.service.className)
      "job ${it.extras.getString(SystemEvents.EXTRA_EVENT)}"
    }
    scheduler.cancelAll()
    return services + jobs
  }

  @Test
  fun eachSystemEventArmsTheFutureAlarmsAgainAndStartsTheJavaScriptTask() {
    val events = SystemEvent.entries - SystemEvent.LOCKED_BOOT - SystemEvent.TIME_SET
    for (event in events) {
      storeAlarmsForgottenByTheSystem()
      receive(event)
      assertEquals(event.name, setOf(12, 13), armedIds())
      assertEquals(listOf(12, 13), device.alarms.pendingAlarms().map { it.id })
      assertEquals(event.name, 1, javaScriptStarts().size)
    }
  }

  @Test
  @Config(sdk = [33, 35])
  fun fromAndroid12TheTaskStartsAsAService() {
    receive(SystemEvent.BOOT)
    assertEquals(listOf("service boot"), javaScriptStarts())
  }

  @Test
  @Config(sdk = [26, 30])
  fun onAndroid8To11TheTaskStartsAsAJobThatMayStartThere() {
    receive(SystemEvent.BOOT)
    receive(SystemEvent.TIME_ZONE_CHANGED)
    val scheduler = device.app.getSystemService(JobScheduler::class.java)
    val job = scheduler.allPendingJobs.first()
    assertEquals(0L, job.maxExecutionDelayMillis)
    assertEquals(listOf("job boot", "job timeZoneChanged"), javaScriptStarts().sorted())
  }

  @Test
  @Config(sdk = [33, 35])
  fun aRefusedServiceStartFallsBackToTheJob() {
    val refusing =
      object : ContextWrapper(device.app) {
        override fun startService(service: Intent) = throw IllegalStateException("app is in background")
      }
    SystemEvents.startJavaScript(refusing, SystemEvent.PACKAGE_REPLACED)
    assertEquals(listOf("job packageReplaced"), javaScriptStarts())
  }

  @Test
  fun beforeTheFirstUnlockTheAlarmsAreArmedAndJavaScriptWaitsForTheBoot() {
    storeAlarmsForgottenByTheSystem()
    receive(SystemEvent.LOCKED_BOOT)
    assertEquals(setOf(12, 13), armedIds())
    assertEquals(emptyList<String>(), javaScriptStarts())
    receive(SystemEvent.BOOT)
    assertEquals(1, javaScriptStarts().size)
  }

  @Test
  fun aClockSetActsOnlyWhenTheClockJumpedAMinuteOrMore() {
    storeAlarmsForgottenByTheSystem()
    // Where the clock stood when the alarms were last armed, 30 s behind now: a correction.
    val before = SystemEvents.clockOffset() - 30_000
    SystemEvents.storeClockOffset(device.app, before)
    receive(SystemEvent.TIME_SET)
    assertEquals(emptySet<Int>(), armedIds())
    assertEquals(emptyList<String>(), javaScriptStarts())
    // Ignored corrections leave the stored value, so that they add up to a jump.
    assertEquals(before, SystemEvents.storedClockOffset(device.app))
    SystemEvents.storeClockOffset(device.app, SystemEvents.clockOffset() - 61_000)
    receive(SystemEvent.TIME_SET)
    assertEquals(setOf(12, 13), armedIds())
    assertEquals(1, javaScriptStarts().size)
    receive(SystemEvent.TIME_SET)
    assertEquals(emptyList<String>(), javaScriptStarts())
  }

  @Test
  @Config(sdk = [33, 35])
  fun grantingExactAlarmsArmsTheAlarmsExactAndRePlans() {
    ShadowAlarmManager.setCanScheduleExactAlarms(false)
    device.alarms.schedule(alarm(12, at = now + 60_000))
    assertNull(device.alarmManager.scheduledAlarms.single().alarmClockInfo)
    ShadowAlarmManager.setCanScheduleExactAlarms(true)
    receive(SystemEvent.EXACT_ALARM_PERMISSION)
    assertNotNull(device.alarmManager.scheduledAlarms.single().alarmClockInfo)
    assertEquals(listOf("service exactAlarmPermission"), javaScriptStarts())
  }

  @Test
  fun anotherBroadcastTouchesNothing() {
    device.alarms.schedule(alarm(11, at = now - 60_000))
    SystemEventReceiver().onReceive(device.app, Intent(Intent.ACTION_SCREEN_ON))
    assertEquals(listOf(11), device.alarms.pendingAlarms().map { it.id })
    assertEquals(emptyList<Intent>(), device.startedServices())
  }

  @Test
  fun theStopReceiverStopsTheRingingAlarmOfItsIdAsTheUser() {
    val causes = mutableListOf<StopCause>()
    Ringing.started(alarm(11)) { causes += it }
    StopReceiver().onReceive(device.app, AlarmIntents.stopIntent(device.app, 12))
    assertEquals(emptyList<StopCause>(), causes)
    StopReceiver().onReceive(device.app, AlarmIntents.stopIntent(device.app, 11))
    assertEquals(listOf(StopCause.USER), causes)
    assertTrue(device.events.isEmpty())
  }
}
