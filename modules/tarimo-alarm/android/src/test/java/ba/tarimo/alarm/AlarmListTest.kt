package ba.tarimo.alarm

import org.junit.Assert.assertEquals
import org.junit.Test

class AlarmListTest {
  @Test
  fun aListSurvivesItsJson() {
    val alarms =
      listOf(
        alarm(11, at = 1_700_000_000_000L, loop = true),
        alarm(12, at = 1_700_000_600_000L, sound = "nonexistent"),
        Alarm(13, 1_700_001_200_000L, "", false, false, "Podne \"ć\"", "tijelo\nreda", ""),
      )
    assertEquals(alarms, AlarmList.decode(AlarmList.encode(alarms)))
  }

  @Test
  fun aCorruptStoreIsAnEmptyList() {
    val stored =
      listOf(
        null,
        "",
        "not json",
        "{\"id\":11}",
        "[1, \"two\", null]",
        "[{\"id\":\"11\",\"at\":1,\"sound\":\"s\",\"loop\":false,\"vibrate\":false,\"title\":\"t\",\"body\":\"b\",\"stopText\":\"S\"}]",
        "[{\"id\":11,\"at\":1,\"sound\":\"s\",\"loop\":\"yes\",\"vibrate\":false,\"title\":\"t\",\"body\":\"b\",\"stopText\":\"S\"}]",
        "[{\"id\":11,\"at\":1}]",
        "[[",
      )
    for (text in stored) assertEquals("stored: $text", emptyList<Alarm>(), AlarmList.decode(text))
  }

  @Test
  fun aBadEntryIsLeftOutAndTheRestKept() {
    val good = alarm(12)
    val text = "[{\"id\":11}, ${good.toJson()}, ${alarm(12, at = 5).toJson()}]"
    assertEquals(listOf(good), AlarmList.decode(text))
  }

  @Test
  fun anAlarmReplacesTheOneOfItsIdAndTheListStaysEarliestFirst() {
    var alarms = emptyList<Alarm>()
    alarms = AlarmList.withAlarm(alarms, alarm(12, at = 300))
    alarms = AlarmList.withAlarm(alarms, alarm(11, at = 200))
    alarms = AlarmList.withAlarm(alarms, alarm(13, at = 200))
    alarms = AlarmList.withAlarm(alarms, alarm(12, at = 100))
    assertEquals(listOf(12 to 100L, 11 to 200L, 13 to 200L), alarms.map { it.id to it.at })
    assertEquals(listOf(12, 13), AlarmList.without(alarms, 11).map { it.id })
  }

  @Test
  fun rearmingKeepsTheFutureAndDropsThePast() {
    val alarms = listOf(alarm(11, at = 999), alarm(12, at = 1000), alarm(13, at = 1001), alarm(14, at = 5000))
    val plan = rearmAt(alarms, now = 1000)
    assertEquals(listOf(13, 14), plan.keep.map { it.id })
    assertEquals(listOf(11, 12), plan.drop.map { it.id })
    assertEquals(Rearm(emptyList(), emptyList()), rearmAt(emptyList(), 1000))
  }
}
