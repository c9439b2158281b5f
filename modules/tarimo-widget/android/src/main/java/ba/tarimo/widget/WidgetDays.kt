package ba.tarimo.widget

import org.json.JSONArray
import org.json.JSONException
import org.json.JSONObject

/** The six prayers of one local day, as the prayer-times tab shows them. */
data class WidgetDay(
  /** The day's local midnight, ms since the epoch. */
  val from: Long,
  /** The next day's local midnight. */
  val until: Long,
  /** "pon, 3. mar 2025 / 3. ramazan 1446". */
  val dateLine: String,
  /** Slots 0..5: the rows' names (the Friday noon may read "Džuma"). */
  val names: List<String>,
  /** Slots 0..5: "HH:MM". */
  val times: List<String>,
  /** Slots 0..5: the instants the prayers begin, ms since the epoch. */
  val instants: List<Long>,
)

/** What the planner handed over: the town and the coming days, earliest first. */
data class WidgetDays(val town: String, val days: List<WidgetDay>) {
  fun toJsonText(): String {
    val days = JSONArray()
    for (day in this.days) {
      days.put(
        JSONObject()
          .put("from", day.from)
          .put("until", day.until)
          .put("dateLine", day.dateLine)
          .put("names", JSONArray(day.names))
          .put("times", JSONArray(day.times))
          .put("instants", JSONArray(day.instants))
      )
    }
    return JSONObject().put("town", town).put("days", days).toString()
  }

  companion object {
    const val SLOTS = 6
    /** More days than the planner ever sends is taken for damage. */
    const val MAX_DAYS = 31

    /** The days of a handed-over or stored text; null when anything about it is wrong. */
    fun fromJsonText(text: String?): WidgetDays? {
      if (text == null) return null
      return try {
        val json = JSONObject(text)
        val town = json.get("town") as? String ?: return null
        val array = json.get("days") as? JSONArray ?: return null
        if (array.length() == 0 || array.length() > MAX_DAYS) return null
        val days = (0 until array.length()).map { dayOf(array.get(it) as? JSONObject ?: return null) ?: return null }
        if (days.zipWithNext().any { (a, b) -> a.until > b.from }) return null
        WidgetDays(town, days)
      } catch (e: JSONException) {
        null
      }
    }

    private fun dayOf(json: JSONObject): WidgetDay? {
      val from = longOf(json.get("from")) ?: return null
      val until = longOf(json.get("until")) ?: return null
      val dateLine = json.get("dateLine") as? String ?: return null
      val names = listOf(json.get("names"), String::class.java) ?: return null
      val times = listOf(json.get("times"), String::class.java) ?: return null
      val instants = (json.get("instants") as? JSONArray)?.let { array ->
        (0 until array.length()).map { longOf(array.get(it)) ?: return null }
      } ?: return null
      if (from >= until || instants.size != SLOTS) return null
      if (instants.zipWithNext().any { (a, b) -> a >= b }) return null
      return WidgetDay(from, until, dateLine, names, times, instants)
    }

    private fun <T> listOf(value: Any, type: Class<T>): List<T>? {
      val array = value as? JSONArray ?: return null
      if (array.length() != SLOTS) return null
      return (0 until array.length()).map { type.cast(array.get(it).takeIf(type::isInstance) ?: return null) }
    }

    /** A whole number of ms; JavaScript's numbers may arrive as doubles. */
    private fun longOf(value: Any): Long? =
      when (value) {
        is Int -> value.toLong()
        is Long -> value
        is Double -> if (value == Math.floor(value) && !value.isInfinite()) value.toLong() else null
        else -> null
      }
  }
}
