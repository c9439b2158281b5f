package ba.tarimo.alarm

import android.content.ContentResolver
import android.content.Context
import android.net.Uri
import android.provider.Settings

/** What an alarm plays: its recording, else the phone's alarm sound, else its ringtone. */
object AlarmSounds {
  /**
   * The texts of the sound URIs to try in order. A recording is named by its raw resource name,
   * never by its numeric id, which changes when a recording is added or removed; `exists` tells
   * whether the app has it.
   */
  fun sourceTexts(packageName: String, sound: String, exists: Boolean): List<String> =
    listOfNotNull(
      if (exists && sound.isNotEmpty()) recordingText(packageName, sound) else null,
      DEFAULT_ALARM,
      DEFAULT_RINGTONE,
    )

  fun recordingText(packageName: String, sound: String) =
    "${ContentResolver.SCHEME_ANDROID_RESOURCE}://$packageName/raw/$sound"

  fun sources(context: Context, sound: String): List<Uri> {
    val exists =
      sound.isNotEmpty() && context.resources.getIdentifier(sound, "raw", context.packageName) != 0
    return sourceTexts(context.packageName, sound, exists).map(Uri::parse)
  }

  /** A sound URI of a resource by its numeric id (android.resource://<package>/<id>). */
  fun isNumericResource(uri: Uri?): Boolean =
    uri != null &&
      uri.scheme == ContentResolver.SCHEME_ANDROID_RESOURCE &&
      uri.pathSegments.size == 1 &&
      uri.pathSegments[0].all(Char::isDigit)

  // Settings.System.DEFAULT_ALARM_ALERT_URI and DEFAULT_RINGTONE_URI, as texts.
  private val DEFAULT_ALARM = "content://settings/system/${Settings.System.ALARM_ALERT}"
  private val DEFAULT_RINGTONE = "content://settings/system/${Settings.System.RINGTONE}"
}
