package ba.tarimo.alarm

import android.content.Intent
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner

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
  fun theRingReceiverIgnoresAnAlarmNoLongerPendingAndOtherIntents() {
    device.alarms.schedule(alarm(11, at = now))
    device.alarms.stop(11)
    ring(11)
    AlarmReceiver().onReceive(device.app, Intent(AlarmIntents.ACTION_STOP).putExtra(AlarmIntents.EXTRA_ID, 12))
    AlarmReceiver().onReceive(device.app, Intent(AlarmIntents.ACTION_RING))
    assertEquals(emptyList<Intent>(), device.startedServices())
  }

  @Test
  fun eachSystemEventArmsTheFutureAlarmsAgainAndStartsTheJavaScriptTask() {
    for (event in SystemEvent.entries) {
      device.alarms.stopAll()
      device.alarms.schedule(alarm(11, at = now - 60_000))
      device.alarms.schedule(alarm(12, at = now + 60_000))
      device.alarms.schedule(alarm(13, at = now + 120_000))
      // As after a reboot: AlarmManager has forgotten every alarm.
      for (id in 11..13) AndroidAlarmTimer(device.app).cancel(id)

      SystemEventReceiver().onReceive(device.app, Intent(event.action))

      val armed = device.alarmManager.scheduledAlarms.map { it.operationIntent().getIntExtra(AlarmIntents.EXTRA_ID, 0) }
      assertEquals(event.name, setOf(12, 13), armed.toSet())
      assertEquals(listOf(12, 13), device.alarms.pendingAlarms().map { it.id })
      val task = device.startedServices().single()
      assertEquals(device.app.packageName, task.component!!.packageName)
      assertEquals(SystemEvents.HEADLESS_SERVICE, task.component!!.className)
      assertEquals(event.jsName, task.getStringExtra(SystemEvents.EXTRA_EVENT))
    }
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
