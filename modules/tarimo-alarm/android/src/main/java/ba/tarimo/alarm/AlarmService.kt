package ba.tarimo.alarm

import android.app.ForegroundServiceStartNotAllowedException
import android.app.Notification
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.IBinder

/**
 * Whether AlarmService may stop itself after its startForeground threw. From API 28 Android
 * crashes the app when a service started with startForegroundService stops before its
 * startForeground was taken; only the background-start refusal (Android 12+) comes after that.
 * Otherwise the service stays, and Android ends it.
 */
fun mayStopAfterRefusal(sdkInt: Int, backgroundStartRefusal: Boolean): Boolean =
  sdkInt < Build.VERSION_CODES.P || (sdkInt >= Build.VERSION_CODES.S && backgroundStartRefusal)

/**
 * The foreground service (type mediaPlayback) that rings one alarm at a time. Started by
 * AndroidRinger with the alarm in its intent; an alarm that arrives while another rings replaces
 * it. Stopped through Ringing (stop action, stop(id), stopAll) or when the player finishes. Its
 * first call is startForeground, with the alarm's notification; where Android refuses that, the
 * alarm rings by the fallback notification.
 */
class AlarmService : Service() {
  private var alarm: Alarm? = null
  private var player: AlarmPlayer? = null

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val next = Alarm.fromJsonText(intent?.getStringExtra(AlarmIntents.EXTRA_ALARM))
    val notifications = AlarmNotifications(this)
    // A service started with startForegroundService must go foreground, whatever it then does.
    val refusal = goForeground(notificationFor(next, notifications))
    if (refusal != null) {
      // Not allowed to play from here: the fallback notification rings instead.
      val backgroundStart =
        Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && refusal is ForegroundServiceStartNotAllowedException
      if (alarm == null) {
        if (mayStopAfterRefusal(Build.VERSION.SDK_INT, backgroundStart)) stopService()
        else AlarmLog.warn("alarm service left for Android to end: stopping it now would crash the app")
      }
      if (next != null) AndroidRinger.ringByNotification(this, next)
      return START_NOT_STICKY
    }
    if (next == null) {
      if (alarm == null) stopService()
      return START_NOT_STICKY
    }
    alarm?.let { end(it, StopCause.REPLACED, stopService = false) }
    ring(next, loopAllowed = notifications.canBeSeen())
    return START_NOT_STICKY
  }

  /** The alarm's notification; the placeholder when there is no alarm or it cannot be made. */
  private fun notificationFor(next: Alarm?, notifications: AlarmNotifications): Notification {
    if (next != null) {
      try {
        return notifications.ringing(next)
      } catch (e: RuntimeException) {
        AlarmLog.warn("alarm ${next.id}: its notification failed, the placeholder goes foreground", e)
      }
    }
    return notifications.placeholder()
  }

  override fun onDestroy() {
    alarm?.let { end(it, StopCause.APP, stopService = false) }
    super.onDestroy()
  }

  /**
   * Plays `next`. With notifications off nobody sees its stop action or its screen, so a looping
   * alarm plays its recording once instead of ringing on without a way to stop it.
   */
  private fun ring(next: Alarm, loopAllowed: Boolean) {
    alarm = next
    if (next.loop && !loopAllowed) AlarmLog.warn("alarm ${next.id}: notifications are off, it plays once")
    val played = if (loopAllowed) next else next.copy(loop = false)
    val nextPlayer = AlarmPlayer(this, played) { cause -> end(next, cause) }
    player = nextPlayer
    Ringing.started(next) { cause -> if (alarm == next) end(next, cause) }
    nextPlayer.start()
    AlarmLog.info("alarm ${next.id} rings")
    AlarmEvents.ringing(next.id)
  }

  private fun end(ended: Alarm, cause: StopCause, stopService: Boolean = true) {
    if (alarm != ended) return
    player?.release()
    player = null
    alarm = null
    Ringing.ended(ended.id)
    AlarmLog.info("alarm ${ended.id} stopped: ${cause.jsName}")
    AlarmEvents.stopped(ended.id, cause)
    if (stopService) stopService()
  }

  private fun stopService() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) stopForeground(STOP_FOREGROUND_REMOVE)
    stopSelf()
  }

  /** Calls startForeground; answers Android's refusal, or null once the service is in the foreground. */
  private fun goForeground(notification: Notification): RuntimeException? =
    try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        startForeground(
          AlarmNotifications.FOREGROUND_ID,
          notification,
          ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK,
        )
      } else {
        startForeground(AlarmNotifications.FOREGROUND_ID, notification)
      }
      null
    } catch (e: IllegalStateException) {
      // ForegroundServiceStartNotAllowedException and the type exceptions (Android 12+) are ones.
      AlarmLog.warn("alarm service not allowed in the foreground", e)
      e
    } catch (e: IllegalArgumentException) {
      // A type the manifest does not declare.
      AlarmLog.warn("alarm service not allowed in the foreground", e)
      e
    } catch (e: SecurityException) {
      AlarmLog.warn("alarm service not allowed in the foreground", e)
      e
    }

  companion object {
    fun intent(context: Context, alarm: Alarm): Intent =
      Intent(context, AlarmService::class.java)
        .putExtra(AlarmIntents.EXTRA_ALARM, alarm.toJson().toString())
  }
}
