package ba.tarimo.alarm

import android.content.ContentResolver
import android.content.Context
import android.net.Uri
import android.provider.Settings

/** What an alarm plays: its recording, else the phone's alarm sound, else its ringtone. */
object AlarmSounds {
  /** The texts of the sound URIs to try in order; `rawId` 0 means no such recording. */
  fun sourceTexts(packageName: String, rawId: Int): List<String> =
    listOfNotNull(
      if (rawId != 0) "${ContentResolver.SCHEME_ANDROID_RESOURCE}://$packageName/$rawId" else null,
      DEFAULT_ALARM,
      DEFAULT_RINGTONE,
    )

  fun sources(context: Context, sound: String): List<Uri> {
    val rawId =
      if (sound.isEmpty()) 0
      else context.resources.getIdentifier(sound, "raw", context.packageName)
    return sourceTexts(context.packageName, rawId).map(Uri::parse)
  }

  // Settings.System.DEFAULT_ALARM_ALERT_URI and DEFAULT_RINGTONE_URI, as texts.
  private val DEFAULT_ALARM = "content://settings/system/${Settings.System.ALARM_ALERT}"
  private val DEFAULT_RINGTONE = "content://settings/system/${Settings.System.RINGTONE}"
}
