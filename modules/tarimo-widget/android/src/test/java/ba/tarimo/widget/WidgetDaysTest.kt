package ba.tarimo.widget

import org.json.JSONArray
import org.json.JSONObject
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

class WidgetDaysTest {
  private val text = week().toJsonText()

  private fun edited(edit: (JSONObject) -> Unit): String = JSONObject(text).also(edit).toString()

  private fun firstDay(json: JSONObject): JSONObject = json.getJSONArray("days").getJSONObject(0)

  @Test
  fun theStoredTextGivesBackTheDaysThatWereHandedOver() {
    assertEquals(week(), WidgetDays.fromJsonText(text))
  }

  @Test
  fun aTextThatIsNotAWholeWeekOfSixTimesIsUnreadable() {
    val cases =
      mapOf(
        "absent" to null,
        "not JSON" to "{days:",
        "a list" to "[]",
        "no town" to edited { it.remove("town") },
        "a town that is no text" to edited { it.put("town", 77) },
        "no days" to edited { it.put("days", JSONArray()) },
        "five times" to edited { firstDay(it).getJSONArray("times").remove(5) },
        "seven names" to edited { firstDay(it).getJSONArray("names").put("Džuma") },
        "an instant that is a text" to edited { firstDay(it).getJSONArray("instants").put(0, "05:00") },
        "an instant with a fraction" to edited { firstDay(it).getJSONArray("instants").put(0, 1.5) },
        "instants out of order" to
          edited {
            val instants = firstDay(it).getJSONArray("instants")
            val zora = instants.getLong(0)
            instants.put(0, instants.getLong(1))
            instants.put(1, zora)
          },
        "a day that ends before it begins" to edited { firstDay(it).put("until", firstDay(it).getLong("from")) },
        "overlapping days" to
          edited {
            val days = it.getJSONArray("days")
            days.put(1, days.getJSONObject(0))
          },
        "a day that is no object" to edited { it.getJSONArray("days").put(0, "day") },
        "a missing date line" to edited { firstDay(it).remove("dateLine") },
      )
    for ((case, bad) in cases) assertNull(case, WidgetDays.fromJsonText(bad))
  }
}
