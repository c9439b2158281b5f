package ba.tarimo.alarm

import android.app.Activity
import android.app.job.JobScheduler
import android.content.Context
import android.content.ContextWrapper
import android.content.Intent
import android.content.SharedPreferences
import android.os.Build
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
    setUnlocked(true)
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

  /** An event that comes before the first unlock, and what it is delivered to. */
  private class LockedEvent(
    val name: String,
    /** Whether AlarmManager forgot the alarms first, as after a restart. */
    val forgotten: Boolean = true,
    /** The first API level that sends it. */
    val minSdk: Int = 26,
    val deliver: (Context) -> Unit,
  )

  private fun systemEvent(action: String): (Context) -> Unit = { SystemEventReceiver().onReceive(it, Intent(action)) }

  private val lockedEvents =
    listOf(
      LockedEvent("locked boot", deliver = systemEvent("android.intent.action.LOCKED_BOOT_COMPLETED")),
      LockedEvent("clock set", deliver = systemEvent(Intent.ACTION_TIME_CHANGED)),
      LockedEvent("zone changed", deliver = systemEvent(Intent.ACTION_TIMEZONE_CHANGED)),
      LockedEvent("app updated", deliver = systemEvent(Intent.ACTION_MY_PACKAGE_REPLACED)),
      LockedEvent(
        "exact alarms granted",
        minSdk = 31,
        deliver = systemEvent("android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED"),
      ),
      LockedEvent("alarm's moment", forgotten = false) { context ->
        AlarmReceiver().onReceive(context, AlarmIntents.ringIntent(context, 12))
      },
      // The widget module draws the widgets; the alarm module ignores the broadcast.
      LockedEvent("widget update", forgotten = false, deliver = systemEvent("android.appwidget.action.APPWIDGET_UPDATE")),
    )

  /** What started: "ring 12" for the alarm service, "service boot" or "job boot" for JavaScript. */
  private fun starts(): List<String> {
    val services =
      device.startedServices().map {
        if (it.component!!.className == AlarmService::class.java.name) {
          "ring ${Alarm.fromJsonText(it.getStringExtra(AlarmIntents.EXTRA_ALARM))!!.id}"
        } else {
          "service ${it.getStringExtra(SystemEvents.EXTRA_EVENT)}"
        }
      }
    val scheduler = device.app.getSystemService(JobScheduler::class.java)
    val jobs = scheduler.allPendingJobs.map { "job ${it.extras.getString(SystemEvents.EXTRA_EVENT)}" }
    scheduler.cancelAll()
    return services + jobs
  }

  private fun armedIds() =
    device.alarmManager.scheduledAlarms.map { it.operationIntent().getIntExtra(AlarmIntents.EXTRA_ID, 0) }.toSet()

  @Test
  fun beforeTheFirstUnlockEachEventArmsTheAlarmsAndStartsNothingOfReactNative() {
    for (event in lockedEvents.filter { Build.VERSION.SDK_INT >= it.minSdk }) {
      device.alarms.stopAll()
      device.alarms.schedule(alarm(12, at = now + 60_000))
      device.alarms.schedule(alarm(13, at = now + 120_000))
      if (event.forgotten) for (id in 12..13) AndroidAlarmTimer(device.app).cancel(id)
      // The clock moved by more than a minute since it was stored.
      SystemEvents.storeClockOffset(device.app, SystemEvents.clockOffset() - 120_000)
      starts()
      setUnlocked(false)
      // The generated MainApplication as the process starts: onCreate, a configuration change.
      var setUps = 0
      var lifecycleEntries = 0
      DirectBoot.whenUnlocked(device.app) { setUps += 1 }
      DirectBoot.afterSetUp { lifecycleEntries += 1 }

      event.deliver(locked)
      DirectBoot.afterSetUp { lifecycleEntries += 1 }
      assertEquals(event.name, setOf(12, 13), armedIds())
      assertEquals(event.name, if (event.name == "alarm's moment") listOf("ring 12") else emptyList<String>(), starts())
      assertEquals(event.name, 0 to 0, setUps to lifecycleEntries)
      assertTrue(event.name, DirectBoot.isWaiting)

      setUnlocked(true)
      device.app.sendBroadcast(Intent(Intent.ACTION_USER_UNLOCKED))
      device.runMainLooper()
      SystemEventReceiver().onReceive(device.app, Intent(Intent.ACTION_BOOT_COMPLETED))
      DirectBoot.afterSetUp { lifecycleEntries += 1 }
      val replan = if (Build.VERSION.SDK_INT >= 31) "service boot" else "job boot"
      assertEquals(event.name, listOf(replan), starts())
      assertEquals(event.name, 1 to 1, setUps to lifecycleEntries)
      Ringing.alarm?.let { Ringing.ended(it.id) }
    }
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
    // A JavaScript task's start asks for it too; it still waits while the user is locked.
    DirectBoot.runSetUp()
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
    // Unlocked, the broadcast still on its way: the app's activities are not direct-boot aware.
    setUnlocked(true)
    Robolectric.buildActivity(Activity::class.java).create()
    order += "activity created"
    assertEquals(listOf("set-up", "activity created"), order)
  }

  @Test
  fun unlockedTheSetUpRunsAtOnce() {
    var runs = 0
    DirectBoot.whenUnlocked(device.app) { runs += 1 }
    DirectBoot.afterSetUp { runs += 10 }
    assertEquals(11, runs)
    assertFalse(DirectBoot.isWaiting)
  }
}
