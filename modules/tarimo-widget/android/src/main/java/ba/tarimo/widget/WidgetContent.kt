package ba.tarimo.widget

/** What a widget shows at one moment. */
sealed interface WidgetContent {
  /** No usable days: the days ran out, the stored text is damaged, or the zone changed. */
  data object OpenApp : WidgetContent

  data class Times(
    val town: String,
    val dateLine: String,
    /** Today's six rows. */
    val names: List<String>,
    val times: List<String>,
    /** The row of the next prayer: 0 also after Jacija, when the next is tomorrow's Zora. */
    val nextSlot: Int,
    val nextName: String,
    val nextTime: String,
    /** The instant the countdown runs to, ms since the epoch. */
    val nextAt: Long,
  ) : WidgetContent

  companion object {
    const val OPEN_APP_TEXT = "Otvorite Tarimo"

    /**
     * The content at `now`. Today is the stored day that holds `now`; the next prayer is the
     * first of its instants after `now`, else the next day's first (tomorrow's Zora). A day
     * whose start is no midnight on this phone's clock was made in another zone.
     */
    fun at(data: WidgetDays?, now: Long, isLocalMidnight: (Long) -> Boolean): WidgetContent {
      if (data == null) return OpenApp
      val index = data.days.indexOfFirst { now >= it.from && now < it.until }
      if (index < 0) return OpenApp
      val today = data.days[index]
      if (!isLocalMidnight(today.from)) return OpenApp
      val slot = today.instants.indexOfFirst { it > now }
      if (slot >= 0) {
        return Times(data.town, today.dateLine, today.names, today.times, slot, today.names[slot], today.times[slot], today.instants[slot])
      }
      val tomorrow = data.days.getOrNull(index + 1)?.takeIf { it.from == today.until } ?: return OpenApp
      return Times(data.town, today.dateLine, today.names, today.times, 0, tomorrow.names[0], tomorrow.times[0], tomorrow.instants[0])
    }

    /**
     * When the content next changes: the first stored moment after `now` (a prayer, a midnight);
     * null when none is left, so nothing changes until the planner hands over new days.
     */
    fun nextChangeAfter(data: WidgetDays?, now: Long): Long? {
      if (data == null) return null
      return data.days
        .asSequence()
        .flatMap { sequenceOf(it.from) + it.instants.asSequence() + sequenceOf(it.until) }
        .filter { it > now }
        .minOrNull()
    }
  }
}
