package ba.tarimo.alarm

import android.app.Activity
import android.content.Intent
import android.os.Build
import android.view.WindowManager
import java.lang.ref.WeakReference

/**
 * Shows the app's main activity over the lock screen, with the screen on, while it is open for a
 * ringing alarm (the notification's full-screen intent or tap), and clears that when the alarm
 * stops. Driven by the activity's lifecycle (TarimoAlarmPackage); main thread.
 */
object LockScreen {
  private var activity: WeakReference<Activity>? = null
  private var shownFor: Int? = null
  private var removeListener: (() -> Unit)? = null

  /** Whether an activity opened with `openedFor` (the intent's alarm id) shows over the lock. */
  fun shouldShow(openedFor: Int?, ringing: Int?): Boolean = openedFor != null && openedFor == ringing

  fun onCreate(activity: Activity) {
    this.activity = WeakReference(activity)
    onIntent(activity, activity.intent)
  }

  fun onNewIntent(activity: Activity?, intent: Intent?) {
    val current = activity ?: this.activity?.get() ?: return
    onIntent(current, intent)
  }

  fun onDestroy(activity: Activity) {
    if (this.activity?.get() === activity) {
      this.activity = null
      shownFor = null
    }
  }

  private fun onIntent(activity: Activity, intent: Intent?) {
    val openedFor =
      intent?.takeIf { it.hasExtra(AlarmIntents.EXTRA_OPENED_FOR_ALARM) }
        ?.getIntExtra(AlarmIntents.EXTRA_OPENED_FOR_ALARM, 0)
    if (openedFor == null) return
    val ringing = TarimoAlarms.get(activity).ringingAlarm()?.id
    if (!shouldShow(openedFor, ringing)) return
    shownFor = openedFor
    showOverLock(activity, true)
    listenForStop()
  }

  private fun listenForStop() {
    if (removeListener != null) return
    removeListener =
      AlarmEvents.add(
        object : AlarmListener {
          override fun onRinging(id: Int) = Unit

          override fun onStopped(id: Int, cause: StopCause) {
            val current = activity?.get() ?: return
            current.runOnUiThread {
              if (shownFor == id) {
                shownFor = null
                showOverLock(current, false)
              }
            }
          }
        }
      )
  }

  private fun showOverLock(activity: Activity, show: Boolean) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      activity.setShowWhenLocked(show)
      activity.setTurnScreenOn(show)
    } else {
      @Suppress("DEPRECATION")
      val flags =
        WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or
          WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON
      if (show) activity.window.addFlags(flags) else activity.window.clearFlags(flags)
    }
    val keepOn = WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON
    if (show) activity.window.addFlags(keepOn) else activity.window.clearFlags(keepOn)
  }
}
