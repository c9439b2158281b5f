package ba.tarimo.widget

import android.app.AlarmManager
import android.app.Application
import android.appwidget.AppWidgetManager
import android.content.Context
import android.content.ContextWrapper
import android.content.Intent
import android.content.SharedPreferences
import android.net.Uri
import android.os.Bundle
import android.os.SystemClock
import android.view.View
import android.widget.Chronometer
import android.widget.TextView
import java.io.File
import java.io.FileInputStream
import java.time.Duration
import java.time.Instant
import java.util.TimeZone
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNotNull
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment
import org.robolectric.Shadows.shadowOf
import org.robolectric.annotation.Config
import org.robolectric.shadows.ShadowAlarmManager
import org.robolectric.shadows.ShadowSystemClock

/** The widgets on a Robolectric phone, drawn from the real layouts (packed by aapt, see pom.xml). */
@RunWith(RobolectricTestRunner::class)
class WidgetsTest {
  private val app: Application = RuntimeEnvironment.getApplication()
  private val widgets = shadowOf(AppWidgetManager.getInstance(app))
  private val alarmManager = shadowOf(app.getSystemService(AlarmManager::class.java))
  private val zone = TimeZone.getDefault()
  private val week = week()

  @Before
  fun setUp() {
    TimeZone.setDefault(TimeZone.getTimeZone(SARAJEVO))
    TarimoWidgets.elapsedClock = { ELAPSED }
    ShadowAlarmManager.setCanScheduleExactAlarms(true)
  }

  @After
  fun tearDown() {
    TimeZone.setDefault(zone)
    TarimoWidgets.clock = TarimoWidgets.WALL_CLOCK
    TarimoWidgets.elapsedClock = TarimoWidgets.ELAPSED_CLOCK
  }

  private fun now(ms: Long) {
    TarimoWidgets.clock = { ms }
  }

  private fun place(kind: WidgetKind): Int =
    widgets.createWidget(kind.provider, app.resources.getIdentifier(kind.layout, "layout", app.packageName))

  private fun <T : View> View.find(name: String): T =
    findViewById(app.resources.getIdentifier(name, "id", app.packageName))

  private fun View.text(name: String): String = find<TextView>(name).text.toString()

  private fun View.shows(name: String): Boolean = find<View>(name).visibility == View.VISIBLE

  private fun countdown(view: View): Chronometer = view.find(WidgetViews.COUNTDOWN)

  /** The one armed update alarm. */
  private fun updateAlarm(): ShadowAlarmManager.ScheduledAlarm = alarmManager.scheduledAlarms.single()

  private fun broadcast(action: String) = WidgetEventReceiver().onReceive(app, Intent(action))

  /** The marked row of the "Vaktija" widget, or null. */
  private fun markedRow(view: View): Int? {
    val marked = (0 until 6).filter { slot ->
      val row = view.find<View>("${WidgetViews.ROW}$slot")
      val next = view.shows("${WidgetViews.ROW_NEXT_NAME}$slot")
      assertEquals("row $slot", next, !view.shows("${WidgetViews.ROW_NAME}$slot"))
      assertEquals("row $slot", next, view.shows("${WidgetViews.ROW_MARK}$slot"))
      assertEquals("row $slot", next, row.background != null)
      next
    }
    return marked.singleOrNull().also { assertTrue(marked.size <= 1) }
  }

  @Test
  fun bothWidgetsShowTheNextPrayerAndCountDownToItsInstant() {
    TarimoWidgets.handOver(app, week.toJsonText())
    val now = at(THURSDAY, "13:10")
    now(now)
    val next = widgets.getViewFor(place(WidgetKind.NEXT))
    val day = widgets.getViewFor(place(WidgetKind.DAY))

    assertEquals("Ikindija", next.text(WidgetViews.NEXT_NAME))
    assertEquals("15:00", next.text(WidgetViews.NEXT_TIME))
    assertEquals("Sarajevo", day.text(WidgetViews.TOWN))
    assertEquals("line 2025-03-27", day.text(WidgetViews.DATE))
    for (slot in 0 until 6) {
      assertEquals(NAMES[slot], day.text("${WidgetViews.ROW_NAME}$slot"))
      assertEquals(NAMES[slot], day.text("${WidgetViews.ROW_NEXT_NAME}$slot"))
      assertEquals(times(0)[slot], day.text("${WidgetViews.ROW_TIME}$slot"))
    }
    assertEquals(3, markedRow(day))
    for (view in listOf(next, day)) {
      assertEquals(ELAPSED + (at(THURSDAY, "15:00") - now), countdown(view).base)
      assertTrue(countdown(view).isCountDown)
      assertTrue(view.shows(WidgetViews.CONTENT))
      assertFalse(view.shows(WidgetViews.MESSAGE))
    }
  }

  @Test
  fun theUpdateAtThePrayerMovesTheMarkOnTheViewsTheLauncherKeeps() {
    TarimoWidgets.handOver(app, week.toJsonText())
    now(at(THURSDAY, "13:10"))
    val id = place(WidgetKind.DAY)
    assertEquals(week.days[0].instants[3], updateAlarm().triggerAtMs)

    now(at(THURSDAY, "15:00"))
    broadcast(WidgetAlarm.ACTION_UPDATE)
    val day = widgets.getViewFor(id)
    assertEquals(4, markedRow(day))
    assertEquals(ELAPSED + (at(THURSDAY, "17:30") - at(THURSDAY, "15:00")), countdown(day).base)
    assertEquals(week.days[0].instants[4], updateAlarm().triggerAtMs)
  }

  @Test
  fun afterJacijaTheyShowTomorrowsZoraAndUpdateAtMidnight() {
    TarimoWidgets.handOver(app, week.toJsonText())
    val now = at(THURSDAY, "19:20")
    now(now)
    val next = widgets.getViewFor(place(WidgetKind.NEXT))
    val day = widgets.getViewFor(place(WidgetKind.DAY))
    assertEquals("Zora/Sabah", next.text(WidgetViews.NEXT_NAME))
    assertEquals("05:01", next.text(WidgetViews.NEXT_TIME))
    assertEquals(0, markedRow(day))
    assertEquals(times(0)[0], day.text("${WidgetViews.ROW_TIME}0"))
    assertEquals(ELAPSED + (week.days[1].instants[0] - now), countdown(next).base)
    assertEquals(midnight(THURSDAY.plusDays(1)), updateAlarm().triggerAtMs)
  }

  /** The update alarm with exact alarms allowed and refused: (exact, window) at this level. */
  private fun updateAlarmsAllowedAndRefused(): List<ShadowAlarmManager.ScheduledAlarm> {
    TarimoWidgets.handOver(app, week.toJsonText())
    now(at(THURSDAY, "13:10"))
    place(WidgetKind.NEXT)
    val allowed = updateAlarm()
    ShadowAlarmManager.setCanScheduleExactAlarms(false)
    broadcast(WidgetAlarm.ACTION_UPDATE)
    return listOf(allowed, updateAlarm())
  }

  @Test
  @Config(sdk = [33, 35])
  fun theUpdateAlarmIsExactWhereAllowedAndAWindowOtherwiseAndNeverWakesThePhone() {
    val (exact, window) = updateAlarmsAllowedAndRefused()
    assertEquals(0L, exact.windowLengthMs)
    assertEquals(WidgetAlarm.WINDOW_MS, window.windowLengthMs)
    for (alarm in listOf(exact, window)) {
      assertEquals(AlarmManager.RTC, alarm.getType())
      assertEquals(week.days[0].instants[3], alarm.triggerAtMs)
    }
  }

  @Test
  @Config(sdk = [26, 30])
  fun beforeAndroid12TheUpdateAlarmIsAlwaysExactAndNeverWakesThePhone() {
    for (alarm in updateAlarmsAllowedAndRefused()) {
      assertEquals(AlarmManager.RTC, alarm.getType())
      assertEquals(0L, alarm.windowLengthMs)
    }
  }

  @Test
  fun theCountdownRunsOnTheElapsedRealtimeClockAndTheContentOnTheWallClockByDefault() {
    TarimoWidgets.clock = TarimoWidgets.WALL_CLOCK
    TarimoWidgets.elapsedClock = TarimoWidgets.ELAPSED_CLOCK
    // Robolectric's elapsed clock stands still; the wall clock is the JVM's, which runs on.
    ShadowSystemClock.advanceBy(Duration.ofHours(30))
    val before = System.currentTimeMillis()
    val days = week(first = Instant.ofEpochMilli(before).atZone(SARAJEVO).toLocalDate())
    TarimoWidgets.handOver(app, days.toJsonText())
    val next = widgets.getViewFor(place(WidgetKind.NEXT))
    val after = System.currentTimeMillis()
    val shown = WidgetContent.at(days, after) { true } as WidgetContent.Times
    assertEquals(shown.nextName, next.text(WidgetViews.NEXT_NAME))
    val base = countdown(next).base
    val elapsed = SystemClock.elapsedRealtime()
    assertTrue("$base", base in elapsed + shown.nextAt - after..elapsed + shown.nextAt - before)
  }

  @Test
  fun withoutUsableDaysTheyAskToOpenTheAppAndArmNothing() {
    val preferences = app.createDeviceProtectedStorageContext().getSharedPreferences(WidgetStore.FILE, Context.MODE_PRIVATE)
    val lastDay = THURSDAY.plusDays(6)
    val cases: Map<String, () -> Unit> =
      mapOf(
        "nothing stored" to { now(at(THURSDAY, "13:10")) },
        "a damaged text" to {
          preferences.edit().putString(WidgetStore.KEY, "{\"town\":\"Sarajevo\",\"days\":[").commit()
          now(at(THURSDAY, "13:10"))
        },
        "a value of another type" to {
          preferences.edit().putInt(WidgetStore.KEY, 7).commit()
          now(at(THURSDAY, "13:10"))
        },
        "the days ran out" to {
          TarimoWidgets.handOver(app, week.toJsonText())
          now(at(lastDay, "19:30"))
        },
        "another zone" to {
          TarimoWidgets.handOver(app, week.toJsonText())
          TimeZone.setDefault(TimeZone.getTimeZone("America/New_York"))
          now(at(THURSDAY, "13:10"))
        },
      )
    for ((case, arrange) in cases) {
      preferences.edit().clear().commit()
      arrange()
      val next = widgets.getViewFor(place(WidgetKind.NEXT))
      val day = widgets.getViewFor(place(WidgetKind.DAY))
      for (view in listOf(next, day)) {
        assertTrue(case, view.shows(WidgetViews.MESSAGE))
        assertEquals(case, "Otvorite Tarimo", view.text(WidgetViews.MESSAGE))
        assertFalse(case, view.shows(WidgetViews.CONTENT))
      }
      if (case != "the days ran out") assertEquals(case, emptyList<Any>(), alarmManager.scheduledAlarms)
      TimeZone.setDefault(TimeZone.getTimeZone(SARAJEVO))
    }
  }

  @Test
  fun unreadableHandedOverDaysLeaveTheStoredOnesInDeviceProtectedStorage() {
    assertTrue(TarimoWidgets.handOver(app, week.toJsonText()))
    assertFalse(TarimoWidgets.handOver(app, "{\"town\":\"Sarajevo\"}"))
    val stored = app.createDeviceProtectedStorageContext()
      .getSharedPreferences(WidgetStore.FILE, Context.MODE_PRIVATE)
      .getString(WidgetStore.KEY, null)
    assertEquals(week, WidgetDays.fromJsonText(stored))
  }

  @Test
  fun aHandOverRedrawsThePlacedWidgetsAtOnce() {
    now(at(THURSDAY, "13:10"))
    val id = place(WidgetKind.NEXT)
    assertTrue(widgets.getViewFor(id).shows(WidgetViews.MESSAGE))
    TarimoWidgets.handOver(app, week.toJsonText())
    assertEquals("Ikindija", widgets.getViewFor(id).text(WidgetViews.NEXT_NAME))
  }

  @Test
  fun bootAndClockEventsDrawAgainAndArmTheUpdateAgain() {
    TarimoWidgets.handOver(app, week.toJsonText())
    now(at(THURSDAY, "13:10"))
    val id = place(WidgetKind.NEXT)
    assertEquals(
      setOf(
        WidgetAlarm.ACTION_UPDATE,
        "android.intent.action.BOOT_COMPLETED",
        "android.intent.action.LOCKED_BOOT_COMPLETED",
        "android.intent.action.TIME_SET",
        "android.intent.action.TIMEZONE_CHANGED",
        "android.intent.action.MY_PACKAGE_REPLACED",
      ),
      WidgetEventReceiver.ACTIONS,
    )
    for (action in WidgetEventReceiver.ACTIONS) {
      // As after a reboot: AlarmManager has forgotten the alarm.
      WidgetAlarm(app).cancel()
      assertEquals(action, emptyList<Any>(), alarmManager.scheduledAlarms)
      now(at(THURSDAY, "16:00"))
      broadcast(action)
      assertEquals(action, week.days[0].instants[4], updateAlarm().triggerAtMs)
      assertEquals(action, "Akšam", widgets.getViewFor(id).text(WidgetViews.NEXT_NAME))
      now(at(THURSDAY, "13:10"))
      broadcast(action)
    }
    WidgetAlarm(app).cancel()
    broadcast(Intent.ACTION_SCREEN_ON)
    assertEquals(emptyList<Any>(), alarmManager.scheduledAlarms)
  }

  @Test
  fun withoutPlacedWidgetsNoUpdateIsArmed() {
    now(at(THURSDAY, "13:10"))
    TarimoWidgets.handOver(app, week.toJsonText())
    assertEquals(emptyList<Any>(), alarmManager.scheduledAlarms)
  }

  @Test
  fun aTapOpensTheAppOnThePrayerTimesTab() {
    TarimoWidgets.handOver(app, week.toJsonText())
    now(at(THURSDAY, "13:10"))
    for (kind in WidgetKind.entries) {
      widgets.getViewFor(place(kind)).find<View>(WidgetViews.ROOT).performClick()
      val opened = shadowOf(app).nextStartedActivity
      assertNotNull(kind.name, opened)
      assertEquals(Intent.ACTION_VIEW, opened.action)
      assertEquals(Uri.parse("tarimo://"), opened.data)
      assertEquals(app.packageName, opened.`package`)
    }
    assertNull(shadowOf(app).nextStartedActivity)
  }

  /** The app before the first unlock: its credential-protected storage throws, as Android's does. */
  private class LockedContext(base: Context) : ContextWrapper(base) {
    private fun locked(): Nothing = throw IllegalStateException("credential storage is locked")

    override fun getApplicationContext(): Context = this
    override fun getSharedPreferences(name: String?, mode: Int): SharedPreferences = locked()
    override fun getFilesDir(): File = locked()
    override fun getCacheDir(): File = locked()
    override fun getDataDir(): File = locked()
    override fun getDatabasePath(name: String?): File = locked()
    override fun openFileInput(name: String?): FileInputStream = locked()
  }

  @Test
  fun beforeTheFirstUnlockEveryReceiverRedrawsFromDeviceProtectedStorageAndStartsNothing() {
    TarimoWidgets.handOver(app, week.toJsonText())
    now(at(THURSDAY, "13:10"))
    val id = place(WidgetKind.NEXT)
    val locked = LockedContext(app)
    val manager = AppWidgetManager.getInstance(app)
    val events: Map<String, () -> Unit> =
      WidgetEventReceiver.ACTIONS.associateWith { action -> { WidgetEventReceiver().onReceive(locked, Intent(action)) } } +
        mapOf(
          "widget update" to { NextVakatWidgetProvider().onUpdate(locked, manager, intArrayOf(id)) },
          "widget resize" to { NextVakatWidgetProvider().onAppWidgetOptionsChanged(locked, manager, id, Bundle()) },
        )
    for ((event, receive) in events) {
      WidgetAlarm(app).cancel()
      now(at(THURSDAY, "16:00"))
      receive()
      assertEquals(event, "Akšam", widgets.getViewFor(id).text(WidgetViews.NEXT_NAME))
      assertEquals(event, week.days[0].instants[4], updateAlarm().triggerAtMs)
      // No JavaScript: no service, no activity (the React Native classes are not even on this classpath).
      assertNull(event, shadowOf(app).nextStartedService)
      assertNull(event, shadowOf(app).nextStartedActivity)
      now(at(THURSDAY, "13:10"))
      receive()
    }
  }

  companion object {
    const val ELAPSED = 5_000_000L
  }
}
