package ba.tarimo.alarm

import android.content.Context
import android.media.AudioAttributes
import android.os.Build
import android.os.VibrationAttributes
import android.os.VibrationEffect
import android.os.Vibrator

/** Vibrates in a repeating pattern, as an alarm, until cancelled. */
class AlarmVibration(context: Context) {
  @Suppress("DEPRECATION")
  private val vibrator: Vibrator? = context.getSystemService(Vibrator::class.java)

  fun start() {
    val vibrator = vibrator ?: return
    if (!vibrator.hasVibrator()) return
    when {
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU ->
        vibrator.vibrate(
          VibrationEffect.createWaveform(PATTERN, 0),
          VibrationAttributes.createForUsage(VibrationAttributes.USAGE_ALARM),
        )
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ->
        @Suppress("DEPRECATION")
        vibrator.vibrate(VibrationEffect.createWaveform(PATTERN, 0), AUDIO)
      else -> @Suppress("DEPRECATION") vibrator.vibrate(PATTERN, 0, AUDIO)
    }
  }

  fun cancel() {
    vibrator?.cancel()
  }

  companion object {
    /** Off and on, in ms, from the start; repeated from its first entry. */
    val PATTERN = longArrayOf(0, 800, 800)

    private val AUDIO: AudioAttributes
      get() = AlarmNotifications.ALARM_AUDIO
  }
}
