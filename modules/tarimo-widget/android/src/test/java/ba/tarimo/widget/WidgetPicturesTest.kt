package ba.tarimo.widget

import android.app.Application
import android.graphics.Bitmap
import android.graphics.Canvas
import android.os.SystemClock
import android.util.SizeF
import android.util.TypedValue
import android.view.View
import android.widget.FrameLayout
import java.io.File
import java.util.TimeZone
import org.junit.After
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment
import org.robolectric.annotation.Config
import org.robolectric.annotation.GraphicsMode

/**
 * Draws both widgets, light and dark, at their smallest size and at a common one, with
 * Robolectric's native graphics, as PNG files: into build/maven/widget-pictures, or where
 * -Dwidget.pictures names (the README's pictures:
 * mvn test -Dtest=WidgetPicturesTest -Dwidget.pictures=../../../docs/widgets).
 */
@RunWith(RobolectricTestRunner::class)
@GraphicsMode(GraphicsMode.Mode.NATIVE)
@Config(sdk = [35], qualifiers = "w411dp-h891dp-xxhdpi")
class WidgetPicturesTest {
  private val zone = TimeZone.getDefault()
  private val folder = File(System.getProperty("widget.pictures") ?: "build/maven/widget-pictures")

  @Before
  fun setUp() {
    TimeZone.setDefault(TimeZone.getTimeZone(SARAJEVO))
  }

  @After
  fun tearDown() {
    TimeZone.setDefault(zone)
  }

  /** The widget as a launcher shows it at `widthDp` × `heightDp`: the layout that size maps to. */
  private fun draw(app: Application, kind: WidgetKind, content: WidgetContent, widthDp: Int, heightDp: Int): Bitmap {
    val views = requireNotNull(WidgetViews(app).build(kind, content, NOW, SystemClock.elapsedRealtime()))
    val view = views.getRemoteViewsToApply(app, SizeF(widthDp.toFloat(), heightDp.toFloat())).apply(app, FrameLayout(app))
    val px = { dp: Int -> TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_DIP, dp.toFloat(), app.resources.displayMetrics).toInt() }
    view.measure(View.MeasureSpec.makeMeasureSpec(px(widthDp), View.MeasureSpec.EXACTLY), View.MeasureSpec.makeMeasureSpec(px(heightDp), View.MeasureSpec.EXACTLY))
    view.layout(0, 0, view.measuredWidth, view.measuredHeight)
    val bitmap = Bitmap.createBitmap(view.measuredWidth, view.measuredHeight, Bitmap.Config.ARGB_8888)
    view.draw(Canvas(bitmap))
    return bitmap
  }

  private fun save(bitmap: Bitmap, name: String) {
    folder.mkdirs()
    File(folder, "$name.png").outputStream().use { bitmap.compress(Bitmap.CompressFormat.PNG, 100, it) }
  }

  /** Pixels of the theme's gold, the next prayer's name. */
  private fun goldPixels(app: Application, bitmap: Bitmap): Int {
    val gold = app.getColor(app.resources.getIdentifier("tarimo_widget_gold", "color", app.packageName))
    var count = 0
    for (y in 0 until bitmap.height) for (x in 0 until bitmap.width) if (bitmap.getPixel(x, y) == gold) count++
    return count
  }

  private fun drawAll(theme: String) {
    val app = RuntimeEnvironment.getApplication()
    val week = week()
    val days = listOf(week.days[0].copy(dateLine = "čet, 27. mar 2025 / 27. ramazan 1446")) + week.days.drop(1)
    val content = WidgetContent.at(week.copy(days = days), NOW) { true }
    for ((kind, name, size) in PICTURES) {
      val bitmap = draw(app, kind, content, size.first, size.second)
      assertTrue(name, goldPixels(app, bitmap) > 0)
      save(bitmap, "${name}_$theme")
    }
  }

  @Test fun light() = drawAll("light")

  @Test
  @Config(qualifiers = "+night")
  fun dark() = drawAll("dark")

  companion object {
    val NOW = at(THURSDAY, "13:54:51")

    /** Each widget at its smallest size and at a common one (portrait cells of a 360–412 dp phone). */
    val PICTURES =
      listOf(
        Triple(WidgetKind.NEXT, "widget_next_min", 110 to 40),
        Triple(WidgetKind.NEXT, "widget_next_2x1", 130 to 102),
        Triple(WidgetKind.DAY, "widget_day_min", 180 to 110),
        Triple(WidgetKind.DAY, "widget_day_4x2", 276 to 220),
      )
  }
}
