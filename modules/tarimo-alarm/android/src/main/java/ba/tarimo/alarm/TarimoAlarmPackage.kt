package ba.tarimo.alarm

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.os.Bundle
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

// The main activity's lifecycle, for LockScreen. A file of its own: Expo's autolinking finds a
// Package only in a file whose name ends in Package.kt. The JVM build compiles it against
// expo-modules-core (pom.xml); the tests leave it alone.

class TarimoAlarmPackage : Package {
  override fun createReactActivityLifecycleListeners(
    activityContext: Context?
  ): List<ReactActivityLifecycleListener> =
    listOf(
      object : ReactActivityLifecycleListener {
        override fun onCreate(activity: Activity, savedInstanceState: Bundle?) =
          LockScreen.onCreate(activity)

        override fun onNewIntent(intent: Intent?): Boolean {
          LockScreen.onNewIntent(activityContext as? Activity, intent)
          return false
        }

        override fun onDestroy(activity: Activity) = LockScreen.onDestroy(activity)
      }
    )
}
