package ba.tarimo.widget

import android.app.Application
import android.appwidget.AppWidgetManager
import android.graphics.Bitmap
import android.graphics.Canvas
import android.util.TypedValue
import android.view.View
import java.io.File
import java.util.TimeZone
import org.junit.After
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment
import org.robolectric.Shadows.shadowOf
import org.robolectric.annotation.Config
import org.robolectric.annotation.GraphicsMode

/**
 * Draws both widgets, light and dark, with Robolectric's native graphics, as PNG files: into
 * build/maven/widget-pictures, or where -Dwidget.pictures names (the README's pictures:
 * mvn test -Dtest=WidgetPicturesTest -Dwidget.pictures=../../../docs/widgets).
 */
@RunWith(RobolectricTestRunner::class)
@GraphicsMode(GraphicsMode.Mode.NATIVE)
@Config(qualifiers = "w411dp-h891dp-xxhdpi")
class WidgetPicturesTest {
  private val zone = TimeZone.getDefault()
  private val folder = File(System.getProperty("widget.pictures") ?: "build/maven/widget-pictures")

  @Before
  fun setUp() {
    TimeZone.setDefault(TimeZone.getTimeZone(SARAJEVO))
    TarimoWidgets.elapsedClock = { 0L }
  }

  @After
  fun tearDown() {
    TimeZone.setDefault(zone)
    TarimoWidgets.clock = TarimoWidgets.WALL_CLOCK
    TarimoWidgets.elapsedClock = TarimoWidgets.ELAPSED_CLOCK
  }

  private fun draw(app: Application, kind: WidgetKind, widthDp: Int, heightDp: Int): Bitmap {
    val widgets = shadowOf(AppWidgetManager.getInstance(app))
    val view = widgets.getViewFor(widgets.createWidget(kind.provider, app.resources.getIdentifier(kind.layout, "layout", app.packageName)))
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

  /** Pixels of the gold of the next prayer's name. */
  private fun goldPixels(bitmap: Bitmap): Int {
    var count = 0
    for (y in 0 until bitmap.height) for (x in 0 until bitmap.width) if (bitmap.getPixel(x, y) == 0xFFA59573.toInt()) count++
    return count
  }

  private fun drawBoth(theme: String) {
    val app = RuntimeEnvironment.getApplication()
    val week = week()
    val days = listOf(week.days[0].copy(dateLine = "čet, 27. mar 2025 / 27. ramazan 1446")) + week.days.drop(1)
    TarimoWidgets.handOver(app, week.copy(days = days).toJsonText())
    TarimoWidgets.clock = { at(THURSDAY, "13:54:51") }
    val next = draw(app, WidgetKind.NEXT, 180, 90)
    val day = draw(app, WidgetKind.DAY, 320, 160)
    assertTrue(goldPixels(next) > 0)
    assertTrue(goldPixels(day) > 0)
    save(next, "widget_next_$theme")
    save(day, "widget_day_$theme")
  }

  @Test fun light() = drawBoth("light")

  @Test
  @Config(qualifiers = "+night")
  fun dark() = drawBoth("dark")
}
