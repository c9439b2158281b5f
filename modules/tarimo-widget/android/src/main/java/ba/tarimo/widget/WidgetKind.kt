package ba.tarimo.widget

/** The two widgets: their provider and their layout (an app resource, written by the config plugin). */
enum class WidgetKind(val provider: Class<out TarimoWidgetProvider>, val layout: String) {
  /** "Sljedeći vakat", 2×1: the next prayer's name, time and countdown. */
  NEXT(NextVakatWidgetProvider::class.java, "tarimo_widget_next"),

  /** "Vaktija", 4×2: the town, the date line, the six times with the next one marked, the countdown. */
  DAY(VaktijaWidgetProvider::class.java, "tarimo_widget_day"),
}
