package ba.tarimo.widget

import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.util.SizeF
import android.view.View
import android.widget.RemoteViews

/** Builds a widget's RemoteViews from its content; the resources are looked up by name. */
class WidgetViews(private val context: Context) {
  private val resources = context.resources
  private val packageName = context.packageName

  /** The views of `kind` at `now` (elapsedRealtime `elapsedNow`); null when a resource is missing. */
  fun build(kind: WidgetKind, content: WidgetContent, now: Long, elapsedNow: Long): RemoteViews? =
    try {
      views(kind, content, now, elapsedNow)
    } catch (e: MissingResource) {
      WidgetLog.warn("resource ${e.message} is missing: the widget is not drawn")
      null
    }

  private fun views(kind: WidgetKind, content: WidgetContent, now: Long, elapsedNow: Long): RemoteViews {
    val smallest = views(kind.layout, kind, content, now, elapsedNow)
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return smallest
    // The launcher applies the largest layout whose size fits the widget, as it resizes it.
    val sizes = mutableMapOf(SizeF(kind.minWidthDp, kind.minHeightDp) to smallest)
    for (sized in kind.larger) sizes[SizeF(sized.widthDp, sized.heightDp)] = views(sized.layout, kind, content, now, elapsedNow)
    return RemoteViews(sizes)
  }

  private fun views(layout: String, kind: WidgetKind, content: WidgetContent, now: Long, elapsedNow: Long): RemoteViews {
    val views = RemoteViews(packageName, need(layout, "layout"))
    val body = need(CONTENT)
    val message = need(MESSAGE)
    val countdown = need(COUNTDOWN)
    openApp()?.let { views.setOnClickPendingIntent(need(ROOT), it) }
    when (content) {
      WidgetContent.OpenApp -> {
        views.setViewVisibility(body, View.GONE)
        views.setViewVisibility(message, View.VISIBLE)
        views.setTextViewText(message, WidgetContent.OPEN_APP_TEXT)
        views.setChronometer(countdown, elapsedNow, null, false)
      }
      is WidgetContent.Times -> {
        views.setViewVisibility(body, View.VISIBLE)
        views.setViewVisibility(message, View.GONE)
        // The chronometer counts on elapsedRealtime, so it stays right across sleep and Doze.
        views.setChronometer(countdown, elapsedNow + (content.nextAt - now), null, true)
        views.setChronometerCountDown(countdown, true)
        when (kind) {
          WidgetKind.NEXT -> fillNext(views, content)
          WidgetKind.DAY -> fillDay(views, content)
        }
      }
    }
    return views
  }

  private fun fillNext(views: RemoteViews, content: WidgetContent.Times) {
    views.setTextViewText(need(NEXT_NAME), content.nextName)
    views.setTextViewText(need(NEXT_TIME), content.nextTime)
  }

  private fun fillDay(views: RemoteViews, content: WidgetContent.Times) {
    views.setTextViewText(need(TOWN), content.town)
    views.setTextViewText(need(DATE), content.dateLine)
    val marked = need(MARKED_ROW, "drawable")
    for (slot in 0 until WidgetDays.SLOTS) {
      val next = slot == content.nextSlot
      // A launcher applies an update onto the views of the last one: every row is set in full.
      // The next row's name is a gold view of its own, so both names keep their theme colours.
      views.setTextViewText(need("$ROW_NAME$slot"), content.names[slot])
      views.setTextViewText(need("$ROW_NEXT_NAME$slot"), content.names[slot])
      views.setViewVisibility(need("$ROW_NAME$slot"), if (next) View.GONE else View.VISIBLE)
      views.setViewVisibility(need("$ROW_NEXT_NAME$slot"), if (next) View.VISIBLE else View.GONE)
      views.setTextViewText(need("$ROW_TIME$slot"), content.times[slot])
      views.setInt(need("$ROW$slot"), "setBackgroundResource", if (next) marked else 0)
      views.setViewVisibility(need("$ROW_MARK$slot"), if (next) View.VISIBLE else View.INVISIBLE)
    }
  }

  /** Opens the app on the prayer-times tab, its deep link "tarimo://". */
  private fun openApp(): PendingIntent? {
    val intent =
      Intent(Intent.ACTION_VIEW, Uri.parse(PRAYER_TIMES_LINK))
        .setPackage(packageName)
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    if (intent.resolveActivity(context.packageManager) == null) return null
    return PendingIntent.getActivity(context, 0, intent, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
  }

  private class MissingResource(name: String) : Exception(name)

  // The resources are the app's (written by the config plugin), so they have no R class here.
  @Suppress("DiscouragedApi")
  private fun need(name: String, type: String = "id"): Int =
    resources.getIdentifier(name, type, packageName).takeIf { it != 0 } ?: throw MissingResource(name)

  companion object {
    const val PRAYER_TIMES_LINK = "tarimo://"
    const val ROOT = "tarimo_widget_root"
    const val CONTENT = "tarimo_widget_content"
    const val MESSAGE = "tarimo_widget_message"
    const val COUNTDOWN = "tarimo_widget_countdown"
    const val NEXT_NAME = "tarimo_widget_next_name"
    const val NEXT_TIME = "tarimo_widget_next_time"
    const val TOWN = "tarimo_widget_town"
    const val DATE = "tarimo_widget_date"
    const val ROW = "tarimo_widget_row_"
    const val ROW_NAME = "tarimo_widget_row_name_"
    const val ROW_NEXT_NAME = "tarimo_widget_row_next_name_"
    const val ROW_TIME = "tarimo_widget_row_time_"
    const val ROW_MARK = "tarimo_widget_row_mark_"
    const val MARKED_ROW = "tarimo_widget_row_marked"
  }
}
