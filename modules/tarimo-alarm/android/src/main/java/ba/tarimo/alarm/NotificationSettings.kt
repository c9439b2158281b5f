package ba.tarimo.alarm

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.provider.Settings

/** The phone's settings screen of the app's notifications. */
object NotificationSettings {
  fun intent(context: Context): Intent =
    Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS)
      .putExtra(Settings.EXTRA_APP_PACKAGE, context.packageName)
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)

  /** The app's details screen, where a phone has no screen of its own for the notifications. */
  fun detailsIntent(context: Context): Intent =
    Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", context.packageName, null))
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)

  fun open(context: Context) {
    try {
      context.startActivity(intent(context))
    } catch (e: ActivityNotFoundException) {
      context.startActivity(detailsIntent(context))
    }
  }
}
