package ba.tarimo.alarm

import android.app.job.JobInfo
import android.app.job.JobScheduler
import android.content.BroadcastReceiver
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.os.Build
import android.os.PersistableBundle
import android.os.PowerManager
import android.os.SystemClock

/** The system broadcasts after which the alarms are armed again and JavaScript re-plans. */
enum class SystemEvent(val jsName: String, val action: String, val startsJavaScript: Boolean = true) {
  /** Before the first unlock: the alarms only; JavaScript (credential storage) waits for BOOT. */
  LOCKED_BOOT("lockedBoot", "android.intent.action.LOCKED_BOOT_COMPLETED", startsJavaScript = false),
  BOOT("boot", "android.intent.action.BOOT_COMPLETED"),
  TIME_SET("timeSet", "android.intent.action.TIME_SET"),
  TIME_ZONE_CHANGED("timeZoneChanged", "android.intent.action.TIMEZONE_CHANGED"),
  PACKAGE_REPLACED("packageReplaced", "android.intent.action.MY_PACKAGE_REPLACED"),
  /** AlarmManager.ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED: the permission was granted. */
  EXACT_ALARM_PERMISSION(
    "exactAlarmPermission",
    "android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED",
  );

  companion object {
    fun of(action: String?): SystemEvent? = entries.find { it.action == action }
  }
}

/** How the headless JavaScript task is started on an API level. */
enum class JavaScriptStart {
  /** startService of the HeadlessJsTaskService. */
  SERVICE,

  /** A JobScheduler job whose service starts the task (TarimoSystemEventJob). */
  JOB;

  companion object {
    /**
     * Android 8 to 11 refuse a background service start from a manifest receiver; from Android 12
     * these broadcasts let the app start one. A refused start falls back to the job there too.
     */
    fun of(sdkInt: Int): JavaScriptStart =
      if (sdkInt in Build.VERSION_CODES.O..Build.VERSION_CODES.R) JOB else SERVICE
  }
}

object SystemEvents {
  /** The key of the headless JavaScript task (AppRegistry.registerHeadlessTask). */
  const val TASK_KEY = "TarimoSystemEvent"

  /** The binding's HeadlessJsTaskService and JobService, named so that this code needs no React Native. */
  const val HEADLESS_SERVICE = "ba.tarimo.alarm.TarimoSystemEventService"
  const val HEADLESS_JOB = "ba.tarimo.alarm.TarimoSystemEventJob"
  const val EXTRA_EVENT = "event"

  /** The JavaScript task is ended after this long, finished or not. */
  const val TASK_TIMEOUT_MS = 60_000L

  /** One job per event, so that a clock change does not replace the boot's re-plan. */
  const val JOB_ID_BASE = 0x7a11_0000

  /** A clock set by less than this (network time corrections) is not acted on. */
  const val CLOCK_JUMP_MS = 60_000L

  private const val CLOCK_FILE = "ba.tarimo.alarm.clock"
  private const val CLOCK_KEY = "wallMinusElapsed"

  fun headlessIntent(context: Context, event: SystemEvent): Intent =
    Intent()
      .setComponent(ComponentName(context.packageName, HEADLESS_SERVICE))
      .putExtra(EXTRA_EVENT, event.jsName)

  fun job(context: Context, event: SystemEvent): JobInfo =
    JobInfo.Builder(JOB_ID_BASE + event.ordinal, ComponentName(context.packageName, HEADLESS_JOB))
      .setExtras(PersistableBundle().apply { putString(EXTRA_EVENT, event.jsName) })
      .setOverrideDeadline(0)
      .build()

  /** Starts the headless JavaScript task for `event` in the way `sdkInt` allows. */
  fun startJavaScript(context: Context, event: SystemEvent, sdkInt: Int = Build.VERSION.SDK_INT) {
    if (JavaScriptStart.of(sdkInt) == JavaScriptStart.SERVICE) {
      try {
        // Keeps the phone awake until the task service holds its own wake lock.
        context
          .getSystemService(PowerManager::class.java)
          ?.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "tarimo:systemEvent")
          ?.acquire(HAND_OVER_MS)
        context.startService(headlessIntent(context, event))
        return
      } catch (e: IllegalStateException) {
        AlarmLog.warn("${event.jsName}: service start refused, JavaScript task as a job", e)
      } catch (e: SecurityException) {
        AlarmLog.warn("${event.jsName}: service start refused, JavaScript task as a job", e)
      }
    }
    try {
      val scheduler = context.getSystemService(JobScheduler::class.java)
      if (scheduler?.schedule(job(context, event)) != JobScheduler.RESULT_SUCCESS) {
        AlarmLog.warn("${event.jsName}: JavaScript task not scheduled")
      }
    } catch (e: RuntimeException) {
      // The app re-plans when it next runs; the alarms are armed.
      AlarmLog.warn("${event.jsName}: JavaScript task not scheduled", e)
    }
  }

  /** Wall clock minus the time since boot: what a clock change moves, and a reboot too. */
  fun clockOffset(wallMs: Long = System.currentTimeMillis(), elapsedMs: Long = SystemClock.elapsedRealtime()) =
    wallMs - elapsedMs

  /** Whether a TIME_SET moved the clock by a minute or more since the offset last stored. */
  fun isClockJump(offset: Long, stored: Long?): Boolean =
    stored == null || Math.abs(offset - stored) >= CLOCK_JUMP_MS

  fun storedClockOffset(context: Context): Long? {
    val preferences = DeviceStorage.preferences(context, CLOCK_FILE)
    return if (preferences.contains(CLOCK_KEY)) {
      try {
        preferences.getLong(CLOCK_KEY, 0)
      } catch (e: ClassCastException) {
        null
      }
    } else {
      null
    }
  }

  fun storeClockOffset(context: Context, offset: Long) {
    DeviceStorage.preferences(context, CLOCK_FILE).edit().putLong(CLOCK_KEY, offset).commit()
  }

  private const val HAND_OVER_MS = 30_000L
}

/**
 * Boot (locked and unlocked), clock set, zone changed, app updated, exact alarms granted: arms
 * the stored alarms again, then starts the JavaScript re-plan. Before the first unlock only the
 * alarms: neither React Native's set-up nor JavaScript may read credential storage then, and
 * BOOT_COMPLETED, which follows the unlock, re-plans once for all that came before.
 */
class SystemEventReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    val event = SystemEvent.of(intent.action) ?: return
    val offset = SystemEvents.clockOffset()
    if (event == SystemEvent.TIME_SET && !SystemEvents.isClockJump(offset, SystemEvents.storedClockOffset(context))) {
      AlarmLog.info("timeSet: a shift under a minute, nothing to do")
      return
    }
    SystemEvents.storeClockOffset(context, offset)
    val plan = TarimoAlarms.get(context).rearm(System.currentTimeMillis())
    AlarmLog.info("${event.jsName}: ${plan.keep.size} alarms armed again, ${plan.drop.size} past")
    if (!event.startsJavaScript) return
    if (!DeviceStorage.userUnlocked(context)) {
      AlarmLog.info("${event.jsName}: before the first unlock, the re-plan waits for the boot")
      return
    }
    DirectBoot.runSetUp()
    SystemEvents.startJavaScript(context, event)
  }
}
