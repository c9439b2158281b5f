package ba.tarimo.alarm

/** The player's volume while an alarm starts: linear from silence to its volume. */
object FadeIn {
  const val VOLUME = 0.8f
  const val DURATION_MS = 3000L
  const val STEP_MS = 50L

  fun volumeAt(elapsedMs: Long): Float =
    when {
      elapsedMs <= 0L -> 0f
      elapsedMs >= DURATION_MS -> VOLUME
      else -> VOLUME * elapsedMs / DURATION_MS
    }
}
