package ba.tarimo.alarm

import org.json.JSONArray
import org.json.JSONException
import org.json.JSONObject

/** The stored list of pending alarms: earliest first, one alarm per id. */
object AlarmList {
  fun sorted(alarms: List<Alarm>): List<Alarm> = alarms.sortedWith(compareBy({ it.at }, { it.id }))

  /** The list with `alarm` in place of any alarm of its id. */
  fun withAlarm(alarms: List<Alarm>, alarm: Alarm): List<Alarm> =
    sorted(alarms.filter { it.id != alarm.id } + alarm)

  fun without(alarms: List<Alarm>, id: Int): List<Alarm> = alarms.filter { it.id != id }

  fun encode(alarms: List<Alarm>): String {
    val array = JSONArray()
    for (alarm in alarms) array.put(alarm.toJson())
    return array.toString()
  }

  /**
   * The list of a stored text. A text that is not a JSON array gives an empty list; an entry that
   * is not an alarm, or repeats an id, is left out.
   */
  fun decode(text: String?): List<Alarm> {
    if (text.isNullOrEmpty()) return emptyList()
    val array =
      try {
        JSONArray(text)
      } catch (e: JSONException) {
        return emptyList()
      }
    val alarms = (0 until array.length()).mapNotNull { index ->
      (array.opt(index) as? JSONObject)?.let(Alarm::fromJson)
    }
    return sorted(alarms.distinctBy { it.id })
  }
}

/** What a system event does with the stored list: the alarms still ahead are armed again. */
data class Rearm(val keep: List<Alarm>, val drop: List<Alarm>)

/** Alarms after `now` are kept; an alarm whose moment has come or passed is dropped. */
fun rearmAt(alarms: List<Alarm>, now: Long): Rearm {
  val (keep, drop) = alarms.partition { it.at > now }
  return Rearm(keep, drop)
}
