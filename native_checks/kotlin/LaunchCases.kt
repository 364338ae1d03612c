// The prompt's launch flags on a plain JVM, from each kind of context a host may open it from.
// Compiled with the library's Kotlin, in the package of its promptLaunchFlags.
package br.com.varentacorp.updateprompt

import kotlin.system.exitProcess

/** Stand-ins for Android's contexts: an activity, a wrapper around a base, anything else. */
private class FakeActivity

private class FakeWrapper(val base: Any?)

private class FakeApplication

private const val NEW_TASK = 0x10000000

fun main() {
  val cases =
    listOf(
      Triple("an activity: its own task", FakeActivity(), 0),
      Triple("a themed wrapper around an activity: its task", FakeWrapper(FakeActivity()), 0),
      Triple("wrappers two deep around an activity", FakeWrapper(FakeWrapper(FakeActivity())), 0),
      Triple("the application: a new task", FakeApplication(), NEW_TASK),
      Triple("a wrapper around the application (a service)", FakeWrapper(FakeApplication()), NEW_TASK),
      Triple("a wrapper with no base", FakeWrapper(null), NEW_TASK),
    )
  var failed = 0
  for ((name, context, expected) in cases) {
    val fromActivity = isInActivity(context, { (it as? FakeWrapper)?.base }, { it is FakeActivity })
    val flags = promptLaunchFlags(fromActivity)
    val ok = flags == expected
    if (!ok) failed += 1
    println("${if (ok) "ok  " else "FAIL"} $name" + if (ok) "" else " (flags $flags, expected $expected)")
  }
  println("${cases.size - failed} passed, $failed failed")
  exitProcess(if (failed == 0) 0 else 1)
}
