package ba.tarimo.alarm

import android.app.Activity
import android.app.Notification
import android.app.NotificationManager
import android.content.Intent
import android.os.Build
import android.view.WindowManager
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotNull
import org.junit.Assert.assertNull
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.Robolectric
import org.robolectric.RobolectricTestRunner
import org.robolectric.Shadows.shadowOf
import org.robolectric.annotation.Config
import org.robolectric.annotation.Implementation
import org.robolectric.annotation.Implements
import org.robolectric.shadows.ShadowNotificationManager

@RunWith(RobolectricTestRunner::class)
class LockScreenTest {
  private val device = Device()

  @After fun close() = device.close()

  private fun open(intent: Intent): Activity {
    val activity = Robolectric.buildActivity(Activity::class.java, intent).create().get()
    LockScreen.onCreate(activity)
    return activity
  }

  /** Shown when locked, screen turned on, kept on: by the activity from API 27, by its window before. */
  private fun overLock(activity: Activity): List<Boolean> {
    val flags = activity.window.attributes.flags
    fun has(flag: Int) = flags and flag != 0
    val keepOn = has(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O_MR1) {
      @Suppress("DEPRECATION")
      return listOf(has(WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED), has(WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON), keepOn)
    }
    return listOf(shadowOf(activity).showWhenLocked, shadowOf(activity).turnScreenOn, keepOn)
  }

  private fun openedFor(id: Int) = AlarmIntents.openAppIntent(device.app, id)!!

  @Test
  fun openedForTheRingingAlarmTheAppShowsOverTheLockUntilTheAlarmStops() {
    Ringing.started(alarm(11)) {}
    val activity = open(openedFor(11))
    assertEquals(listOf(true, true, true), overLock(activity))
    AlarmEvents.stopped(11, StopCause.USER)
    assertEquals(listOf(false, false, false), overLock(activity))
  }

  @Test
  fun otherwiseTheAppStaysBehindTheLock() {
    Ringing.started(alarm(11)) {}
    for (intent in listOf(Intent(Intent.ACTION_MAIN), openedFor(12))) {
      assertEquals(listOf(false, false, false), overLock(open(intent)))
    }
    Ringing.ended(11)
    assertEquals(listOf(false, false, false), overLock(open(openedFor(11))))
  }

  @Test
  fun aRunningAppShowsOverTheLockWhenTheAlarmsIntentArrives() {
    val activity = open(Intent(Intent.ACTION_MAIN))
    Ringing.started(alarm(11)) {}
    LockScreen.onNewIntent(activity, openedFor(11))
    assertEquals(listOf(true, true, true), overLock(activity))
  }

  @Test
  @Config(sdk = [35], shadows = [FullScreenGranted::class])
  fun withTheFullScreenGrantTheNotificationOpensTheAppForItsAlarm() {
    val notification = AlarmNotifications(device.app).ringing(alarm(11))
    assertNotNull(notification.fullScreenIntent)
    assertEquals(notification.contentIntent, notification.fullScreenIntent)
    assertEquals(Notification.VISIBILITY_PUBLIC, notification.visibility)
  }

  @Test
  @Config(sdk = [26, 30, 33])
  fun beforeAndroid14TheFullScreenIntentNeedsNoGrant() {
    val notification = AlarmNotifications(device.app).ringing(alarm(11))
    assertEquals(notification.contentIntent, notification.fullScreenIntent)
  }

  @Test
  @Config(sdk = [35])
  fun withoutItTheNotificationStillOpensTheAppAndCarriesStop() {
    val notification = AlarmNotifications(device.app).ringing(alarm(11))
    assertNull(notification.fullScreenIntent)
    assertEquals(11, shadowOf(notification.contentIntent).savedIntent.getIntExtra(AlarmIntents.EXTRA_OPENED_FOR_ALARM, 0))
    assertEquals("STOP", notification.actions.single().title)
  }
}

/** Android 14's full-screen-intent grant, which Robolectric's notification service never gives. */
@Implements(NotificationManager::class)
class FullScreenGranted : ShadowNotificationManager() {
  @Implementation protected fun canUseFullScreenIntent(): Boolean = true
}
