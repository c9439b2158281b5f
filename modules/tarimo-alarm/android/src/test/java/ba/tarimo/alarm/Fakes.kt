package ba.tarimo.alarm

/** An alarm with plain values; only the fields a test cares about are given. */
fun alarm(id: Int, at: Long = 1_000_000L, sound: String = "sarajevo_0", loop: Boolean = false) =
  Alarm(
    id = id,
    at = at,
    sound = sound,
    loop = loop,
    vibrate = true,
    title = "Sabah-namaz",
    body = "Sabah-namaz nastupa za 30 minuta!",
    stopText = "STOP",
  )

class FakeStore(var alarms: List<Alarm> = emptyList()) : AlarmStore {
  override fun load() = alarms

  override fun save(alarms: List<Alarm>) {
    this.alarms = alarms
  }
}

/** Records what was armed; `exactAllowed` and `refuseExact` stand for the permission. */
class FakeTimer(
  override val sdkInt: Int = 35,
  var exactAllowed: Boolean = true,
  var refuseExact: Boolean = false,
  var failInexact: Set<Int> = emptySet(),
) : AlarmTimer {
  val calls = mutableListOf<String>()

  override fun canScheduleExactAlarms(): Boolean {
    check(sdkInt >= 31) { "canScheduleExactAlarms below API 31" }
    return exactAllowed
  }

  override fun setAlarmClock(alarm: Alarm) {
    if (refuseExact) throw SecurityException("no exact alarms")
    calls += "exact ${alarm.id}@${alarm.at}"
  }

  override fun setInexact(alarm: Alarm) {
    if (alarm.id in failInexact) throw SecurityException("refused")
    calls += "inexact ${alarm.id}@${alarm.at}"
  }

  override fun cancel(id: Int) {
    calls += "cancel $id"
  }
}

class FakeRinger : Ringer {
  var current: Alarm? = null
  val calls = mutableListOf<String>()

  override fun ring(alarm: Alarm) {
    current = alarm
    calls += "ring ${alarm.id}"
  }

  override fun stop(id: Int?, cause: StopCause): Boolean {
    calls += "stop ${id ?: "all"} ${cause.jsName}"
    val ringing = current ?: return false
    if (id != null && ringing.id != id) return false
    current = null
    return true
  }

  override fun ringing() = current
}

/** Collects the module's log lines instead of the framework log. */
class LogLines {
  val lines = mutableListOf<String>()

  fun install() {
    AlarmLog.output = { _, message, error -> lines += if (error == null) message else "$message: ${error.message}" }
  }
}
