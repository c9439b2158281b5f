package ba.tarimo.widget

import android.util.Log

/** Log lines of the module, under one tag. */
internal object WidgetLog {
  private const val TAG = "TarimoWidget"

  /** Where the lines go; the plain-JVM tests, which have no framework log, replace it. */
  var output: (priority: Int, message: String, error: Throwable?) -> Unit = { priority, message, error ->
    Log.println(priority, TAG, if (error == null) message else "$message\n${Log.getStackTraceString(error)}")
  }

  fun info(message: String) = output(Log.INFO, message, null)

  fun warn(message: String, error: Throwable? = null) = output(Log.WARN, message, error)
}
