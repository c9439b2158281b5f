package ba.tarimo.alarm

import org.junit.Assert.assertEquals
import org.junit.Test

class EventsTest {
  @Test
  fun aFailingListenerDoesNotStopTheOthersAndRemovedListenersHearNothing() {
    val log = LogLines().also { it.install() }
    val heard = mutableListOf<String>()
    val failing =
      AlarmEvents.add(
        object : AlarmListener {
          override fun onRinging(id: Int) = throw IllegalStateException("context gone")

          override fun onStopped(id: Int, cause: StopCause) = throw IllegalStateException("context gone")
        }
      )
    val remove = recordAlarmEvents(heard)
    try {
      AlarmEvents.ringing(11)
      AlarmEvents.stopped(11, StopCause.REPLACED)
      remove()
      AlarmEvents.ringing(12)
    } finally {
      remove()
      failing()
    }
    assertEquals(listOf("ringing 11", "stopped 11 replaced"), heard)
    assertEquals(3, log.lines.size)
  }
}
