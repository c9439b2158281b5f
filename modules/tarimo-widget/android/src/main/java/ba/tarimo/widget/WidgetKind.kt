package ba.tarimo.widget

/** A layout for the sizes from `widthDp` × `heightDp` up (API 31+: the launcher picks by size). */
data class SizedLayout(val layout: String, val widthDp: Float, val heightDp: Float)

/**
 * The two widgets: their provider and their layouts (app resources, written by the config plugin).
 * `layout` fits the smallest size the widget info allows and is the only one below API 31;
 * `larger` are the layouts that API 31+ maps to larger sizes.
 */
enum class WidgetKind(
  val provider: Class<out TarimoWidgetProvider>,
  val layout: String,
  val minWidthDp: Float,
  val minHeightDp: Float,
  val larger: List<SizedLayout>,
) {
  /** "Sljedeći vakat", 2×1: the next prayer's name, time and countdown. */
  NEXT(
    NextVakatWidgetProvider::class.java,
    "tarimo_widget_next",
    110f,
    40f,
    listOf(SizedLayout("tarimo_widget_next_wide", 200f, 40f)),
  ),

  /** "Vaktija", 4×2: the town, the date line, the six times with the next one marked, the countdown. */
  DAY(
    VaktijaWidgetProvider::class.java,
    "tarimo_widget_day",
    180f,
    110f,
    listOf(SizedLayout("tarimo_widget_day_tall", 180f, 200f), SizedLayout("tarimo_widget_day_wide", 400f, 110f)),
  ),
}
