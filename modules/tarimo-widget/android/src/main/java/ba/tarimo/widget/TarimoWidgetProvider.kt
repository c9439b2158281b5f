package ba.tarimo.widget

import android.appwidget.AppWidgetManager
import android.appwidget.AppWidgetProvider
import android.content.Context
import android.os.Bundle

/** Both widgets: every system call redraws all of them from the stored days. */
open class TarimoWidgetProvider : AppWidgetProvider() {
  override fun onUpdate(context: Context, appWidgetManager: AppWidgetManager, appWidgetIds: IntArray) =
    TarimoWidgets.safely("widget update") { TarimoWidgets.refresh(context) }

  override fun onAppWidgetOptionsChanged(context: Context, appWidgetManager: AppWidgetManager, appWidgetId: Int, newOptions: Bundle) =
    TarimoWidgets.safely("widget resize") { TarimoWidgets.refresh(context) }

  /** The last widget of this kind went: without widgets the update alarm is cancelled. */
  override fun onDisabled(context: Context) =
    TarimoWidgets.safely("widget removal") { TarimoWidgets.refresh(context) }
}

/** "Sljedeći vakat". */
class NextVakatWidgetProvider : TarimoWidgetProvider()

/** "Vaktija". */
class VaktijaWidgetProvider : TarimoWidgetProvider()
