package ba.tarimo.widget

import java.time.LocalDate
import java.time.LocalTime
import java.time.ZoneId

val SARAJEVO: ZoneId = ZoneId.of("Europe/Sarajevo")

val NAMES = listOf("Zora/Sabah", "Izlazak sunca", "Podne", "Ikindija", "Akšam", "Jacija")

/** The instant of a local date-time in Sarajevo, ms since the epoch. */
fun at(date: LocalDate, time: String): Long =
  date.atTime(LocalTime.parse(time)).atZone(SARAJEVO).toInstant().toEpochMilli()

fun midnight(date: LocalDate): Long = date.atStartOfDay(SARAJEVO).toInstant().toEpochMilli()

/** Day `i` of the fixture: each prayer `i` minutes later than on the first day. */
fun times(i: Int): List<String> =
  listOf("05:0$i", "06:3$i", "12:0$i", "15:0$i", "17:3$i", "19:0$i")

/**
 * `count` days from `first`, as the planner hands them over: the Friday noon reads "Džuma".
 * The default week holds the night the clocks go forward (30 March 2025).
 */
fun week(first: LocalDate = LocalDate.of(2025, 3, 27), count: Int = 7, town: String = "Sarajevo"): WidgetDays =
  WidgetDays(
    town,
    (0 until count).map { i ->
      val date = first.plusDays(i.toLong())
      val names = NAMES.toMutableList()
      if (date.dayOfWeek.value == 5) names[2] = "Džuma"
      WidgetDay(
        from = midnight(date),
        until = midnight(date.plusDays(1)),
        dateLine = "line ${date}",
        names = names,
        times = times(i),
        instants = times(i).map { at(date, it) },
      )
    },
  )

val THURSDAY: LocalDate = LocalDate.of(2025, 3, 27)
