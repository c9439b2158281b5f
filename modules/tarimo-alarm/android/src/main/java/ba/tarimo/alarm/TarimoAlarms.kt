package ba.tarimo.alarm

import android.content.Context

/** What happened to an alarm whose moment came. */
enum class FiredOutcome {
  RINGS,

  /** Not in the stored list: stopped or replaced since it was armed. */
  NOT_PENDING,

  /** Came more than LATE_LIMIT_MS after its moment (the clock was put forward, a long delay). */
  TOO_LATE,
}

/**
 * The module's operations, for the JavaScript binding and the receivers. The stored list holds
 * the pending alarms; an alarm leaves it when it rings or is stopped.
 */
class TarimoAlarms(
  private val store: AlarmStore,
  private val timer: AlarmTimer,
  private val ringer: Ringer,
) {
  private val armer = AlarmArmer(timer)

  /** Stores and arms `alarm`, replacing an alarm of its id; answers the trigger used. */
  @Synchronized
  fun schedule(alarm: Alarm): AlarmTrigger {
    store.save(AlarmList.withAlarm(store.load(), alarm))
    try {
      return armer.arm(alarm)
    } catch (e: RuntimeException) {
      store.save(AlarmList.without(store.load(), alarm.id))
      throw e
    }
  }

  /** Cancels the pending alarm `id` or stops it ringing, and drops it from the stored list. */
  @Synchronized
  fun stop(id: Int) {
    timer.cancel(id)
    store.save(AlarmList.without(store.load(), id))
    ringer.stop(id, StopCause.APP)
  }

  @Synchronized
  fun stopAll() {
    for (alarm in store.load()) timer.cancel(alarm.id)
    store.save(emptyList())
    ringer.stop(null, StopCause.APP)
  }

  fun ringingAlarm(): Alarm? = ringer.ringing()

  fun pendingAlarms(): List<Alarm> = store.load()

  fun canScheduleExactAlarms(): Boolean = armer.canScheduleExact()

  /** The alarm `id` fired at `now`. */
  @Synchronized
  fun fired(id: Int, now: Long): FiredOutcome {
    val alarms = store.load()
    val alarm = alarms.find { it.id == id } ?: return FiredOutcome.NOT_PENDING
    store.save(AlarmList.without(alarms, id))
    if (now - alarm.at > LATE_LIMIT_MS) return FiredOutcome.TOO_LATE
    ringer.ring(alarm)
    return FiredOutcome.RINGS
  }

  /** The stop action of a ringing alarm's notification. */
  fun stopRinging(id: Int, cause: StopCause): Boolean = ringer.stop(id, cause)

  /** Boot, clock or zone change, app update: arms the stored alarms still ahead again. */
  @Synchronized
  fun rearm(now: Long): Rearm {
    val plan = rearmAt(store.load(), now)
    store.save(plan.keep)
    for (alarm in plan.keep) {
      try {
        armer.arm(alarm)
      } catch (e: RuntimeException) {
        AlarmLog.warn("alarm ${alarm.id} not armed again", e)
      }
    }
    return plan
  }

  companion object {
    /** An alarm that fires later than this after its moment does not ring. */
    const val LATE_LIMIT_MS = 60 * 60 * 1000L

    private class Held(val application: Context, val alarms: TarimoAlarms)

    @Volatile private var held: Held? = null

    /** The one instance of the application (a test's new application gets a new one). */
    fun get(context: Context): TarimoAlarms {
      val application = context.applicationContext
      held?.takeIf { it.application === application }?.let { return it.alarms }
      synchronized(this) {
        held?.takeIf { it.application === application }?.let { return it.alarms }
        val alarms =
          TarimoAlarms(
            PreferencesAlarmStore(application),
            AndroidAlarmTimer(application),
            AndroidRinger(application),
          )
        held = Held(application, alarms)
        return alarms
      }
    }
  }
}
