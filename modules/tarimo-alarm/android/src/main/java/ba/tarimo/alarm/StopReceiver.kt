package ba.tarimo.alarm

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/** The stop action of an alarm's notification, and the notification swiped away. */
class StopReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != AlarmIntents.ACTION_STOP) return
    val id = intent.getIntExtra(AlarmIntents.EXTRA_ID, AlarmReceiver.NO_ID)
    if (id == AlarmReceiver.NO_ID) return
    TarimoAlarms.get(context).stopRinging(id, StopCause.USER)
  }
}
