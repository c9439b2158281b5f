package ba.tarimo.alarm

/** AlarmManager, as the module uses it. */
interface AlarmTimer {
  val sdkInt: Int

  /** Asked only from API 31 on. */
  fun canScheduleExactAlarms(): Boolean

  /** setAlarmClock; throws SecurityException where exact alarms are not allowed. */
  fun setAlarmClock(alarm: Alarm)

  /** setAndAllowWhileIdle, RTC_WAKEUP. */
  fun setInexact(alarm: Alarm)

  fun cancel(id: Int)
}

/** Arms alarms with the best trigger allowed. */
class AlarmArmer(private val timer: AlarmTimer) {
  fun canScheduleExact(): Boolean =
    chooseTrigger(timer.sdkInt) { timer.canScheduleExactAlarms() } == AlarmTrigger.EXACT

  /**
   * Arms `alarm` (AlarmManager replaces an earlier alarm of its id) and answers the trigger used.
   * The permission can be withdrawn between the check and the call: then the alarm goes inexact.
   */
  fun arm(alarm: Alarm): AlarmTrigger {
    if (canScheduleExact()) {
      try {
        timer.setAlarmClock(alarm)
        return AlarmTrigger.EXACT
      } catch (e: SecurityException) {
        AlarmLog.warn("alarm ${alarm.id}: exact alarm refused, armed inexact", e)
      }
    }
    try {
      timer.setInexact(alarm)
    } catch (e: SecurityException) {
      throw IllegalStateException("alarm ${alarm.id} could not be armed", e)
    }
    return AlarmTrigger.INEXACT
  }
}
