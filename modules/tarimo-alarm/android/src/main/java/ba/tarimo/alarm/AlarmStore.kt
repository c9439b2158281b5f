package ba.tarimo.alarm

import android.content.Context

/** Where the pending alarms are kept between processes. */
interface AlarmStore {
  fun load(): List<Alarm>

  fun save(alarms: List<Alarm>)
}

/** The module's own SharedPreferences file, one JSON text. */
class PreferencesAlarmStore(context: Context) : AlarmStore {
  private val preferences = context.getSharedPreferences(FILE, Context.MODE_PRIVATE)

  override fun load(): List<Alarm> {
    val text =
      try {
        preferences.getString(KEY, null)
      } catch (e: ClassCastException) {
        null
      }
    return AlarmList.decode(text)
  }

  override fun save(alarms: List<Alarm>) {
    // commit: a receiver's process may end as soon as it returns.
    preferences.edit().putString(KEY, AlarmList.encode(AlarmList.sorted(alarms))).commit()
  }

  companion object {
    const val FILE = "ba.tarimo.alarm"
    const val KEY = "alarms"
  }
}
