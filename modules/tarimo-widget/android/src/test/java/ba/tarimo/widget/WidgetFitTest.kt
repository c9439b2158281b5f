package ba.tarimo.widget

import android.app.Application
import android.graphics.Color
import android.graphics.drawable.ColorDrawable
import android.graphics.drawable.GradientDrawable
import android.os.Build
import android.os.SystemClock
import android.util.SizeF
import android.util.TypedValue
import android.view.View
import android.view.ViewGroup
import android.widget.FrameLayout
import android.widget.TextView
import kotlin.math.max
import kotlin.math.min
import kotlin.math.pow
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment
import org.robolectric.annotation.Config
import org.robolectric.annotation.GraphicsMode

/**
 * The widgets at the sizes launchers give them and at the phone's font sizes, drawn with
 * Robolectric's native text measurement: every text shows whole, apart from its neighbours,
 * and reads at 4.5:1 or more in both themes.
 */
@RunWith(RobolectricTestRunner::class)
@GraphicsMode(GraphicsMode.Mode.NATIVE)
@Config(qualifiers = "w411dp-h891dp-xxhdpi")
class WidgetFitTest {
  private val app: Application = RuntimeEnvironment.getApplication()
  private val density get() = app.resources.displayMetrics.density

  /** A widget's size in dp, as the launcher reports it, and the layout it maps to from API 31. */
  data class Size(val what: String, val widthDp: Int, val heightDp: Int, val layout: String)

  /** One text as drawn: its view and its ink's box on the widget, in px. */
  private class Drawn(val view: TextView, val left: Float, val top: Float, val right: Float, val bottom: Float)

  /** The longest texts the planner hands over, with the longest name marked and a countdown of 11 hours. */
  private val longest =
    WidgetContent.Times(
      town = "Gornji Vakuf-Uskoplje",
      dateLine = "čet, 27. sep 2025 / 27. džumadel-uhra 1447",
      names = NAMES,
      times = listOf("05:12", "06:45", "12:00", "14:41", "17:10", "18:36"),
      nextSlot = 1,
      nextName = NAMES[1],
      nextTime = "06:45",
      nextAt = NOW + ((10 * 60 + 59) * 60 + 59) * 1000L,
    )

  private fun render(kind: WidgetKind, content: WidgetContent, size: Size): View {
    // The countdown shows what it will on the phone: the Chronometer counts on elapsedRealtime.
    val views = requireNotNull(WidgetViews(app).build(kind, content, NOW, SystemClock.elapsedRealtime()))
    // From API 31 the launcher applies the layout that its size maps to; below, there is one.
    val applied = if (Build.VERSION.SDK_INT >= 31) views.getRemoteViewsToApply(app, SizeF(size.widthDp.toFloat(), size.heightDp.toFloat())) else views
    val layout = if (Build.VERSION.SDK_INT >= 31) size.layout else kind.layout
    assertEquals("$kind ${size.what}", app.resources.getIdentifier(layout, "layout", app.packageName), applied.layoutId)
    val view = applied.apply(app, FrameLayout(app))
    val px = { dp: Int -> TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_DIP, dp.toFloat(), app.resources.displayMetrics).toInt() }
    view.measure(View.MeasureSpec.makeMeasureSpec(px(size.widthDp), View.MeasureSpec.EXACTLY), View.MeasureSpec.makeMeasureSpec(px(size.heightDp), View.MeasureSpec.EXACTLY))
    view.layout(0, 0, view.measuredWidth, view.measuredHeight)
    return view
  }

  private fun shown(view: View, root: View): Boolean =
    generateSequence(view) { if (it === root) null else it.parent as? View }.all { it.visibility == View.VISIBLE }

  private fun textViews(view: View): List<TextView> =
    when (view) {
      is TextView -> listOf(view)
      is ViewGroup -> (0 until view.childCount).flatMap { textViews(view.getChildAt(it)) }
      else -> emptyList()
    }

  private fun ancestors(view: View, root: View): List<ViewGroup> =
    generateSequence(view.parent as? ViewGroup) { if (it === root) null else it.parent as? ViewGroup }.toList()

  private fun leftOf(view: View, root: View): Float = if (view === root) 0f else view.left + leftOf(view.parent as View, root)

  private fun topOf(view: View, root: View): Float = if (view === root) 0f else view.top + topOf(view.parent as View, root)

  /** The shown texts as drawn, and what is wrong with each: clipped, cut or run into another. */
  private fun measure(root: View): Pair<List<Drawn>, List<String>> {
    val faults = mutableListOf<String>()
    val drawn = mutableListOf<Drawn>()
    for (text in textViews(root).filter { shown(it, root) && it.text.isNotEmpty() }) {
      val name = app.resources.getResourceEntryName(text.id) + " \"${text.text}\""
      val layout = text.layout ?: run { faults += "$name: not laid out"; null } ?: continue
      val boxWidth = text.width - text.compoundPaddingLeft - text.compoundPaddingRight
      val boxHeight = text.height - text.extendedPaddingTop - text.extendedPaddingBottom
      if (layout.lineCount != 1) faults += "$name: ${layout.lineCount} lines"
      if (layout.getEllipsisCount(0) > 0) faults += "$name: ellipsized"
      if (layout.getLineWidth(0) > boxWidth + 0.5f) faults += "$name: ${layout.getLineWidth(0)} px wide in $boxWidth"
      if (layout.height > boxHeight) faults += "$name: ${layout.height} px tall in $boxHeight"
      val left = leftOf(text, root) + text.compoundPaddingLeft + layout.getLineLeft(0)
      val top = topOf(text, root) + text.totalPaddingTop
      val ink = Drawn(text, left, top, left + layout.getLineWidth(0), top + layout.height)
      for (parent in ancestors(text, root)) {
        val x0 = leftOf(parent, root) + parent.paddingLeft
        val y0 = topOf(parent, root) + parent.paddingTop
        val x1 = leftOf(parent, root) + parent.width - parent.paddingRight
        val y1 = topOf(parent, root) + parent.height - parent.paddingBottom
        if (ink.left < x0 - 0.5f || ink.right > x1 + 0.5f || ink.top < y0 - 0.5f || ink.bottom > y1 + 0.5f) {
          faults += "$name: clipped by its parent"
          break
        }
      }
      drawn += ink
    }
    for ((i, a) in drawn.withIndex()) {
      for (b in drawn.drop(i + 1)) {
        val besides = min(a.bottom, b.bottom) - max(a.top, b.top) > 0
        val gap = max(a.left, b.left) - min(a.right, b.right)
        if (besides && gap < 2 * density) faults += "\"${a.view.text}\" and \"${b.view.text}\" run together (${gap / density} dp apart)"
      }
    }
    return drawn to faults
  }

  @Test
  fun everyTextShowsWholeAtEverySizeAndFontScale() {
    val faults = mutableListOf<String>()
    val largest = mutableMapOf<Float, Float>()
    for ((kind, sizes) in SIZES) {
      for (size in sizes) {
        for (scale in FONT_SCALES) {
          RuntimeEnvironment.setFontScale(scale)
          for (content in listOf(longest, WidgetContent.OpenApp)) {
            val (drawn, found) = measure(render(kind, content, size))
            faults += found.map { "$kind ${size.what} ${size.widthDp}×${size.heightDp} dp, font ×$scale: $it" }
            if (content === WidgetContent.OpenApp) continue
            assertEquals("$kind ${size.what}", if (kind == WidgetKind.NEXT) 3 else 16, drawn.size)
            if (kind == WidgetKind.DAY && size == SIZES.getValue(kind).last()) largest[scale] = drawn.maxOf { it.view.textSize }
          }
        }
      }
    }
    RuntimeEnvironment.setFontScale(1f)
    assertEquals("", faults.joinToString("\n"))
    // The phone's font size reaches the texts where there is room.
    assertTrue("$largest", largest.getValue(1f) < largest.getValue(1.3f) && largest.getValue(1.3f) < largest.getValue(2f))
  }

  private fun luminance(color: Int): Double {
    val channel = { c: Int -> (c / 255.0).let { if (it <= 0.04045) it / 12.92 else ((it + 0.055) / 1.055).pow(2.4) } }
    return 0.2126 * channel(Color.red(color)) + 0.7152 * channel(Color.green(color)) + 0.0722 * channel(Color.blue(color))
  }

  private fun contrast(a: Int, b: Int): Double {
    val (light, dark) = listOf(luminance(a), luminance(b)).sortedDescending()
    return (light + 0.05) / (dark + 0.05)
  }

  /** The colour under a view: the nearest background, its own or an ancestor's. */
  private fun colourUnder(view: View): Int {
    for (v in generateSequence(view) { it.parent as? View }) {
      when (val background = v.background) {
        is GradientDrawable -> return requireNotNull(background.color).defaultColor
        is ColorDrawable -> return background.color
      }
    }
    throw AssertionError("nothing under ${view.id}")
  }

  @Test
  fun everyTextReadsAtFourAndAHalfToOneInBothThemesTheMarkedRowIncluded() {
    val ratios = mutableListOf<String>()
    var marked = 0
    for (theme in listOf("notnight", "night")) {
      RuntimeEnvironment.setQualifiers("+$theme")
      for ((kind, sizes) in SIZES) {
        val (drawn, _) = measure(render(kind, longest, sizes.last()))
        for (text in drawn.map { it.view }) {
          val under = colourUnder(text)
          if (under == app.getColor(app.resources.getIdentifier("tarimo_widget_marked", "color", app.packageName))) marked++
          val ratio = contrast(text.currentTextColor, under)
          if (ratio < 4.5) ratios += "$theme $kind \"${text.text}\": %.2f".format(ratio)
        }
      }
    }
    assertEquals("", ratios.joinToString("\n"))
    // The marked row's name, time and mark, in both themes.
    assertEquals(6, marked)
  }

  companion object {
    val NOW = at(THURSDAY, "19:00:01")
    val FONT_SCALES = listOf(1f, 1.3f, 2f)

    /**
     * Each widget's smallest size, then the cells of 360–412 dp phones: Android's widget sizing
     * guide (its smallest 2×1, 4×1 and 4×2) and its table of portrait and landscape cells.
     * "Vaktija" is 2 cells high at least (110 dp). The last is the largest.
     */
    val SIZES =
      mapOf(
        WidgetKind.NEXT to
          listOf(
            Size("minimum", 110, 40, "tarimo_widget_next"),
            Size("2×1 smallest", 110, 56, "tarimo_widget_next"),
            Size("2×1 portrait", 130, 102, "tarimo_widget_next"),
            Size("2×1 landscape", 269, 51, "tarimo_widget_next_wide"),
            Size("4×1 smallest", 245, 56, "tarimo_widget_next_wide"),
            Size("4×1 portrait", 276, 102, "tarimo_widget_next_wide"),
            Size("4×1 landscape", 554, 51, "tarimo_widget_next_wide"),
            Size("4×2 landscape", 554, 117, "tarimo_widget_next_wide"),
            Size("4×2 portrait", 276, 220, "tarimo_widget_next_wide"),
          ),
        WidgetKind.DAY to
          listOf(
            Size("minimum", 180, 110, "tarimo_widget_day"),
            Size("default minimum", 250, 110, "tarimo_widget_day"),
            Size("4×2 smallest", 245, 115, "tarimo_widget_day"),
            Size("4×2 landscape", 554, 117, "tarimo_widget_day_wide"),
            Size("4×2 portrait", 276, 220, "tarimo_widget_day_tall"),
          ),
      )
  }
}
