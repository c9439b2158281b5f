package ba.tarimo.alarm

import org.json.JSONException
import org.json.JSONObject

/** One athan alarm, as the app hands it over. */
data class Alarm(
  val id: Int,
  /** Ring moment, ms since the epoch. */
  val at: Long,
  /** Raw resource name of the recording; one that does not exist rings the default alarm sound. */
  val sound: String,
  val loop: Boolean,
  val vibrate: Boolean,
  val title: String,
  val body: String,
  val stopText: String,
) {
  fun toJson(): JSONObject =
    JSONObject()
      .put("id", id)
      .put("at", at)
      .put("sound", sound)
      .put("loop", loop)
      .put("vibrate", vibrate)
      .put("title", title)
      .put("body", body)
      .put("stopText", stopText)

  /** The alarm as JavaScript reads it (`NativeAlarm`); numbers reach JavaScript as doubles. */
  fun toJsMap(): Map<String, Any> =
    mapOf(
      "id" to id,
      "at" to at.toDouble(),
      "sound" to sound,
      "loop" to loop,
      "vibrate" to vibrate,
      "title" to title,
      "body" to body,
      "stopText" to stopText,
    )

  companion object {
    /** The alarm of a stored object, or null when a field is missing or of another type. */
    fun fromJson(json: JSONObject): Alarm? {
      return try {
        Alarm(
          id = json.get("id") as? Int ?: return null,
          at = (json.get("at") as? Number)?.toLong() ?: return null,
          sound = json.get("sound") as? String ?: return null,
          loop = json.get("loop") as? Boolean ?: return null,
          vibrate = json.get("vibrate") as? Boolean ?: return null,
          title = json.get("title") as? String ?: return null,
          body = json.get("body") as? String ?: return null,
          stopText = json.get("stopText") as? String ?: return null,
        )
      } catch (e: JSONException) {
        null
      }
    }

    /** The alarm of a stored text, or null when the text is not one alarm. */
    fun fromJsonText(text: String?): Alarm? {
      if (text == null) return null
      return try {
        fromJson(JSONObject(text))
      } catch (e: JSONException) {
        null
      }
    }
  }
}
