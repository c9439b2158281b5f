package ba.tarimo.alarm

import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Build
import java.io.File
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.Shadows.shadowOf

/** The rules of the app's targetSdk, as the tests keep them, and the module keeping them. */
@RunWith(RobolectricTestRunner::class)
class PlatformRulesTest {
  private val device = Device()

  @After fun close() = device.close()

  @Test
  fun theTestsRunAtTheAppsTargetSdk() {
    val catalog = File("../../../node_modules/react-native/gradle/libs.versions.toml").readText()
    val target = Regex("^targetSdk = \"(\\d+)\"", RegexOption.MULTILINE).find(catalog)!!.groupValues[1].toInt()
    assertEquals(36, target)
    assertEquals(target, device.app.applicationInfo.targetSdkVersion)
    assertEquals("ba.tarimo.vaktija", device.app.packageName)
  }

  @Test
  fun aPendingIntentWithoutItsMutabilityOrAMutableImplicitOneThrowsWhereAndroidThrows() {
    val level = Build.VERSION.SDK_INT
    val explicit = Intent("x").setClass(device.app, AlarmReceiver::class.java)
    val implicit = Intent("x")
    // Flags, intent, whether Android throws at this level for a target of 36.
    val cases = listOf(
      Triple(0, explicit, level >= Build.VERSION_CODES.S),
      Triple(PendingIntent.FLAG_IMMUTABLE, implicit, false),
      Triple(PendingIntent.FLAG_UPDATE_CURRENT, explicit, level >= Build.VERSION_CODES.S),
    ) + if (level >= Build.VERSION_CODES.S) listOf(
      Triple(PendingIntent.FLAG_MUTABLE, explicit, false),
      Triple(PendingIntent.FLAG_MUTABLE, implicit, level >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE),
    ) else emptyList()
    for ((flags, intent, throws) in cases) {
      val made = listOf<() -> PendingIntent?>(
        { PendingIntent.getBroadcast(device.app, 1, intent, flags) },
        { PendingIntent.getActivity(device.app, 1, intent, flags) },
        { PendingIntent.getService(device.app, 1, intent, flags) },
      )
      for (make in made) {
        val threw = try {
          make()
          false
        } catch (e: IllegalArgumentException) {
          true
        }
        assertEquals("flags $flags, ${intent.component}", throws, threw)
      }
    }
  }

  @Test
  fun aReceiverRegisteredWithoutItsExportFlagThrowsFromAndroid14() {
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) = Unit
    }
    val threw = try {
      device.app.registerReceiver(receiver, IntentFilter("ba.tarimo.alarm.test"))
      false
    } catch (e: SecurityException) {
      true
    }
    assertEquals(Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE, threw)
  }

  @Test
  @Suppress("DEPRECATION") // the shadow keeps the alarm's operation only in a deprecated field
  fun everyPendingIntentOfTheModuleIsImmutable() {
    device.alarms.schedule(alarm(11, at = System.currentTimeMillis() + 3_600_000L))
    val scheduled = device.alarmManager.scheduledAlarms.single()
    val notification = AlarmNotifications(device.app).ringing(alarm(11))
    val intents = listOfNotNull(
      scheduled.operation,
      scheduled.alarmClockInfo?.showIntent,
      notification.contentIntent,
      notification.deleteIntent,
      notification.fullScreenIntent,
    ) + notification.actions.map { it.actionIntent }
    assertTrue(intents.size >= 5)
    for (intent in intents) {
      val flags = shadowOf(intent).flags
      assertTrue("${shadowOf(intent).savedIntent}", flags and PendingIntent.FLAG_IMMUTABLE != 0)
    }
  }
}
