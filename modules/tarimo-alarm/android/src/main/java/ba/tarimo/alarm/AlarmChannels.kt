package ba.tarimo.alarm

/** The notification channels of the module: their ids and the names the phone's settings show. */
object AlarmChannels {
  /** The playing service's notification; silent, the service makes the sound. */
  const val RINGING = "tarimo_alarm_ringing"
  const val RINGING_NAME = "Ezan"

  const val FALLBACK_NAME = "Ezan (rezervni zvuk)"
  const val FALLBACK_VIBRATING_NAME = "Ezan (rezervni zvuk, vibracija)"

  /**
   * The fallback channels of earlier versions, whose sound was a numeric resource id. Android
   * restores a deleted channel's settings when a channel of its id is made again, so today's
   * channels have ids of their own.
   */
  const val OLD_FALLBACK_PREFIX = "tarimo_alarm_"
  private const val FALLBACK_PREFIX = "tarimo_ezan_"

  /** Android fixes a channel's sound and vibration, so each fallback pair has its own channel. */
  fun fallback(sound: String, vibrate: Boolean): String =
    "$FALLBACK_PREFIX${sound}${if (vibrate) "_vibration" else ""}"

  fun fallbackName(vibrate: Boolean) = if (vibrate) FALLBACK_VIBRATING_NAME else FALLBACK_NAME

  fun isOldFallback(id: String) = id.startsWith(OLD_FALLBACK_PREFIX) && id != RINGING
}
