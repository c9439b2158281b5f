package ba.tarimo.widget;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;
import org.robolectric.shadows.ShadowPendingIntent;

/**
 * PendingIntent as Android 12+ makes it for an app that targets API 31 or later: a call that
 * names neither FLAG_IMMUTABLE nor FLAG_MUTABLE throws. Robolectric's own shadow lets it pass.
 * Java, because a Kotlin class cannot hide its superclass's static methods.
 */
@Implements(PendingIntent.class)
public class StrictPendingIntent extends ShadowPendingIntent {
  @Implementation
  protected static PendingIntent getBroadcast(Context context, int requestCode, Intent intent, int flags) {
    checkMutability(context, flags);
    return ShadowPendingIntent.getBroadcast(context, requestCode, intent, flags);
  }

  @Implementation
  protected static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags) {
    checkMutability(context, flags);
    return ShadowPendingIntent.getActivity(context, requestCode, intent, flags);
  }

  /** Android 12 (Build.VERSION_CODES.S, which the older frameworks here do not have). */
  private static final int S = 31;

  private static void checkMutability(Context context, int flags) {
    boolean ruled =
        RuntimeEnvironment.getApiLevel() >= S
            && context.getApplicationInfo().targetSdkVersion >= S;
    if (ruled && (flags & (PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_MUTABLE)) == 0) {
      throw new IllegalArgumentException(
          context.getPackageName() + ": a PendingIntent needs FLAG_IMMUTABLE or FLAG_MUTABLE from API 31");
    }
  }
}
