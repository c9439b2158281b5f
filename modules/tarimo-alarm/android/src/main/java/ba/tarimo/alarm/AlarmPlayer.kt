package ba.tarimo.alarm

import android.content.Context
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.media.MediaPlayer
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.PowerManager
import android.os.SystemClock

/**
 * Plays one alarm: its recording on the alarm audio usage at volume 0.8 with a linear 3 s fade-in,
 * looping when asked, vibrating when asked, with audio focus and a partial wake lock. Calls
 * `onFinished` once when the recording ends (not looping), a recording that does not end runs past
 * the ring time, or nothing can be played. A looping alarm rings until it is stopped; its wake
 * lock is taken again each ring time. Main thread only.
 */
class AlarmPlayer(
  private val context: Context,
  private val alarm: Alarm,
  private val onFinished: () -> Unit,
) {
  private val handler = Handler(Looper.getMainLooper())
  private val audio = context.getSystemService(AudioManager::class.java)
  private val vibration = if (alarm.vibrate) AlarmVibration(context) else null
  private val wakeLock =
    context
      .getSystemService(PowerManager::class.java)
      .newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "tarimo:alarm")
      .apply { setReferenceCounted(false) }
  private var focusRequest: AudioFocusRequest? = null
  private var player: MediaPlayer? = null
  private var sources: List<Uri> = emptyList()
  private var fadeStartedAt = 0L
  private var released = false

  private val fadeStep =
    object : Runnable {
      override fun run() {
        val volume = FadeIn.volumeAt(SystemClock.uptimeMillis() - fadeStartedAt)
        player?.setVolume(volume, volume)
        if (volume < FadeIn.VOLUME) handler.postDelayed(this, FadeIn.STEP_MS)
      }
    }

  private val ringTimeOut =
    object : Runnable {
      override fun run() {
        if (!alarm.loop) {
          finish()
          return
        }
        wakeLock.acquire(MAX_RING_MS + WAKE_LOCK_MARGIN_MS)
        handler.postDelayed(this, MAX_RING_MS)
      }
    }

  fun start() {
    wakeLock.acquire(MAX_RING_MS + WAKE_LOCK_MARGIN_MS)
    requestFocus()
    vibration?.start()
    handler.postDelayed(ringTimeOut, MAX_RING_MS)
    sources = AlarmSounds.sources(context, alarm.sound)
    playNext()
  }

  /** Stops everything; safe to call more than once. */
  fun release() {
    if (released) return
    released = true
    handler.removeCallbacks(fadeStep)
    handler.removeCallbacks(ringTimeOut)
    player?.let { releasePlayer(it) }
    player = null
    vibration?.cancel()
    abandonFocus()
    if (wakeLock.isHeld) wakeLock.release()
  }

  private fun playNext() {
    val uri = sources.firstOrNull()
    if (uri == null) {
      AlarmLog.warn("alarm ${alarm.id}: no sound could be played")
      finish()
      return
    }
    sources = sources.drop(1)
    val next = MediaPlayer()
    player = next
    try {
      next.setAudioAttributes(AlarmNotifications.ALARM_AUDIO)
      next.setDataSource(context, uri)
      next.isLooping = alarm.loop
      next.setVolume(0f, 0f)
      next.setOnPreparedListener { prepared ->
        if (released || prepared !== player) return@setOnPreparedListener
        prepared.start()
        fadeStartedAt = SystemClock.uptimeMillis()
        handler.post(fadeStep)
      }
      next.setOnCompletionListener { if (!alarm.loop) finish() }
      next.setOnErrorListener { failed, what, extra ->
        AlarmLog.warn("alarm ${alarm.id}: cannot play $uri ($what, $extra)")
        if (failed === player) retry(failed)
        true
      }
      next.prepareAsync()
    } catch (e: Exception) {
      // setDataSource: IOException, IllegalArgumentException, SecurityException.
      AlarmLog.warn("alarm ${alarm.id}: cannot open $uri", e)
      retry(next)
    }
  }

  private fun retry(failed: MediaPlayer) {
    releasePlayer(failed)
    player = null
    if (!released) playNext()
  }

  private fun finish() {
    if (released) return
    release()
    onFinished()
  }

  private fun releasePlayer(player: MediaPlayer) {
    try {
      player.stop()
    } catch (e: IllegalStateException) {
      // not started yet
    }
    player.release()
  }

  private fun requestFocus() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val request =
        AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT)
          .setAudioAttributes(AlarmNotifications.ALARM_AUDIO)
          .setOnAudioFocusChangeListener {}
          .build()
      focusRequest = request
      audio.requestAudioFocus(request)
    } else {
      @Suppress("DEPRECATION")
      audio.requestAudioFocus(null, AudioManager.STREAM_ALARM, AudioManager.AUDIOFOCUS_GAIN_TRANSIENT)
    }
  }

  private fun abandonFocus() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      focusRequest?.let { audio.abandonAudioFocusRequest(it) }
      focusRequest = null
    } else {
      @Suppress("DEPRECATION")
      audio.abandonAudioFocus(null)
    }
  }

  companion object {
    /** A recording that does not loop rings at most this long; a wake lock lasts this long. */
    const val MAX_RING_MS = 10 * 60 * 1000L
    private const val WAKE_LOCK_MARGIN_MS = 60 * 1000L
  }
}
