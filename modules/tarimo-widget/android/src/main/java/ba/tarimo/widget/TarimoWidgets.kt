package ba.tarimo.widget

import android.appwidget.AppWidgetManager
import android.content.ComponentName
import android.content.Context
import android.os.SystemClock
import java.util.Calendar

/** The module's operations, for the JavaScript binding, the providers and the receivers. */
object TarimoWidgets {
  /** The wall clock, for the prayers' instants. */
  val WALL_CLOCK: () -> Long = { System.currentTimeMillis() }

  /** The clock that the countdown's Chronometer counts on, which sleep and clock changes leave alone. */
  val ELAPSED_CLOCK: () -> Long = { SystemClock.elapsedRealtime() }

  /** The clocks in use; tests set them. */
  @Volatile var clock: () -> Long = WALL_CLOCK
  @Volatile var elapsedClock: () -> Long = ELAPSED_CLOCK

  /**
   * Stores the days that a planning run handed over (JSON text of `WidgetDays`) and redraws the
   * widgets. Days that cannot be read leave the stored ones in place; answers whether they were
   * taken.
   */
  @Synchronized
  fun handOver(context: Context, json: String): Boolean {
    val days = WidgetDays.fromJsonText(json)
    if (days == null) {
      WidgetLog.warn("handed-over days are unreadable; the stored ones stay")
      return false
    }
    WidgetStore(context).save(days)
    refresh(context)
    return true
  }

  /** Draws every placed widget from the stored days and arms the next update. */
  @Synchronized
  fun refresh(context: Context) {
    val now = clock()
    // Days made in another zone are wrong here; a zone change redraws, so no alarm is needed.
    val data = WidgetStore(context).load()?.takeIf { isLocalMidnight(it.days[0].from) }
    val content = WidgetContent.at(data, now, ::isLocalMidnight)
    val manager = AppWidgetManager.getInstance(context)
    val builder = WidgetViews(context)
    var placed = 0
    for (kind in WidgetKind.entries) {
      val ids = manager?.getAppWidgetIds(ComponentName(context, kind.provider)) ?: continue
      if (ids.isEmpty()) continue
      placed += ids.size
      val views = builder.build(kind, content, now, elapsedClock()) ?: continue
      manager.updateAppWidget(ids, views)
    }
    val alarm = WidgetAlarm(context)
    val next = if (placed > 0) WidgetContent.nextChangeAfter(data, now) else null
    if (next == null) alarm.cancel() else alarm.arm(next)
  }

  /** Whether `ms` is the first instant of a local day on this phone's clock (in its zone). */
  fun isLocalMidnight(ms: Long): Boolean = dayOf(ms) != dayOf(ms - 1)

  private fun dayOf(ms: Long): Int {
    val calendar = Calendar.getInstance().apply { timeInMillis = ms }
    return calendar.get(Calendar.YEAR) * 400 + calendar.get(Calendar.DAY_OF_YEAR)
  }

  /** Runs `action` and logs what it throws: a widget or a receiver never takes the app down. */
  fun safely(what: String, action: () -> Unit) {
    try {
      action()
    } catch (e: RuntimeException) {
      WidgetLog.warn("$what failed", e)
    }
  }
}
