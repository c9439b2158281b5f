package ba.tarimo.alarm

import android.app.job.JobParameters
import android.app.job.JobService
import android.content.Context
import android.content.Intent
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.ReactApplication
import com.facebook.react.ReactInstanceEventListener
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskContext
import com.facebook.react.jstasks.HeadlessJsTaskEventListener
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.records.Required

// The binding to the Expo module API and React Native: glue only, the rest is compiled and
// tested on the JVM, and this file compiles there too, against react-android and expo-modules-core.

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

    AsyncFunction("notificationsVisible") { AlarmNotifications(context).canBeSeen() }

    AsyncFunction("openNotificationSettings") { NotificationSettings.open(context) }
  }

  private val context: Context
    get() = requireNotNull(appContext.reactContext) { "no React context" }
}

/** The task of a system event: its name as the data, allowed while the app is in front. */
private fun systemEventTask(event: String): HeadlessJsTaskConfig {
  val data = Arguments.createMap().apply { putString(SystemEvents.EXTRA_EVENT, event) }
  // Allowed in the foreground: a clock change can come while the app is open.
  return HeadlessJsTaskConfig(SystemEvents.TASK_KEY, data, SystemEvents.TASK_TIMEOUT_MS, true)
}

/** Runs the JavaScript task SystemEvents.TASK_KEY that SystemEventReceiver asks for. */
class TarimoSystemEventService : HeadlessJsTaskService() {
  override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig? {
    val event = intent?.getStringExtra(SystemEvents.EXTRA_EVENT) ?: return null
    DirectBoot.runSetUp()
    return systemEventTask(event)
  }
}

/**
 * The JavaScript task of a system event as a JobScheduler job, for Android 8 to 11, which refuse a
 * background service start from a receiver (SystemEvents.startJavaScript). It starts the task as
 * React Native's HeadlessJsTaskService does (and react-native-background-fetch's HeadlessTask):
 * on the main thread, in the current React context or in one it starts; the job ends when the
 * task does. The system holds a wake lock for a running job.
 */
class TarimoSystemEventJob : JobService() {
  private val running = mutableMapOf<JobParameters, HeadlessTask>()

  override fun onStartJob(params: JobParameters): Boolean {
    val event = params.extras.getString(SystemEvents.EXTRA_EVENT) ?: return false
    DirectBoot.runSetUp()
    val task =
      HeadlessTask(this, systemEventTask(event)) {
        running.remove(params)
        jobFinished(params, false)
      }
    running[params] = task
    return task.start()
  }

  override fun onStopJob(params: JobParameters): Boolean {
    running.remove(params)?.finish()
    return false
  }
}

/** One headless task in the app's React host; `onDone` runs once it has ended or failed. */
private class HeadlessTask(
  private val context: Context,
  private val config: HeadlessJsTaskConfig,
  private val onDone: () -> Unit,
) : HeadlessJsTaskEventListener {
  private var tasks: HeadlessJsTaskContext? = null
  private var taskId: Int? = null
  private var done = false

  /** Main thread; false when it could not start. */
  fun start(): Boolean {
    UiThreadUtil.assertOnUiThread()
    val host = (context.applicationContext as? ReactApplication)?.reactHost
    if (host == null) {
      AlarmLog.warn("system event: no React host, JavaScript task not started")
      return false
    }
    val current = host.currentReactContext
    if (current != null) {
      invoke(current)
    } else {
      host.addReactInstanceEventListener(
        object : ReactInstanceEventListener {
          override fun onReactContextInitialized(context: ReactContext) {
            host.removeReactInstanceEventListener(this)
            invoke(context)
          }
        }
      )
      host.start()
    }
    return true
  }

  fun finish() {
    val id = taskId ?: return
    tasks?.let { if (it.isTaskRunning(id)) it.finishTask(id) }
  }

  private fun invoke(reactContext: ReactContext) {
    val taskContext = HeadlessJsTaskContext.getInstance(reactContext)
    UiThreadUtil.runOnUiThread {
      try {
        tasks = taskContext
        taskContext.addTaskEventListener(this)
        taskId = taskContext.startTask(config)
      } catch (e: IllegalStateException) {
        AlarmLog.warn("system event: JavaScript task not started", e)
        end()
      }
    }
  }

  override fun onHeadlessJsTaskStart(taskId: Int) = Unit

  override fun onHeadlessJsTaskFinish(taskId: Int) {
    if (taskId == this.taskId) end()
  }

  private fun end() {
    if (done) return
    done = true
    tasks?.removeTaskEventListener(this)
    onDone()
  }
}
