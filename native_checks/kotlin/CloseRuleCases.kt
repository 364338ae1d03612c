// The library's close rule on a plain JVM: each case plays close requests against a prompt in a
// given state and counts the finishes. Compiled with the library's Kotlin, in the rule's package.
package br.com.varentacorp.updateprompt

import kotlin.system.exitProcess

private class FakePrompt(var finishing: Boolean = false) : ClosablePrompt {
  var finishes = 0

  override fun isFinishing(): Boolean = finishing

  override fun closeOnRequest() {
    finishes += 1
    finishing = true
  }
}

private class Case(
  val name: String,
  val prompt: FakePrompt,
  val current: Any?,
  val requests: Int,
  val finishes: Int,
)

/** What ReactHost reports as its current activity when a close request arrives. */
private fun cases(): List<Case> {
  val showing = FakePrompt()
  val twice = FakePrompt()
  val finishing = FakePrompt(finishing = true)
  val none = FakePrompt()
  val beneath = FakePrompt()
  return listOf(
    Case("showing (or behind the store): one request finishes it", showing, showing, 1, 1),
    Case("two requests in a row: finishes once", twice, twice, requests = 2, finishes = 1),
    Case("finishing (back pressed): a request is ignored", finishing, finishing, 1, 0),
    Case("no current activity (none yet, or destroyed): ignored", none, null, 1, 0),
    Case("another of the app's React screens is current: ignored", beneath, Any(), 1, 0),
  )
}

fun main() {
  var failed = 0
  val all = cases()
  for (case in all) {
    val closed = (1..case.requests).map { closeShowingPrompt(case.current) }
    val ok = case.prompt.finishes == case.finishes && closed.count { it } == case.finishes
    if (!ok) failed += 1
    println(
      "${if (ok) "ok  " else "FAIL"} ${case.name}" +
        if (ok) "" else " (closed ${case.prompt.finishes} times, expected ${case.finishes})"
    )
  }
  println("${all.size - failed} passed, $failed failed")
  exitProcess(if (failed == 0) 0 else 1)
}
