package ba.tarimo.alarm

import android.content.Context
import android.os.Build

/** How an alarm rings, and how it is stopped, whichever way it rings. */
interface Ringer {
  fun ring(alarm: Alarm)

  /** Stops the ringing alarm with `id` (any for null); false when none rang. */
  fun stop(id: Int?, cause: StopCause): Boolean

  fun ringing(): Alarm?
}

/**
 * Rings through AlarmService. Android 12+ lets an app start a foreground service from the
 * background only in some cases: an exact alarm is one, an inexact alarm is not (unless the app
 * is exempt from battery optimisation). Where the start is refused, the alarm rings as a
 * notification on an alarm-usage channel: the recording still sounds in silent mode, without
 * the fade-in and at the alarm stream's volume.
 */
class AndroidRinger(private val context: Context) : Ringer {
  override fun ring(alarm: Alarm) {
    val intent = AlarmService.intent(context, alarm)
    try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) context.startForegroundService(intent)
      else context.startService(intent)
    } catch (e: IllegalStateException) {
      // ForegroundServiceStartNotAllowedException, or a background start before Android 12.
      AlarmLog.warn("alarm ${alarm.id}: service start refused, ringing by notification", e)
      ringByNotification(context, alarm)
    } catch (e: SecurityException) {
      AlarmLog.warn("alarm ${alarm.id}: service start refused, ringing by notification", e)
      ringByNotification(context, alarm)
    }
  }

  override fun stop(id: Int?, cause: StopCause): Boolean {
    var stopped = Ringing.stop(id, cause)
    val notifications = AlarmNotifications(context)
    for (alarm in notifications.activeFallbacks()) {
      if (id != null && alarm.id != id) continue
      notifications.cancelFallback(alarm.id)
      AlarmEvents.stopped(alarm.id, cause)
      stopped = true
    }
    return stopped
  }

  override fun ringing(): Alarm? = Ringing.alarm ?: AlarmNotifications(context).activeFallbacks().firstOrNull()

  companion object {
    fun ringByNotification(context: Context, alarm: Alarm) {
      if (AlarmNotifications(context).postFallback(alarm)) AlarmEvents.ringing(alarm.id)
    }
  }
}
