package ba.tarimo.alarm

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertThrows
import org.junit.Before
import org.junit.Test

class TarimoAlarmsTest {
  private val log = LogLines()
  private val store = FakeStore()
  private val timer = FakeTimer()
  private val ringer = FakeRinger()
  private val alarms = TarimoAlarms(store, timer, ringer)

  @Before
  fun quietLog() = log.install()

  @Test
  fun schedulingStoresAndArmsAnAlarmClockAndReplacesTheSameId() {
    assertEquals(AlarmTrigger.EXACT, alarms.schedule(alarm(12, at = 2000)))
    assertEquals(AlarmTrigger.EXACT, alarms.schedule(alarm(11, at = 3000)))
    assertEquals(AlarmTrigger.EXACT, alarms.schedule(alarm(12, at = 4000)))
    assertEquals(listOf(11 to 3000L, 12 to 4000L), alarms.pendingAlarms().map { it.id to it.at })
    assertEquals(listOf("exact 12@2000", "exact 11@3000", "exact 12@4000"), timer.calls)
  }

  @Test
  fun withoutTheExactPermissionTheAlarmGoesInexact() {
    timer.exactAllowed = false
    assertEquals(false, alarms.canScheduleExactAlarms())
    assertEquals(AlarmTrigger.INEXACT, alarms.schedule(alarm(11, at = 2000)))
    assertEquals(listOf("inexact 11@2000"), timer.calls)
  }

  @Test
  fun aPermissionWithdrawnAfterTheCheckStillArmsTheAlarm() {
    timer.refuseExact = true
    assertEquals(true, alarms.canScheduleExactAlarms())
    assertEquals(AlarmTrigger.INEXACT, alarms.schedule(alarm(11, at = 2000)))
    assertEquals(listOf(11), alarms.pendingAlarms().map { it.id })
  }

  @Test
  fun anAlarmThatCannotBeArmedIsNotKept() {
    alarms.schedule(alarm(12))
    timer.exactAllowed = false
    timer.failInexact = setOf(11)
    assertThrows(IllegalStateException::class.java) { alarms.schedule(alarm(11)) }
    assertEquals(listOf(12), alarms.pendingAlarms().map { it.id })
  }

  @Test
  fun belowAndroid12ThePermissionIsNeverAsked() {
    val old = TarimoAlarms(FakeStore(), FakeTimer(sdkInt = 28, exactAllowed = false), FakeRinger())
    assertEquals(true, old.canScheduleExactAlarms())
    assertEquals(AlarmTrigger.EXACT, old.schedule(alarm(11)))
  }

  @Test
  fun stoppingCancelsDropsAndSilencesThatIdOnly() {
    alarms.schedule(alarm(11))
    alarms.schedule(alarm(12))
    ringer.current = alarm(13)
    alarms.stop(11)
    assertEquals(listOf(12), alarms.pendingAlarms().map { it.id })
    assertEquals("cancel 11", timer.calls.last())
    assertEquals(listOf("stop 11 app"), ringer.calls)
    assertEquals(13, alarms.ringingAlarm()?.id)
    alarms.stop(13)
    assertNull(alarms.ringingAlarm())
  }

  @Test
  fun stopAllCancelsEveryStoredAlarmAndTheRingingOne() {
    alarms.schedule(alarm(11))
    alarms.schedule(alarm(12))
    ringer.current = alarm(21)
    timer.calls.clear()
    alarms.stopAll()
    assertEquals(emptyList<Alarm>(), alarms.pendingAlarms())
    assertEquals(listOf("cancel 11", "cancel 12"), timer.calls)
    assertEquals(listOf("stop all app"), ringer.calls)
    assertNull(alarms.ringingAlarm())
  }

  @Test
  fun aFiredAlarmRingsOnlyIfStillPendingAndNotLongPast() {
    val at = 10_000_000L
    store.alarms = listOf(alarm(11, at), alarm(12, at), alarm(13, at))
    val late = TarimoAlarms.LATE_LIMIT_MS
    assertEquals(FiredOutcome.RINGS, alarms.fired(11, at + 5 * 60_000))
    assertEquals(FiredOutcome.NOT_PENDING, alarms.fired(11, at))
    assertEquals(FiredOutcome.NOT_PENDING, alarms.fired(99, at))
    assertEquals(FiredOutcome.RINGS, alarms.fired(12, at + late))
    assertEquals(FiredOutcome.TOO_LATE, alarms.fired(13, at + late + 1))
    assertEquals(listOf("ring 11", "ring 12"), ringer.calls)
    assertEquals(emptyList<Alarm>(), store.alarms)
  }

  @Test
  fun rearmingArmsTheFutureAlarmsAgainAndForgetsThePastOnes() {
    store.alarms = listOf(alarm(11, at = 500), alarm(12, at = 1500), alarm(13, at = 2500), alarm(14, at = 3500))
    timer.exactAllowed = false
    timer.failInexact = setOf(13)
    val plan = alarms.rearm(now = 1000)
    assertEquals(listOf(11), plan.drop.map { it.id })
    assertEquals(listOf("inexact 12@1500", "inexact 14@3500"), timer.calls)
    // One that cannot be armed now stays stored, for the next event or re-plan.
    assertEquals(listOf(12, 13, 14), store.alarms.map { it.id })
    assertEquals(1, log.lines.count { it.startsWith("alarm 13 not armed again") })
  }
}
