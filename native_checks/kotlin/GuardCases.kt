// The library's one-prompt guard on a plain JVM: each case plays a host's opens and what Android
// then does (the start throws, the prompt is created, recreated or finishes) against a fresh guard,
// and checks each open's answer. Compiled with the library's Kotlin, in the guard's package.
package br.com.varentacorp.updateprompt

import kotlin.system.exitProcess

private sealed interface Step

/** UpdatePrompt.open at `at` ms: whether the guard lets it start a prompt. */
private data class Open(val at: Long, val starts: Boolean) : Step

/** The start that the last allowed open made threw. */
private data object Threw : Step

/** A prompt activity's onCreate: after a start, a configuration change or a restore. */
private data object Created : Step

/** The prompt's onDestroy while it finishes. */
private data object Finished : Step

private const val TIMEOUT = PromptGuard.START_TIMEOUT_MILLIS

private val cases: List<Pair<String, List<Step>>> =
  listOf(
    "the first open starts a prompt" to listOf(Open(0, true)),
    "a double tap before the prompt is created: one start" to
      listOf(Open(0, true), Open(300, false)),
    "an open while the prompt shows, however long after: nothing" to
      listOf(Open(0, true), Created, Open(TIMEOUT * 100, false)),
    "once the prompt finished, the next open makes a new one" to
      listOf(Open(0, true), Created, Finished, Open(TIMEOUT / 2, true)),
    "a start that threw does not block the next open" to listOf(Open(0, true), Threw, Open(10, true)),
    "a start Android dropped (no prompt created) does not block an open after the timeout" to
      listOf(Open(0, true), Open(TIMEOUT, true)),
    "an open just inside the timeout is still the double tap" to
      listOf(Open(0, true), Open(TIMEOUT - 1, false)),
    "a prompt recreated after a configuration change is still the open one" to
      listOf(Open(0, true), Created, Created, Open(TIMEOUT * 5, false)),
    "a prompt Android restored on its own blocks an open" to listOf(Created, Open(0, false)),
    "a prompt created late, after the open was retried: later opens wait for it" to
      listOf(Open(0, true), Open(TIMEOUT + 500, true), Created, Open(TIMEOUT * 10, false)),
  )

fun main() {
  var failed = 0
  for ((name, steps) in cases) {
    val guard = PromptGuard()
    val wrong =
      steps.mapIndexedNotNull { index, step ->
        when (step) {
          is Open -> {
            val starts = guard.tryOpen(step.at)
            if (starts == step.starts) null
            else "open ${index + 1} at ${step.at} ms ${if (starts) "started" else "did nothing"}"
          }
          Threw -> null.also { guard.notStarted() }
          Created -> null.also { guard.created() }
          Finished -> null.also { guard.finished() }
        }
      }
    if (wrong.isNotEmpty()) failed += 1
    println("${if (wrong.isEmpty()) "ok  " else "FAIL"} $name" + if (wrong.isEmpty()) "" else " (${wrong.joinToString()})")
  }
  println("${cases.size - failed} passed, $failed failed")
  exitProcess(if (failed == 0) 0 else 1)
}
