package ba.tarimo.alarm

import android.content.Intent
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.records.Required

// The binding to the Expo module API and React Native: glue only, the rest is compiled and
// tested on the JVM (pom.xml leaves this file and TarimoAlarmPackage.kt out).

/** `NativeAlarm` of index.ts. */
class NativeAlarmRecord : Record {
  @Field @Required val id: Int = 0
  @Field @Required val at: Double = 0.0
  @Field @Required val sound: String = ""
  @Field @Required val loop: Boolean = false
  @Field @Required val vibrate: Boolean = false
  @Field @Required val title: String = ""
  @Field @Required val body: String = ""
  @Field @Required val stopText: String = ""

  fun toAlarm() = Alarm(id, at.toLong(), sound, loop, vibrate, title, body, stopText)
}

class TarimoAlarmModule : Module() {
  private var removeListener: (() -> Unit)? = null

  private val alarms: TarimoAlarms
    get() = TarimoAlarms.get(requireNotNull(appContext.reactContext) { "no React context" })

  override fun definition() = ModuleDefinition {
    Name("TarimoAlarm")

    Events("ringing", "stopped")

    OnCreate {
      removeListener =
        AlarmEvents.add(
          object : AlarmListener {
            override fun onRinging(id: Int) = sendEvent("ringing", mapOf("id" to id))

            override fun onStopped(id: Int, cause: StopCause) =
              sendEvent("stopped", mapOf("id" to id, "cause" to cause.jsName))
          }
        )
    }

    OnDestroy {
      removeListener?.invoke()
      removeListener = null
    }

    AsyncFunction("schedule") { alarm: NativeAlarmRecord -> alarms.schedule(alarm.toAlarm()).jsName }

    AsyncFunction("stop") { id: Int -> alarms.stop(id) }

    AsyncFunction("stopAll") { alarms.stopAll() }

    AsyncFunction("ringingAlarm") { alarms.ringingAlarm()?.toJsMap() }

    AsyncFunction("pendingAlarms") { alarms.pendingAlarms().map { it.toJsMap() } }

    AsyncFunction("canScheduleExactAlarms") { alarms.canScheduleExactAlarms() }
  }
}

/** Runs the JavaScript task SystemEvents.TASK_KEY that SystemEventReceiver asks for. */
class TarimoSystemEventService : HeadlessJsTaskService() {
  override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig? {
    val event = intent?.getStringExtra(SystemEvents.EXTRA_EVENT) ?: return null
    val data = Arguments.createMap().apply { putString(SystemEvents.EXTRA_EVENT, event) }
    // Allowed in the foreground: a clock change can come while the app is open.
    return HeadlessJsTaskConfig(SystemEvents.TASK_KEY, data, SystemEvents.TASK_TIMEOUT_MS, true)
  }
}
