package ba.tarimo.widget

import android.app.AlarmManager
import android.app.Application
import android.appwidget.AppWidgetManager
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.SystemClock
import android.view.View
import android.widget.Chronometer
import android.widget.TextView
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

  companion object {
    const val ELAPSED = 5_000_000L
  }
}
