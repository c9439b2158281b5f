package ba.tarimo.widget

import android.content.Context

/**
 * The handed-over days, in device-protected storage: readable after a reboot before the first
 * unlock, when the launcher already shows the widgets.
 */
class WidgetStore(context: Context) {
  private val preferences =
    context.createDeviceProtectedStorageContext().getSharedPreferences(FILE, Context.MODE_PRIVATE)

  /** The stored days; null when none are stored or the text is unreadable. */
  fun load(): WidgetDays? {
    val text =
      try {
        preferences.getString(KEY, null)
      } catch (e: ClassCastException) {
        null
      }
    return WidgetDays.fromJsonText(text)
  }

  fun save(days: WidgetDays) {
    // commit: a receiver's process may end as soon as it returns.
    preferences.edit().putString(KEY, days.toJsonText()).commit()
  }

  companion object {
    const val FILE = "ba.tarimo.widget"
    const val KEY = "days"
  }
}
