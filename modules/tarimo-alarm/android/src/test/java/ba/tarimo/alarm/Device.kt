package ba.tarimo.alarm

import android.app.AlarmManager
import android.app.Application
import android.app.NotificationManager
import android.content.ComponentName
import android.content.Intent
import android.content.IntentFilter
import android.os.Looper
import java.time.Duration
import org.robolectric.RuntimeEnvironment
import org.robolectric.Shadows.shadowOf
import org.robolectric.shadows.ShadowAlarmManager
import org.robolectric.shadows.ShadowToneGenerator

/** The Robolectric phone of a test: the app with a launcher activity, and its services. */
class Device {
  val app: Application = RuntimeEnvironment.getApplication()
  val mainActivity = ComponentName(app, "ba.tarimo.vaktija.MainActivity")
  val alarmManager: ShadowAlarmManager = shadowOf(app.getSystemService(AlarmManager::class.java))
  val notifications: NotificationManager = app.getSystemService(NotificationManager::class.java)
  val alarms: TarimoAlarms = TarimoAlarms.get(app)
  val events = mutableListOf<String>()
  private val removeListener = recordAlarmEvents(events)

  init {
    ShadowAlarmManager.setCanScheduleExactAlarms(true)
    val packages = shadowOf(app.packageManager)
    packages.addActivityIfNotPresent(mainActivity)
    packages.addIntentFilterForActivity(
      mainActivity,
      IntentFilter(Intent.ACTION_MAIN).apply { addCategory(Intent.CATEGORY_LAUNCHER) },
    )
  }

  /** Undoes what a test left in the process-wide state. */
  fun close() {
    removeListener()
    Ringing.alarm?.let { Ringing.ended(it.id) }
    ShadowToneGenerator.reset()
  }

  fun runMainLooper(forMs: Long = 0) = shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMillis(forMs))

  /** The services the app started, oldest first. */
  fun startedServices(): List<Intent> =
    generateSequence { shadowOf(app).nextStartedService }.toList()
}

/** The intent that the armed alarm sends (the shadow keeps it only in a deprecated field). */
@Suppress("DEPRECATION")
fun ShadowAlarmManager.ScheduledAlarm.operationIntent(): Intent = shadowOf(operation).savedIntent

/** Listens to the module's events, each written into [log] as "ringing 7" or "stopped 7 user". */
fun recordAlarmEvents(log: MutableList<String>): () -> Unit =
  AlarmEvents.add(
    object : AlarmListener {
      override fun onRinging(id: Int) {
        log += "ringing $id"
      }

      override fun onStopped(id: Int, cause: StopCause) {
        log += "stopped $id ${cause.jsName}"
      }
    }
  )
