package ba.tarimo.alarm

import android.app.AlarmManager
import android.content.Context
import android.os.Build

/** AlarmManager, its operation a broadcast to AlarmReceiver with the alarm's id. */
class AndroidAlarmTimer(private val context: Context) : AlarmTimer {
  private val manager = context.getSystemService(AlarmManager::class.java)

  override val sdkInt: Int = Build.VERSION.SDK_INT

  override fun canScheduleExactAlarms(): Boolean =
    Build.VERSION.SDK_INT < Build.VERSION_CODES.S || manager.canScheduleExactAlarms()

  override fun setAlarmClock(alarm: Alarm) {
    val operation = AlarmIntents.ring(context, alarm.id)!!
    // The show intent may be null (no launcher activity): the clock icon then opens nothing.
    val info = AlarmManager.AlarmClockInfo(alarm.at, AlarmIntents.showApp(context, alarm.id))
    manager.setAlarmClock(info, operation)
  }

  override fun setInexact(alarm: Alarm) {
    val operation = AlarmIntents.ring(context, alarm.id)!!
    manager.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, alarm.at, operation)
  }

  override fun cancel(id: Int) {
    val operation = AlarmIntents.ring(context, id, create = false) ?: return
    manager.cancel(operation)
    operation.cancel()
  }
}
