package ba.tarimo.alarm

/** The notification channel ids of the module. */
object AlarmChannels {
  /** The playing service's notification; silent, the service makes the sound. */
  const val RINGING = "tarimo_alarm_ringing"

  /** Android fixes a channel's sound and vibration, so each fallback pair has its own channel. */
  fun fallback(sound: String, vibrate: Boolean): String =
    "tarimo_alarm_${sound}${if (vibrate) "_vibration" else ""}"
}
