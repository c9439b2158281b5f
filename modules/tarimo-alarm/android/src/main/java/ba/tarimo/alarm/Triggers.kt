package ba.tarimo.alarm

/** How an alarm was armed. */
enum class AlarmTrigger(val jsName: String) {
  /** AlarmManager.setAlarmClock: on time, even in Doze. */
  EXACT("exact"),

  /** AlarmManager.setAndAllowWhileIdle: may come some minutes late. */
  INEXACT("inexact"),
}

/** Android 12 (API 31) made exact alarms a permission; before it they are always allowed. */
const val EXACT_ALARM_PERMISSION_API = 31

/** Android 14 (API 34) made full-screen intents a grant of their own. */
const val FULL_SCREEN_GRANT_API = 34

/** `canScheduleExact` is asked only where the platform has it. */
fun chooseTrigger(sdkInt: Int, canScheduleExact: () -> Boolean): AlarmTrigger =
  if (sdkInt < EXACT_ALARM_PERMISSION_API || canScheduleExact()) AlarmTrigger.EXACT
  else AlarmTrigger.INEXACT

/** `canUseFullScreenIntent` is asked only where the platform has it. */
fun fullScreenAllowed(sdkInt: Int, canUseFullScreenIntent: () -> Boolean): Boolean =
  sdkInt < FULL_SCREEN_GRANT_API || canUseFullScreenIntent()
