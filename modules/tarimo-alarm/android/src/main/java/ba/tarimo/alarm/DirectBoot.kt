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
 * unlocked since it started: a direct-boot-aware alarm component can start the process then,
 * when credential-encrypted storage cannot be read. The config plugin wraps the generated
 * onCreate in [whenUnlocked]; the set-up then runs once: at the unlock, before the first
 * activity, or before a JavaScript task, whichever comes first. Main thread.
 */
object DirectBoot {
  private var pending: (() -> Unit)? = null

  /** Runs `setUp` now when the user is unlocked, else once the user is. */
  fun whenUnlocked(application: Application, setUp: () -> Unit) {
    if (DeviceStorage.userUnlocked(application)) {
      setUp()
      return
    }
    AlarmLog.info("started before the first unlock: the app's set-up waits")
    pending = setUp
    listenForUnlock(application)
  }

  /** Whether the set-up is still waiting for the unlock. */
  val isWaiting: Boolean
    get() = pending != null

  /** Runs the waiting set-up, if any. */
  fun runSetUp() {
    val setUp = pending ?: return
    pending = null
    setUp()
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
