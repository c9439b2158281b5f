package ba.tarimo.alarm

import java.util.concurrent.CopyOnWriteArraySet

/** Why an alarm stopped ringing. */
enum class StopCause(val jsName: String) {
  /** The notification's stop action, the notification swiped away, or the audio focus lost for good. */
  USER("user"),

  /** stop(id) or stopAll() from the app. */
  APP("app"),

  /** The recording ended, the ring time ran out, or no sound could be played. */
  FINISHED("finished"),

  /** Another alarm started ringing. */
  REPLACED("replaced"),
}

interface AlarmListener {
  fun onRinging(id: Int)

  fun onStopped(id: Int, cause: StopCause)
}

/** The ringing and stopped events of this process, for the JavaScript module and the lock screen. */
object AlarmEvents {
  private val listeners = CopyOnWriteArraySet<AlarmListener>()

  /** Adds a listener; the function returned removes it. */
  fun add(listener: AlarmListener): () -> Unit {
    listeners.add(listener)
    return { listeners.remove(listener) }
  }

  fun ringing(id: Int) = each { it.onRinging(id) }

  fun stopped(id: Int, cause: StopCause) = each { it.onStopped(id, cause) }

  // One failing listener (a torn-down JavaScript context) must not stop the alarm's own work.
  private fun each(call: (AlarmListener) -> Unit) {
    for (listener in listeners) {
      try {
        call(listener)
      } catch (e: RuntimeException) {
        AlarmLog.warn("event listener failed", e)
      }
    }
  }
}
