package ba.tarimo.widget

import java.time.LocalDate
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

class WidgetContentTest {
  private val week = week()
  private val anyMidnight: (Long) -> Boolean = { true }

  private fun content(now: Long, data: WidgetDays? = week) = WidgetContent.at(data, now, anyMidnight)

  private fun shownAt(now: Long) = content(now) as WidgetContent.Times

  @Test
  fun theNextPrayerIsTheFirstOfTodaysInstantsAfterNow() {
    // day 0: 05:00 06:30 12:00 15:00 17:30 19:00
    val cases =
      listOf(
        "00:00:00" to 0,
        "04:59:59" to 0,
        // At the very second a prayer begins, the following one is next.
        "05:00:00" to 1,
        "11:59:59" to 2,
        "13:10:00" to 3,
        "18:59:59" to 5,
      )
    for ((time, slot) in cases) {
      val shown = shownAt(at(THURSDAY, time))
      assertEquals(time, slot, shown.nextSlot)
      assertEquals(time, NAMES[slot], shown.nextName)
      assertEquals(time, times(0)[slot], shown.nextTime)
      assertEquals(time, week.days[0].instants[slot], shown.nextAt)
    }
    val shown = shownAt(at(THURSDAY, "13:10"))
    assertEquals("Sarajevo", shown.town)
    assertEquals("line 2025-03-27", shown.dateLine)
    assertEquals(NAMES, shown.names)
    assertEquals(times(0), shown.times)
  }

  @Test
  fun afterJacijaItIsTomorrowsZoraOnTheRowsOfToday() {
    val shown = shownAt(at(THURSDAY, "19:00"))
    assertEquals(0, shown.nextSlot)
    assertEquals(times(1)[0], shown.nextTime)
    assertEquals(week.days[1].instants[0], shown.nextAt)
    assertEquals(times(0), shown.times)
    assertEquals("line 2025-03-27", shown.dateLine)
  }

  @Test
  fun theFridayNoonRowReadsAsTheDayHandedItOver() {
    val friday = shownAt(at(THURSDAY.plusDays(1), "10:00"))
    assertEquals("Džuma", friday.nextName)
    assertEquals("Džuma", friday.names[2])
  }

  @Test
  fun onTheNightTheClocksGoForwardTheCountdownRunsToTheRealInstant() {
    // Saturday 29 March after Jacija: Zora of Sunday 30 March, a day of 23 hours.
    val saturday = LocalDate.of(2025, 3, 29)
    val shown = shownAt(at(saturday, "23:30"))
    assertEquals(week.days[3].instants[0], shown.nextAt)
    assertEquals((5 * 60 + 3 - 60 + 30) * 60_000L, shown.nextAt - at(saturday, "23:30"))
  }

  @Test
  fun withoutAUsableDayItAsksToOpenTheApp() {
    val lastDay = THURSDAY.plusDays(6)
    val cases =
      mapOf(
        "nothing stored" to content(at(THURSDAY, "13:00"), data = null),
        "before the first day" to content(at(THURSDAY.minusDays(1), "13:00")),
        "after the last day" to content(at(lastDay.plusDays(1), "00:00")),
        "after the last Jacija" to content(at(lastDay, "20:00")),
        "days of another zone" to WidgetContent.at(week, at(THURSDAY, "13:00")) { false },
      )
    for ((case, shown) in cases) assertEquals(case, WidgetContent.OpenApp, shown)
  }

  @Test
  fun theContentChangesNextAtTheNextPrayerOrAtMidnight() {
    assertEquals(week.days[0].instants[3], WidgetContent.nextChangeAfter(week, at(THURSDAY, "13:10")))
    assertEquals(week.days[0].instants[1], WidgetContent.nextChangeAfter(week, week.days[0].instants[0]))
    assertEquals(week.days[0].until, WidgetContent.nextChangeAfter(week, at(THURSDAY, "19:30")))
    assertEquals(week.days[0].from, WidgetContent.nextChangeAfter(week, week.days[0].from - 1))
    assertNull(WidgetContent.nextChangeAfter(week, week.days[6].until))
    assertNull(WidgetContent.nextChangeAfter(null, 0))
  }
}
