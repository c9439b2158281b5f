package ba.tarimo.alarm

import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test

/** The small decisions: trigger, full-screen intent, a refused service's stop, fade-in, sound order, lock screen. */
class DecisionsTest {
  @Test
  fun theTriggerFollowsTheApiLevelAndThePermission() {
    val neverAsked = { throw AssertionError("asked below API 31") }
    assertEquals(AlarmTrigger.EXACT, chooseTrigger(24, neverAsked))
    assertEquals(AlarmTrigger.EXACT, chooseTrigger(30, neverAsked))
    val cases = listOf(31 to true, 31 to false, 33 to true, 34 to false, 36 to true)
    for ((api, allowed) in cases) {
      val expected = if (allowed) AlarmTrigger.EXACT else AlarmTrigger.INEXACT
      assertEquals("API $api, allowed $allowed", expected, chooseTrigger(api) { allowed })
    }
  }

  @Test
  fun theFullScreenIntentNeedsItsGrantFromAndroid14() {
    val neverAsked = { throw AssertionError("asked below API 34") }
    assertTrue(fullScreenAllowed(33, neverAsked))
    assertEquals(true, fullScreenAllowed(34) { true })
    assertEquals(false, fullScreenAllowed(35) { false })
  }

  @Test
  fun aServiceRefusedTheForegroundStopsItselfOnlyWhereThatCannotCrashTheApp() {
    // API level, a background-start refusal (else a permission or type one), may stop.
    val cases = listOf(
      Triple(26, false, true), Triple(27, false, true), Triple(28, false, false), Triple(30, false, false),
      Triple(31, false, false), Triple(31, true, true), Triple(36, false, false), Triple(36, true, true),
    )
    for ((api, backgroundStart, stops) in cases) {
      assertEquals("API $api, background start $backgroundStart", stops, mayStopAfterRefusal(api, backgroundStart))
    }
  }

  @Test
  fun theVolumeRisesLinearlyTo08OverThreeSeconds() {
    val cases =
      listOf(-50L to 0f, 0L to 0f, 750L to 0.2f, 1500L to 0.4f, 2999L to 0.8f * 2999 / 3000, 3000L to 0.8f, 60_000L to 0.8f)
    for ((elapsed, volume) in cases) {
      assertEquals("at $elapsed ms", volume, FadeIn.volumeAt(elapsed), 1e-6f)
    }
    val steps = (0..3100L step FadeIn.STEP_MS).map(FadeIn::volumeAt)
    assertTrue("never falls", steps.zipWithNext().all { (a, b) -> b >= a })
    val rises = steps.zipWithNext().map { (a, b) -> b - a }.filter { it > 0f }
    assertTrue("even steps", rises.dropLast(1).all { kotlin.math.abs(it - rises[0]) < 1e-5f })
  }

  @Test
  fun theRecordingByItsNameComesFirstThenThePhonesAlarmSoundThenItsRingtone() {
    val defaults = listOf("content://settings/system/alarm_alert", "content://settings/system/ringtone")
    assertEquals(
      listOf("android.resource://ba.tarimo.vaktija/raw/sarajevo_0") + defaults,
      AlarmSounds.sourceTexts("ba.tarimo.vaktija", "sarajevo_0", exists = true),
    )
    assertEquals(defaults, AlarmSounds.sourceTexts("ba.tarimo.vaktija", "sarajevo_0", exists = false))
    assertEquals(defaults, AlarmSounds.sourceTexts("ba.tarimo.vaktija", "", exists = true))
  }

  @Test
  fun aClockSetActsOnlyOnAShiftOfAMinuteOrMore() {
    val stored = 1_700_000_000_000L
    val cases =
      listOf(
        null to true,
        stored to false,
        stored + 59_999 to false,
        stored - 59_999 to false,
        stored + 60_000 to true,
        stored - 3_600_000 to true,
      )
    for ((offset, jump) in cases) {
      val now = offset ?: stored
      assertEquals("offset $offset", jump, SystemEvents.isClockJump(now, if (offset == null) null else stored))
    }
    assertEquals(9_000L, SystemEvents.clockOffset(wallMs = 10_000, elapsedMs = 1_000))
  }

  @Test
  fun androidEightToElevenStartTheJavaScriptTaskAsAJob() {
    val expected = mapOf(24 to JavaScriptStart.SERVICE, 25 to JavaScriptStart.SERVICE, 26 to JavaScriptStart.JOB,
      28 to JavaScriptStart.JOB, 30 to JavaScriptStart.JOB, 31 to JavaScriptStart.SERVICE, 35 to JavaScriptStart.SERVICE)
    for ((api, start) in expected) assertEquals("API $api", start, JavaScriptStart.of(api))
  }

  @Test
  fun theActivityShowsOverTheLockOnlyForTheAlarmThatRings() {
    assertEquals(true, LockScreen.shouldShow(openedFor = 11, ringing = 11))
    assertEquals(false, LockScreen.shouldShow(openedFor = 11, ringing = 12))
    assertEquals(false, LockScreen.shouldShow(openedFor = 11, ringing = null))
    assertEquals(false, LockScreen.shouldShow(openedFor = null, ringing = 11))
  }

  @Test
  fun eachSoundAndVibrationPairHasItsOwnFallbackChannel() {
    val ids =
      listOf("sarajevo_0" to false, "sarajevo_0" to true, "mekka" to false).map { (sound, vibrate) ->
        AlarmChannels.fallback(sound, vibrate)
      }
    assertEquals(ids.size, ids.toSet().size)
    assertTrue(ids.none { it == AlarmChannels.RINGING })
    // An earlier version's channel id never comes back: Android would restore its old sound.
    assertTrue(ids.none(AlarmChannels::isOldFallback))
    assertTrue(AlarmChannels.isOldFallback("tarimo_alarm_sarajevo_0_vibration"))
    assertEquals(false, AlarmChannels.isOldFallback(AlarmChannels.RINGING))
  }
}
