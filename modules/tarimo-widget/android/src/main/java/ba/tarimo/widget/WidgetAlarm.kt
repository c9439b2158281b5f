package ba.tarimo.widget

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build

/**
 * The one alarm that updates the widgets when their content changes. A wall-clock alarm that
 * does not wake the phone: the widgets are seen only on a lit screen, and an alarm due while
 * the screen was dark comes as it lights.
 */
class WidgetAlarm(private val context: Context) {
  private val manager = context.getSystemService(AlarmManager::class.java)

  /** Arms the update at `at`: exact where allowed, else within a window. */
  fun arm(at: Long) {
    val operation = operation(create = true) ?: return
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S || manager.canScheduleExactAlarms()) {
      try {
        manager.setExact(AlarmManager.RTC, at, operation)
        return
      } catch (e: SecurityException) {
        WidgetLog.warn("exact update alarm refused", e)
      }
    }
    manager.setWindow(AlarmManager.RTC, at, WINDOW_MS, operation)
  }

  fun cancel() {
    val operation = operation(create = false) ?: return
    manager.cancel(operation)
    operation.cancel()
  }

  private fun operation(create: Boolean): PendingIntent? =
    PendingIntent.getBroadcast(
      context,
      0,
      updateIntent(context),
      PendingIntent.FLAG_IMMUTABLE or if (create) PendingIntent.FLAG_UPDATE_CURRENT else PendingIntent.FLAG_NO_CREATE,
    )

  companion object {
    const val ACTION_UPDATE = "ba.tarimo.widget.action.UPDATE"

    /** Android gives inexact windows at least 10 minutes (API 31+). */
    const val WINDOW_MS = 10 * 60_000L

    fun updateIntent(context: Context): Intent =
      Intent(ACTION_UPDATE).setClass(context, WidgetEventReceiver::class.java)
  }
}
