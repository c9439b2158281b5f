package ba.tarimo.alarm

import android.content.Context
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.media.MediaPlayer
import android.media.ToneGenerator
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.PowerManager
import android.os.SystemClock

/**
 * Plays one alarm: its recording on the alarm audio usage at volume 0.8 with a linear 3 s fade-in,
 * looping when asked, vibrating when asked, with audio focus and a partial wake lock. During a
 * phone call it does not play over the call: as a clock app does, a short quiet tone sounds in the
 * call, and the recording starts when the call ends, if the alarm still rings. A transient loss
 * of audio focus pauses the recording (with the tone when a call took it); the gain, or the call's
 * end, resumes it. A permanent loss, after which no gain comes, ends the alarm as its stop action
 * does. Calls `onEnded` once: FINISHED when the recording ends (not looping), a recording that
 * does not end runs past the ring time, or nothing can be played; USER on the permanent loss. A
 * looping alarm rings until it is stopped; its wake lock is taken again each ring time. Main
 * thread only.
 */
class AlarmPlayer(
  private val context: Context,
  private val alarm: Alarm,
  private val onEnded: (StopCause) -> Unit,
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
  private val focusListener = AudioManager.OnAudioFocusChangeListener(::onFocusChange)
  private var player: MediaPlayer? = null
  private var sources: List<Uri> = emptyList()
  private var fadeStartedAt = 0L
  private var released = false
  private var athanStarted = false
  private var prepared = false
  private var pausedForFocus = false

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

  private val callCheck =
    object : Runnable {
      override fun run() {
        if (inCall()) {
          handler.postDelayed(this, CALL_POLL_MS)
          return
        }
        if (!athanStarted) startAthan() else resume()
      }
    }

  fun start() {
    wakeLock.acquire(MAX_RING_MS + WAKE_LOCK_MARGIN_MS)
    vibration?.start()
    handler.postDelayed(ringTimeOut, MAX_RING_MS)
    sources = AlarmSounds.sources(context, alarm.sound)
    if (inCall()) {
      AlarmLog.info("alarm ${alarm.id}: in a call, the athan waits for its end")
      playInCallTone()
      waitForCallEnd()
    } else {
      startAthan()
    }
  }

  private fun startAthan() {
    athanStarted = true
    requestFocus()
    playNext()
  }

  /** A call, ringing or in progress, on the phone or in a calling app. */
  private fun inCall(): Boolean =
    when (audio.mode) {
      AudioManager.MODE_IN_CALL,
      AudioManager.MODE_IN_COMMUNICATION,
      AudioManager.MODE_RINGTONE -> true
      else -> false
    }

  private fun waitForCallEnd() {
    handler.removeCallbacks(callCheck)
    handler.postDelayed(callCheck, CALL_POLL_MS)
  }

  private fun playInCallTone() {
    try {
      val tone = ToneGenerator(AudioManager.STREAM_VOICE_CALL, IN_CALL_TONE_VOLUME)
      tone.startTone(ToneGenerator.TONE_SUP_CALL_WAITING, IN_CALL_TONE_MS)
      handler.postDelayed({ tone.release() }, IN_CALL_TONE_MS + 500L)
    } catch (e: RuntimeException) {
      AlarmLog.warn("alarm ${alarm.id}: no in-call tone", e)
    }
  }

  private fun onFocusChange(change: Int) {
    if (released) return
    when (change) {
      AudioManager.AUDIOFOCUS_GAIN -> if (pausedForFocus && !inCall()) resume()
      AudioManager.AUDIOFOCUS_LOSS -> {
        AlarmLog.info("alarm ${alarm.id}: audio focus lost for good")
        finish(StopCause.USER)
      }
      AudioManager.AUDIOFOCUS_LOSS_TRANSIENT,
      AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK -> {
        pausedForFocus = true
        pausePlayer()
        if (inCall()) {
          playInCallTone()
          waitForCallEnd()
        }
      }
    }
  }

  private fun pausePlayer() {
    val current = player ?: return
    if (!prepared) return
    try {
      if (current.isPlaying) current.pause()
    } catch (e: IllegalStateException) {
      // not playing
    }
  }

  private fun resume() {
    pausedForFocus = false
    val current = player ?: return
    if (!prepared) return
    try {
      if (!current.isPlaying) current.start()
    } catch (e: IllegalStateException) {
      AlarmLog.warn("alarm ${alarm.id}: cannot resume", e)
    }
  }

  /** Stops everything; safe to call more than once. */
  fun release() {
    if (released) return
    released = true
    handler.removeCallbacks(fadeStep)
    handler.removeCallbacks(ringTimeOut)
    handler.removeCallbacks(callCheck)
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
    prepared = false
    try {
      next.setAudioAttributes(AlarmNotifications.ALARM_AUDIO)
      next.setDataSource(context, uri)
      next.isLooping = alarm.loop
      next.setVolume(0f, 0f)
      next.setOnPreparedListener { ready ->
        if (released || ready !== player) return@setOnPreparedListener
        prepared = true
        if (pausedForFocus) return@setOnPreparedListener
        ready.start()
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

  private fun finish(cause: StopCause = StopCause.FINISHED) {
    if (released) return
    release()
    onEnded(cause)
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
          .setOnAudioFocusChangeListener(::onFocusChange, handler)
          .build()
      focusRequest = request
      audio.requestAudioFocus(request)
    } else {
      @Suppress("DEPRECATION")
      audio.requestAudioFocus(focusListener, AudioManager.STREAM_ALARM, AudioManager.AUDIOFOCUS_GAIN_TRANSIENT)
    }
  }

  private fun abandonFocus() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      focusRequest?.let { audio.abandonAudioFocusRequest(it) }
      focusRequest = null
    } else {
      @Suppress("DEPRECATION")
      audio.abandonAudioFocus(focusListener)
    }
  }

  companion object {
    /** A recording that does not loop rings at most this long; a wake lock lasts this long. */
    const val MAX_RING_MS = 10 * 60 * 1000L
    private const val WAKE_LOCK_MARGIN_MS = 60 * 1000L

    /** How often a call's end is looked for. */
    const val CALL_POLL_MS = 1000L

    /** The in-call tone: short and quiet (of 100), as a clock app's. */
    const val IN_CALL_TONE_MS = 1000
    const val IN_CALL_TONE_VOLUME = 20
  }
}
