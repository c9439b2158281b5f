package ba.tarimo.widget

import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import org.robolectric.RuntimeEnvironment
import org.robolectric.annotation.Implementation
import org.robolectric.annotation.Implements
import org.robolectric.shadows.ShadowPendingIntent
import org.robolectric.util.ReflectionHelpers
import org.robolectric.util.ReflectionHelpers.ClassParameter

/**
 * PendingIntent as Android 12+ makes it for an app that targets API 31 or later: a call that
 * names neither FLAG_IMMUTABLE nor FLAG_MUTABLE throws. Robolectric's own shadow lets it pass.
 */
@Implements(PendingIntent::class)
class StrictPendingIntent : ShadowPendingIntent() {
  companion object {
    /** Android 12 (Build.VERSION_CODES.S, which the older frameworks here do not have). */
    private const val S = 31

    @JvmStatic
    @Implementation(methodName = "getBroadcast")
    fun strictGetBroadcast(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent? =
      checked("getBroadcast", context, requestCode, intent, flags)

    @JvmStatic
    @Implementation(methodName = "getActivity")
    fun strictGetActivity(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent? =
      checked("getActivity", context, requestCode, intent, flags)

    private fun checked(method: String, context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent? {
      val ruled = RuntimeEnvironment.getApiLevel() >= S && context.applicationInfo.targetSdkVersion >= S
      require(!ruled || flags and (PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_MUTABLE) != 0) {
        "${context.packageName}: a PendingIntent needs FLAG_IMMUTABLE or FLAG_MUTABLE from API 31"
      }
      return ReflectionHelpers.callStaticMethod(
        ShadowPendingIntent::class.java,
        method,
        ClassParameter.from(Context::class.java, context),
        ClassParameter.from(Int::class.javaPrimitiveType, requestCode),
        ClassParameter.from(Intent::class.java, intent),
        ClassParameter.from(Int::class.javaPrimitiveType, flags),
      )
    }
  }
}
