package ba.tarimo.alarm

import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.net.Uri

/** The intents of the module: ring, stop, and opening the app. */
object AlarmIntents {
  const val ACTION_RING = "ba.tarimo.alarm.action.RING"
  const val ACTION_STOP = "ba.tarimo.alarm.action.STOP"
  const val EXTRA_ID = "ba.tarimo.alarm.extra.ID"
  const val EXTRA_ALARM = "ba.tarimo.alarm.extra.ALARM"

  /** The extra of the app's activity intent that names the alarm it was opened for. */
  const val EXTRA_OPENED_FOR_ALARM = "tarimoAlarmId"

  // Request codes: one PendingIntent per alarm id and purpose.
  private const val SHOW_REQUEST_BASE = 100_000
  private const val STOP_REQUEST_BASE = 200_000

  private const val MUTABILITY = PendingIntent.FLAG_IMMUTABLE

  private fun alarmUri(id: Int): Uri = Uri.parse("tarimo-alarm://alarm/$id")

  fun ringIntent(context: Context, id: Int): Intent =
    Intent(ACTION_RING)
      .setClass(context, AlarmReceiver::class.java)
      .setData(alarmUri(id))
      .putExtra(EXTRA_ID, id)

  /** The alarm's operation; with `create` false, null when none is pending. */
  fun ring(context: Context, id: Int, create: Boolean = true): PendingIntent? =
    PendingIntent.getBroadcast(
      context,
      id,
      ringIntent(context, id),
      MUTABILITY or if (create) PendingIntent.FLAG_UPDATE_CURRENT else PendingIntent.FLAG_NO_CREATE,
    )

  fun stopIntent(context: Context, id: Int): Intent =
    Intent(ACTION_STOP)
      .setClass(context, StopReceiver::class.java)
      .setData(alarmUri(id))
      .putExtra(EXTRA_ID, id)

  fun stop(context: Context, id: Int): PendingIntent =
    PendingIntent.getBroadcast(
      context,
      STOP_REQUEST_BASE + id,
      stopIntent(context, id),
      MUTABILITY or PendingIntent.FLAG_UPDATE_CURRENT,
    )

  /** The app's main activity, told which alarm it is opened for; null without a launcher activity. */
  fun openAppIntent(context: Context, id: Int): Intent? =
    context.packageManager.getLaunchIntentForPackage(context.packageName)?.apply {
      addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
      putExtra(EXTRA_OPENED_FOR_ALARM, id)
    }

  /** Opens the app for a ringing alarm: the notification's tap and its full-screen intent. */
  fun openApp(context: Context, id: Int): PendingIntent? =
    openAppIntent(context, id)?.let {
      PendingIntent.getActivity(context, id, it, MUTABILITY or PendingIntent.FLAG_UPDATE_CURRENT)
    }

  /** The alarm clock's show intent (the clock icon of the status bar and lock screen). */
  fun showApp(context: Context, id: Int): PendingIntent? =
    context.packageManager.getLaunchIntentForPackage(context.packageName)?.let {
      it.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      PendingIntent.getActivity(
        context,
        SHOW_REQUEST_BASE + id,
        it,
        MUTABILITY or PendingIntent.FLAG_UPDATE_CURRENT,
      )
    }
}
