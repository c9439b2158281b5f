package ba.tarimo.alarm

import android.app.Activity
import android.content.Context
import android.content.ContextWrapper
import android.content.Intent
import android.content.SharedPreferences
import android.os.UserManager
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.Robolectric
import org.robolectric.RobolectricTestRunner
import org.robolectric.Shadows.shadowOf

/** A restart at night: before the first unlock only device-protected storage can be read. */
@RunWith(RobolectricTestRunner::class)
class DirectBootTest {
  private val device = Device()
  private val now = System.currentTimeMillis()
  private val credential = device.app.getSharedPreferences(PreferencesAlarmStore.FILE, Context.MODE_PRIVATE)
  private val deviceProtected = DeviceStorage.preferences(device.app, PreferencesAlarmStore.FILE)

  @After
  fun close() {
    device.close()
    DirectBoot.runSetUp()
  }

  private fun setUnlocked(unlocked: Boolean) =
    shadowOf(device.app.getSystemService(UserManager::class.java)).setUserUnlocked(unlocked)

  /** The app as the phone starts it before the first unlock: credential storage refuses. */
  private val locked =
    object : ContextWrapper(device.app) {
      override fun getApplicationContext(): Context = this

      override fun getSharedPreferences(name: String, mode: Int): SharedPreferences =
        throw IllegalStateException("credential-encrypted storage is locked")
    }

  @Test
  fun aStoredAlarmIsArmedAgainAndRingsBeforeTheFirstUnlock() {
    device.alarms.schedule(alarm(12, at = now + 60_000))
    device.alarms.schedule(alarm(13, at = now + 120_000))
    assertFalse(credential.contains(PreferencesAlarmStore.KEY))
    for (id in 12..13) AndroidAlarmTimer(device.app).cancel(id)
    setUnlocked(false)

    SystemEventReceiver().onReceive(locked, Intent("android.intent.action.LOCKED_BOOT_COMPLETED"))
    val armed = device.alarmManager.scheduledAlarms.map { it.operationIntent().getIntExtra(AlarmIntents.EXTRA_ID, 0) }
    assertEquals(setOf(12, 13), armed.toSet())
    assertEquals(emptyList<Intent>(), device.startedServices())

    assertEquals(FiredOutcome.RINGS, TarimoAlarms.get(locked).fired(12, now + 60_000))
    val started = device.startedServices().single()
    assertEquals(AlarmService::class.java.name, started.component!!.className)
    assertEquals(12, Alarm.fromJsonText(started.getStringExtra(AlarmIntents.EXTRA_ALARM))!!.id)
  }

  @Test
  fun theListOfAnEarlierVersionMovesOverOnceTheUserHasUnlocked() {
    credential.edit().putString(PreferencesAlarmStore.KEY, AlarmList.encode(listOf(alarm(11, at = 5), alarm(12, at = 6)))).commit()
    // Armed again before the unlock: the alarm of id 12 stored here is the newer one.
    deviceProtected.edit().putString(PreferencesAlarmStore.KEY, AlarmList.encode(listOf(alarm(12, at = 7)))).commit()
    var unlocked = false
    val store = PreferencesAlarmStore(device.app) { unlocked }
    assertEquals(listOf(12 to 7L), store.load().map { it.id to it.at })

    unlocked = true
    assertEquals(listOf(11 to 5L, 12 to 7L), store.load().map { it.id to it.at })
    assertFalse(credential.contains(PreferencesAlarmStore.KEY))
    // Once: what credential storage holds later is not another version's list.
    credential.edit().putString(PreferencesAlarmStore.KEY, AlarmList.encode(listOf(alarm(14)))).commit()
    assertEquals(listOf(11, 12), PreferencesAlarmStore(device.app) { true }.load().map { it.id })
  }

  @Test
  fun theAppsSetUpWaitsForTheUnlockAndRunsOnce() {
    setUnlocked(false)
    var runs = 0
    DirectBoot.whenUnlocked(device.app) { runs += 1 }
    assertEquals(0, runs)
    assertTrue(DirectBoot.isWaiting)
    setUnlocked(true)
    device.app.sendBroadcast(Intent(Intent.ACTION_USER_UNLOCKED))
    device.runMainLooper()
    assertEquals(1, runs)
    device.app.sendBroadcast(Intent(Intent.ACTION_USER_UNLOCKED))
    device.runMainLooper()
    Robolectric.buildActivity(Activity::class.java).create()
    assertEquals(1, runs)
  }

  @Test
  fun anActivityBeforeTheUnlockBroadcastRunsTheSetUpFirst() {
    setUnlocked(false)
    val order = mutableListOf<String>()
    DirectBoot.whenUnlocked(device.app) { order += "set-up" }
    Robolectric.buildActivity(Activity::class.java).create()
    order += "activity created"
    assertEquals(listOf("set-up", "activity created"), order)
  }

  @Test
  fun unlockedTheSetUpRunsAtOnce() {
    var runs = 0
    DirectBoot.whenUnlocked(device.app) { runs += 1 }
    assertEquals(1, runs)
    assertFalse(DirectBoot.isWaiting)
  }
}
