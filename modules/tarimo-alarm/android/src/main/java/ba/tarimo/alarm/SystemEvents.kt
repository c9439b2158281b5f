package ba.tarimo.alarm

import android.content.BroadcastReceiver
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.os.PowerManager

/** The system broadcasts after which the alarms are armed again and JavaScript re-plans. */
enum class SystemEvent(val jsName: String, val action: String) {
  BOOT("boot", "android.intent.action.BOOT_COMPLETED"),
  TIME_SET("timeSet", "android.intent.action.TIME_SET"),
  TIME_ZONE_CHANGED("timeZoneChanged", "android.intent.action.TIMEZONE_CHANGED"),
  PACKAGE_REPLACED("packageReplaced", "android.intent.action.MY_PACKAGE_REPLACED");

  companion object {
    fun of(action: String?): SystemEvent? = entries.find { it.action == action }
  }
}

object SystemEvents {
  /** The key of the headless JavaScript task (AppRegistry.registerHeadlessTask). */
  const val TASK_KEY = "TarimoSystemEvent"

  /** The HeadlessJsTaskService of the binding, named so that this code needs no React Native. */
  const val HEADLESS_SERVICE = "ba.tarimo.alarm.TarimoSystemEventService"
  const val EXTRA_EVENT = "event"

  /** The JavaScript task is ended after this long, finished or not. */
  const val TASK_TIMEOUT_MS = 60_000L

  fun headlessIntent(context: Context, event: SystemEvent): Intent =
    Intent()
      .setComponent(ComponentName(context.packageName, HEADLESS_SERVICE))
      .putExtra(EXTRA_EVENT, event.jsName)
}

/** Boot, clock set, zone changed, app updated: arms the alarms again, then starts the JS task. */
class SystemEventReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    val event = SystemEvent.of(intent.action) ?: return
    val plan = TarimoAlarms.get(context).rearm(System.currentTimeMillis())
    AlarmLog.info("${event.jsName}: ${plan.keep.size} alarms armed again, ${plan.drop.size} past")
    startJavaScript(context, event)
  }

  private fun startJavaScript(context: Context, event: SystemEvent) {
    // Keeps the phone awake until the task service holds its own wake lock.
    context
      .getSystemService(PowerManager::class.java)
      ?.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "tarimo:systemEvent")
      ?.acquire(HAND_OVER_MS)
    try {
      context.startService(SystemEvents.headlessIntent(context, event))
    } catch (e: IllegalStateException) {
      // A background start refused: the alarms are armed; the app re-plans when it next runs.
      AlarmLog.warn("${event.jsName}: JavaScript task not started", e)
    } catch (e: SecurityException) {
      AlarmLog.warn("${event.jsName}: JavaScript task not started", e)
    }
  }

  companion object {
    private const val HAND_OVER_MS = 30_000L
  }
}
