package ba.tarimo.alarm

import android.app.ForegroundServiceStartNotAllowedException
import android.app.MissingForegroundServiceTypeException
import android.app.Notification
import android.app.PendingIntent
import android.app.Service
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.Bundle
import org.robolectric.annotation.Implementation
import org.robolectric.annotation.Implements
import org.robolectric.annotation.RealObject
import org.robolectric.shadows.ShadowPendingIntent
import org.robolectric.shadows.ShadowService

// Robolectric leaves out some of the rules that Android keeps for the app's targetSdk; these
// shadows (robolectric.properties) keep them, throwing where Android throws.

private fun targetSdk(context: Context) = context.applicationInfo.targetSdkVersion

/**
 * PendingIntent with Android's checks of its flags: from API 31, an app targeting 31+ names
 * FLAG_IMMUTABLE or FLAG_MUTABLE; from API 34, one targeting 34+ makes no mutable PendingIntent
 * of an implicit intent.
 */
@Implements(PendingIntent::class)
class StrictPendingIntent : ShadowPendingIntent() {
  companion object {
    fun checkFlags(context: Context, intent: Intent, flags: Int) {
      val level = Build.VERSION.SDK_INT
      val immutable = flags and PendingIntent.FLAG_IMMUTABLE != 0
      val mutable = level >= Build.VERSION_CODES.S && flags and PendingIntent.FLAG_MUTABLE != 0
      require(!(immutable && mutable)) { "both FLAG_IMMUTABLE and FLAG_MUTABLE" }
      if (level >= Build.VERSION_CODES.S && targetSdk(context) >= Build.VERSION_CODES.S) {
        require(immutable || mutable) { "targeting API 31+ requires FLAG_IMMUTABLE or FLAG_MUTABLE" }
      }
      val implicit = intent.component == null && intent.`package` == null
      if (mutable && implicit && level >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE &&
        targetSdk(context) >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE &&
        flags and PendingIntent.FLAG_ALLOW_UNSAFE_IMPLICIT_INTENT == 0
      ) {
        throw IllegalArgumentException("targeting API 34+: a mutable PendingIntent of an implicit intent")
      }
    }

    private fun original(name: String, vararg types: Class<*>) =
      ShadowPendingIntent::class.java.getDeclaredMethod(name, *types).apply { isAccessible = true }

    private val context = Context::class.java
    private val intent = Intent::class.java
    private val int = Int::class.javaPrimitiveType!!

    // Robolectric finds a shadow method by its name and parameters: the return type `Any?` keeps
    // these apart from the static methods of ShadowPendingIntent, which they stand in for.
    private fun make(name: String, context: Context, code: Int, intent: Intent, flags: Int): Any? {
      checkFlags(context, intent, flags)
      return original(name, this.context, int, this.intent, int).invoke(null, context, code, intent, flags)
    }

    @JvmStatic
    @Implementation
    fun getActivity(context: Context, code: Int, intent: Intent, flags: Int) = make("getActivity", context, code, intent, flags)

    @JvmStatic
    @Implementation
    fun getActivity(context: Context, code: Int, intent: Intent, flags: Int, options: Bundle?): Any? {
      checkFlags(context, intent, flags)
      return original("getActivity", this.context, int, this.intent, int, Bundle::class.java)
        .invoke(null, context, code, intent, flags, options)
    }

    @JvmStatic
    @Implementation
    fun getBroadcast(context: Context, code: Int, intent: Intent, flags: Int) = make("getBroadcast", context, code, intent, flags)

    @JvmStatic
    @Implementation
    fun getService(context: Context, code: Int, intent: Intent, flags: Int) = make("getService", context, code, intent, flags)

    @JvmStatic
    @Implementation(minSdk = Build.VERSION_CODES.O)
    fun getForegroundService(context: Context, code: Int, intent: Intent, flags: Int) =
      make("getForegroundService", context, code, intent, flags)
  }
}

/**
 * Service with Android's checks of startForeground: the FOREGROUND_SERVICE permission (target
 * 28+), a type the manifest declares (API 29+), a declared type and its permission (API 34,
 * target 34+). [refuse] makes the next call throw: a background-start refusal (API 31+) after
 * Android took the call, any other before. [startedForForeground] stands for a start by
 * startForegroundService: from API 28, a stop before startForeground was taken crashes the app,
 * and here throws.
 */
@Implements(Service::class)
class StrictService : ShadowService() {
  @RealObject private lateinit var service: Service

  var startedForForeground = false
  private var refusal: RuntimeException? = null

  fun refuse(refusal: RuntimeException) {
    this.refusal = refusal
  }

  @Implementation
  override fun startForeground(id: Int, notification: Notification) {
    foreground(manifestType())
    super.startForeground(id, notification)
  }

  @Implementation(minSdk = Build.VERSION_CODES.Q)
  override fun startForeground(id: Int, notification: Notification, type: Int) {
    foreground(if (type == ServiceInfo.FOREGROUND_SERVICE_TYPE_MANIFEST) manifestType() else type)
    super.startForeground(id, notification, type)
  }

  @Implementation
  override fun stopSelf() {
    checkStop()
    super.stopSelf()
  }

  @Implementation
  override fun stopSelf(startId: Int) {
    checkStop()
    super.stopSelf(startId)
  }

  @Implementation
  override fun stopSelfResult(startId: Int): Boolean {
    checkStop()
    return super.stopSelfResult(startId)
  }

  private fun checkStop() =
    check(!(startedForForeground && Build.VERSION.SDK_INT >= Build.VERSION_CODES.P)) {
      "Context.startForegroundService() did not then call Service.startForeground()"
    }

  private fun foreground(type: Int) {
    refusal?.takeUnless(::isBackgroundStartRefusal)?.let {
      refusal = null
      throw it
    }
    val level = Build.VERSION.SDK_INT
    val target = targetSdk(service)
    if (target >= Build.VERSION_CODES.P && level >= Build.VERSION_CODES.P) {
      requirePermission("android.permission.FOREGROUND_SERVICE")
    }
    if (level >= Build.VERSION_CODES.Q) {
      require(type and manifestType() == type) { "foregroundServiceType $type is not declared in the manifest" }
    }
    if (level >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE && target >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      if (type == 0) throw MissingForegroundServiceTypeException("no foregroundServiceType")
      if (type and ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK != 0) {
        requirePermission("android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK")
      }
    }
    // Android takes the call here; only its background-start refusal comes after.
    startedForForeground = false
    refusal?.let {
      refusal = null
      throw it
    }
  }

  private fun isBackgroundStartRefusal(e: RuntimeException) =
    Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && e is ForegroundServiceStartNotAllowedException

  private fun manifestType(): Int =
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) 0
    else service.packageManager.getServiceInfo(ComponentName(service, service.javaClass), 0).foregroundServiceType

  private fun requirePermission(permission: String) {
    val requested =
      service.packageManager.getPackageInfo(service.packageName, PackageManager.GET_PERMISSIONS).requestedPermissions
    if (requested?.contains(permission) != true) throw SecurityException("$permission is not declared")
  }
}

/** A refusal that is Android 12's background-start one. */
fun backgroundStartRefusal(): RuntimeException = ForegroundServiceStartNotAllowedException("from the background")
