package ba.tarimo.alarm

import android.os.Handler
import android.os.Looper

/** The alarm that AlarmService plays in this process, and the way to stop it. */
object Ringing {
  private class Session(val alarm: Alarm, val stop: (StopCause) -> Unit)

  @Volatile private var session: Session? = null

  private val main by lazy { Handler(Looper.getMainLooper()) }

  val alarm: Alarm?
    get() = session?.alarm

  /** Called by the service once the alarm plays; `stop` runs on the main thread. */
  fun started(alarm: Alarm, stop: (StopCause) -> Unit) {
    session = Session(alarm, stop)
  }

  fun ended(id: Int) {
    if (session?.alarm?.id == id) session = null
  }

  /** Stops the ringing alarm if it has `id` (any alarm for null); false when there is none. */
  fun stop(id: Int?, cause: StopCause): Boolean {
    val current = session ?: return false
    if (id != null && current.alarm.id != id) return false
    if (Looper.myLooper() == Looper.getMainLooper()) current.stop(cause)
    else main.post { current.stop(cause) }
    return true
  }
}
