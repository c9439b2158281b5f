package ba.tarimo.alarm

import java.io.File
import javax.xml.parsers.DocumentBuilderFactory
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import org.w3c.dom.Element

/** The names that JavaScript (index.ts) and the manifest share with the Kotlin code. */
class InterfaceTest {
  private val moduleDir = File("..").canonicalFile
  private val indexTs = File(moduleDir, "index.ts").readText()
  private val binding = File("src/main/java/ba/tarimo/alarm/TarimoAlarmModule.kt").readText()

  /** The string literals of `export type <name> = 'a' | 'b'` in index.ts. */
  private fun unionOf(name: String): Set<String> {
    val declaration = Regex("export type $name =\\s*([^;]+);").find(indexTs)
    requireNotNull(declaration) { "index.ts has no type $name" }
    return Regex("'([^']+)'").findAll(declaration.groupValues[1]).map { it.groupValues[1] }.toSet()
  }

  @Test
  fun theEnumsSpeakTheNamesOfIndexTs() {
    assertEquals(unionOf("NativeAlarmTrigger"), AlarmTrigger.entries.map { it.jsName }.toSet())
    assertEquals(unionOf("NativeAlarmStopCause"), StopCause.entries.map { it.jsName }.toSet())
    assertEquals(unionOf("SystemEvent"), SystemEvent.entries.map { it.jsName }.toSet())
    assertTrue(indexTs.contains("export const SYSTEM_EVENT_TASK = '${SystemEvents.TASK_KEY}';"))
  }

  @Test
  fun anAlarmReachesJavaScriptWithTheFieldsOfNativeAlarm() {
    val body = Regex("export interface NativeAlarm \\{([^}]*)\\}").find(indexTs)!!.groupValues[1]
    val fields = Regex("^\\s*(\\w+):", RegexOption.MULTILINE).findAll(body).map { it.groupValues[1] }.toSet()
    assertEquals(fields, alarm(11).toJsMap().keys)
    for (field in fields) assertTrue("record field $field", binding.contains("val $field:"))
  }

  @Test
  fun theBindingDeclaresTheModuleTheFunctionsAndTheEvents() {
    val config = File(moduleDir, "expo-module.config.json").readText()
    assertTrue(config.contains("\"ba.tarimo.alarm.TarimoAlarmModule\""))
    assertTrue(binding.contains("class TarimoAlarmModule : Module()"))
    assertTrue(binding.contains("Name(\"TarimoAlarm\")"))
    assertTrue(indexTs.contains("requireNativeModule<NativeTarimoAlarm>('TarimoAlarm')"))
    val functions = Regex("^  (\\w+)\\(", RegexOption.MULTILINE).findAll(
      Regex("export interface TarimoAlarmModule \\{(.*?)\\n\\}", RegexOption.DOT_MATCHES_ALL).find(indexTs)!!.groupValues[1]
    ).map { it.groupValues[1] }.toSet() - "addListener"
    val bound = Regex("AsyncFunction\\(\"(\\w+)\"\\)").findAll(binding).map { it.groupValues[1] }.toSet()
    assertEquals(functions, bound)
    assertTrue(binding.contains("Events(\"ringing\", \"stopped\")"))
  }

  @Test
  fun theManifestDeclaresEachComponentOfTheCode() {
    val document =
      DocumentBuilderFactory.newInstance()
        .apply { isNamespaceAware = true }
        .newDocumentBuilder()
        .parse(File("src/main/AndroidManifest.xml"))
    val android = "http://schemas.android.com/apk/res/android"
    fun components(tag: String) =
      (0 until document.getElementsByTagName(tag).length).map { document.getElementsByTagName(tag).item(it) as Element }
    val services = components("service").associateBy { it.getAttributeNS(android, "name") }
    val receivers = components("receiver").associateBy { it.getAttributeNS(android, "name") }

    assertEquals(
      setOf(AlarmService::class.java.name, SystemEvents.HEADLESS_SERVICE, SystemEvents.HEADLESS_JOB),
      services.keys,
    )
    assertEquals("mediaPlayback", services.getValue(AlarmService::class.java.name).getAttributeNS(android, "foregroundServiceType"))
    assertTrue(binding.contains("class ${SystemEvents.HEADLESS_SERVICE.substringAfterLast('.')} : HeadlessJsTaskService()"))
    assertTrue(binding.contains("class ${SystemEvents.HEADLESS_JOB.substringAfterLast('.')} : JobService()"))
    assertEquals(
      "android.permission.BIND_JOB_SERVICE",
      services.getValue(SystemEvents.HEADLESS_JOB).getAttributeNS(android, "permission"),
    )

    val receiverClasses = listOf(AlarmReceiver::class.java, StopReceiver::class.java, SystemEventReceiver::class.java)
    assertEquals(receiverClasses.map { it.name }.toSet(), receivers.keys)
    for (component in services.values + receivers.values) {
      assertEquals("false", component.getAttributeNS(android, "exported"))
    }
    // What rings an alarm runs before the first unlock; JavaScript (credential storage) does not.
    val directBootAware = (services.values + receivers.values).filter {
      it.getAttributeNS(android, "directBootAware") == "true"
    }.map { it.getAttributeNS(android, "name") }.toSet()
    assertEquals(setOf(AlarmService::class.java.name) + receiverClasses.map { it.name }, directBootAware)
    val actions = receivers.getValue(SystemEventReceiver::class.java.name).getElementsByTagName("action")
    val declared = (0 until actions.length).map { (actions.item(it) as Element).getAttributeNS(android, "name") }.toSet()
    assertEquals(SystemEvent.entries.map { it.action }.toSet(), declared)
    assertTrue("android.intent.action.LOCKED_BOOT_COMPLETED" in declared)
  }
}
