package ba.tarimo.widget

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The binding to the Expo module API: glue only; the rest is tested on the JVM.

class TarimoWidgetModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TarimoWidget")

    /** Stores the JSON text of the coming days and redraws; answers whether it was taken. */
    AsyncFunction("setDays") { json: String ->
      TarimoWidgets.handOver(requireNotNull(appContext.reactContext) { "no React context" }, json)
    }
  }
}
