package ba.tarimo.alarm

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/** An alarm's moment: rings it if it is still pending. */
class AlarmReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != AlarmIntents.ACTION_RING) return
    val id = intent.getIntExtra(AlarmIntents.EXTRA_ID, NO_ID)
    if (id == NO_ID) return
    val outcome = TarimoAlarms.get(context).fired(id, System.currentTimeMillis())
    AlarmLog.info("alarm $id fired: $outcome")
  }

  companion object {
    const val NO_ID = Int.MIN_VALUE
  }
}
