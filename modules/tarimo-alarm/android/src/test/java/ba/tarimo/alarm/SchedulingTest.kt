package ba.tarimo.alarm

import android.app.AlarmManager
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotNull
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.Shadows.shadowOf
import org.robolectric.annotation.Config
import org.robolectric.shadows.ShadowAlarmManager

@RunWith(RobolectricTestRunner::class)
class SchedulingTest {
  private val device = Device()
  private val later = System.currentTimeMillis() + 3_600_000L

  @After fun close() = device.close()

  @Test
  fun anAlarmIsAnAlarmClockThatOpensTheAppAndFiresAtTheReceiver() {
    assertEquals(AlarmTrigger.EXACT, device.alarms.schedule(alarm(11, at = later)))
    val scheduled = device.alarmManager.scheduledAlarms.single()
    assertEquals(later, scheduled.alarmClockInfo!!.triggerTime)
    assertEquals(AlarmManager.RTC_WAKEUP, scheduled.getType())
    val show = shadowOf(scheduled.alarmClockInfo!!.showIntent)
    assertEquals(device.mainActivity, show.savedIntent.component)
    val operation = scheduled.operationIntent()
    assertEquals(AlarmReceiver::class.java.name, operation.component!!.className)
    assertEquals(AlarmIntents.ACTION_RING, operation.action)
    assertEquals(11, operation.getIntExtra(AlarmIntents.EXTRA_ID, 0))
  }

  @Test
  fun theSameIdReplacesTheArmedAlarmAndStopCancelsIt() {
    device.alarms.schedule(alarm(11, at = later))
    device.alarms.schedule(alarm(12, at = later + 60_000))
    device.alarms.schedule(alarm(11, at = later + 120_000))
    val byId = device.alarmManager.scheduledAlarms.associate {
      it.operationIntent().getIntExtra(AlarmIntents.EXTRA_ID, 0) to it.triggerAtMs
    }
    assertEquals(mapOf(11 to later + 120_000, 12 to later + 60_000), byId)
    device.alarms.stop(11)
    device.alarms.stopAll()
    assertEquals(emptyList<ShadowAlarmManager.ScheduledAlarm>(), device.alarmManager.scheduledAlarms)
    assertEquals(emptyList<Alarm>(), device.alarms.pendingAlarms())
  }

  @Test
  @Config(sdk = [26, 30])
  fun beforeAndroid12AnAlarmIsAlwaysExact() {
    ShadowAlarmManager.setCanScheduleExactAlarms(false)
    assertEquals(true, device.alarms.canScheduleExactAlarms())
    assertEquals(AlarmTrigger.EXACT, device.alarms.schedule(alarm(11, at = later)))
    assertNotNull(device.alarmManager.scheduledAlarms.single().alarmClockInfo)
  }

  @Test
  @Config(sdk = [33, 35])
  fun withoutExactAlarmsItIsArmedInexactWhileIdle() {
    ShadowAlarmManager.setCanScheduleExactAlarms(false)
    assertEquals(false, device.alarms.canScheduleExactAlarms())
    assertEquals(AlarmTrigger.INEXACT, device.alarms.schedule(alarm(11, at = later)))
    val scheduled = device.alarmManager.scheduledAlarms.single()
    assertNull(scheduled.alarmClockInfo)
    assertTrue(scheduled.isAllowWhileIdle)
    assertEquals(AlarmManager.RTC_WAKEUP, scheduled.getType())
    assertEquals(later, scheduled.triggerAtMs)
  }

  @Test
  fun theStoredListOutlivesTheProcessAndACorruptOneIsEmpty() {
    device.alarms.schedule(alarm(12, at = later + 1))
    device.alarms.schedule(alarm(11, at = later))
    assertEquals(listOf(11, 12), PreferencesAlarmStore(device.app).load().map { it.id })

    val preferences = DeviceStorage.preferences(device.app, PreferencesAlarmStore.FILE)
    preferences.edit().putString(PreferencesAlarmStore.KEY, "{not json").commit()
    assertEquals(emptyList<Alarm>(), PreferencesAlarmStore(device.app).load())
    preferences.edit().remove(PreferencesAlarmStore.KEY).putInt(PreferencesAlarmStore.KEY, 3).commit()
    assertEquals(emptyList<Alarm>(), PreferencesAlarmStore(device.app).load())
    assertNotNull(device.alarms.schedule(alarm(13, at = later)))
    assertEquals(listOf(13), device.alarms.pendingAlarms().map { it.id })
  }
}
