package ba.tarimo.widget

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/**
 * Redraws the widgets at the moments that change them: the update alarm (a prayer, midnight),
 * a boot (also before the first unlock), a clock or zone change, and an update of the app.
 */
class WidgetEventReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action !in ACTIONS) return
    TarimoWidgets.safely("widget ${intent.action}") { TarimoWidgets.refresh(context) }
  }

  companion object {
    val ACTIONS =
      setOf(
        WidgetAlarm.ACTION_UPDATE,
        Intent.ACTION_BOOT_COMPLETED,
        Intent.ACTION_LOCKED_BOOT_COMPLETED,
        Intent.ACTION_TIME_CHANGED,
        Intent.ACTION_TIMEZONE_CHANGED,
        Intent.ACTION_MY_PACKAGE_REPLACED,
      )
  }
}
