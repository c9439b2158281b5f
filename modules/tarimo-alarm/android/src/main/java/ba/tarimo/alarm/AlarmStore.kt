package ba.tarimo.alarm

import android.content.Context
import android.content.SharedPreferences
import android.os.UserManager

/** Where the pending alarms are kept between processes. */
interface AlarmStore {
  fun load(): List<Alarm>

  fun save(alarms: List<Alarm>)
}

/**
 * The module's own SharedPreferences file in device-protected storage, one JSON text: readable
 * before the first unlock after a reboot, so the alarms ring then. The list that earlier versions
 * kept in credential-encrypted storage moves over once, as soon as the user has unlocked.
 */
class PreferencesAlarmStore(
  private val context: Context,
  private val userUnlocked: () -> Boolean = { DeviceStorage.userUnlocked(context) },
) : AlarmStore {
  private val preferences = DeviceStorage.preferences(context, FILE)
  @Volatile private var migrated = false

  override fun load(): List<Alarm> {
    migrateOnce()
    return AlarmList.decode(readText(preferences))
  }

  override fun save(alarms: List<Alarm>) {
    migrateOnce()
    // commit: a receiver's process may end as soon as it returns.
    preferences.edit().putString(KEY, AlarmList.encode(AlarmList.sorted(alarms))).commit()
  }

  /** Merges the credential-encrypted list into this one (an alarm stored here wins), once. */
  @Synchronized
  private fun migrateOnce() {
    if (migrated) return
    if (preferences.getBoolean(MIGRATED_KEY, false)) {
      migrated = true
      return
    }
    // Credential-encrypted storage cannot be opened before the first unlock.
    if (!userUnlocked()) return
    val old = context.getSharedPreferences(FILE, Context.MODE_PRIVATE)
    val moved = AlarmList.decode(readText(old))
    val here = AlarmList.decode(readText(preferences))
    val merged = AlarmList.sorted(here + moved.filter { alarm -> here.none { it.id == alarm.id } })
    preferences.edit().putString(KEY, AlarmList.encode(merged)).putBoolean(MIGRATED_KEY, true).commit()
    old.edit().clear().commit()
    context.deleteSharedPreferences(FILE)
    migrated = true
    if (moved.isNotEmpty()) AlarmLog.info("${moved.size} alarms moved to device-protected storage")
  }

  private fun readText(from: SharedPreferences): String? =
    try {
      from.getString(KEY, null)
    } catch (e: ClassCastException) {
      null
    }

  companion object {
    const val FILE = "ba.tarimo.alarm"
    const val KEY = "alarms"
    const val MIGRATED_KEY = "movedToDeviceStorage"
  }
}

/** Device-protected storage: the one the module's components may use before the first unlock. */
object DeviceStorage {
  fun context(context: Context): Context = context.createDeviceProtectedStorageContext()

  fun preferences(context: Context, file: String): SharedPreferences =
    context(context).getSharedPreferences(file, Context.MODE_PRIVATE)

  fun userUnlocked(context: Context): Boolean =
    context.getSystemService(UserManager::class.java)?.isUserUnlocked ?: true
}
