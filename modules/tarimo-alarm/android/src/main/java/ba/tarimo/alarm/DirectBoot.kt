package ba.tarimo.alarm

import android.app.Activity
import android.app.Application
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Build
import android.os.Bundle

/**
 * The app's own set-up (React Native's, in Application.onCreate) while the phone has not been
 * unlocked since it started: a direct-boot-aware component can start the process then, when
 * credential-encrypted storage cannot be read. The config plugin wraps the generated onCreate in
 * [whenUnlocked] and its other lifecycle entries in [afterSetUp]; the set-up then runs once: at
 * the unlock, before the first activity, or before a JavaScript task, whichever comes first, and
 * never while the user is locked. Main thread.
 */
object DirectBoot {
  private var pending: (() -> Unit)? = null
  private var unlocked: () -> Boolean = { true }
  private var setUpDone = false

  /** Runs `setUp` now when the user is unlocked, else once the user is. */
  fun whenUnlocked(application: Application, setUp: () -> Unit) {
    unlocked = { DeviceStorage.userUnlocked(application) }
    if (unlocked()) {
      setUpDone = true
      setUp()
      return
    }
    AlarmLog.info("started before the first unlock: the app's set-up waits")
    setUpDone = false
    pending = setUp
    listenForUnlock(application)
  }

  /** Whether the set-up is still waiting for the unlock. */
  val isWaiting: Boolean
    get() = pending != null

  /** Runs the waiting set-up, if any, once the user is unlocked. */
  fun runSetUp() {
    val setUp = pending ?: return
    if (!unlocked()) return
    pending = null
    setUpDone = true
    setUp()
  }

  /**
   * Runs `entry` (a lifecycle entry of the app's, such as onConfigurationChanged) when the set-up
   * has run; before that it is dropped, as the set-up reads the state of its own time.
   */
  fun afterSetUp(entry: () -> Unit) {
    if (setUpDone) entry()
  }

  private fun listenForUnlock(application: Application) {
    val receiver =
      object : BroadcastReceiver() {
        override fun onReceive(context: Context, intent: Intent) {
          application.unregisterReceiver(this)
          runSetUp()
        }
      }
    val filter = IntentFilter(Intent.ACTION_USER_UNLOCKED)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      application.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)
    } else {
      application.registerReceiver(receiver, filter)
    }
    application.registerActivityLifecycleCallbacks(
      object : Application.ActivityLifecycleCallbacks {
        override fun onActivityPreCreated(activity: Activity, savedInstanceState: Bundle?) = runSetUp()

        override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) = runSetUp()

        override fun onActivityStarted(activity: Activity) = Unit

        override fun onActivityResumed(activity: Activity) = Unit

        override fun onActivityPaused(activity: Activity) = Unit

        override fun onActivityStopped(activity: Activity) = Unit

        override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) = Unit

        override fun onActivityDestroyed(activity: Activity) = Unit
      }
    )
  }
}
