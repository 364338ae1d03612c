// The host's close rule on a plain JVM: each case plays close requests against a prompt in a
// given state and counts the finishes. Compiled with the host's Kotlin, in the rule's package.
package com.example.updateprompthost.updateprompt

import kotlin.system.exitProcess

private class FakePrompt(var finishing: Boolean = false, val destroyed: Boolean = false) :
  ClosablePrompt {
  var finishes = 0

  override fun isFinishing(): Boolean = finishing

  override fun isDestroyed(): Boolean = destroyed

  override fun finish() {
    finishes += 1
    finishing = true
  }
}

/** Any screen that is not the prompt: the launcher, or another app's activity. */
private class OtherScreen

private class Case(
  val name: String,
  val prompt: FakePrompt,
  val front: Any?,
  val requests: Int,
  val finishes: Int,
)

private fun cases(): List<Case> {
  val showing = FakePrompt()
  val finishing = FakePrompt(finishing = true)
  val destroyed = FakePrompt(destroyed = true)
  val behind = FakePrompt()
  val twice = FakePrompt()
  val nothing = FakePrompt()
  return listOf(
    Case("showing: one request finishes it", showing, showing, requests = 1, finishes = 1),
    Case("finishing: a request is ignored", finishing, finishing, requests = 1, finishes = 0),
    Case("destroyed: a request is ignored", destroyed, destroyed, requests = 1, finishes = 0),
    Case("another screen in front: ignored", behind, OtherScreen(), requests = 1, finishes = 0),
    Case("two requests in a row: finishes once", twice, twice, requests = 2, finishes = 1),
    Case("no activity in front: ignored", nothing, null, requests = 1, finishes = 0),
  )
}

fun main() {
  var failed = 0
  val all = cases()
  for (case in all) {
    val closed = (1..case.requests).map { closeShowingPrompt(case.front) }
    val ok = case.prompt.finishes == case.finishes && closed.count { it } == case.finishes
    if (!ok) failed += 1
    println(
      "${if (ok) "ok  " else "FAIL"} ${case.name}" +
        if (ok) "" else " (finish() called ${case.prompt.finishes} times, expected ${case.finishes})"
    )
  }
  println("${all.size - failed} passed, $failed failed")
  exitProcess(if (failed == 0) 0 else 1)
}
