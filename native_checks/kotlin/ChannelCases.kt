// What HostChannel replies on a plain JVM: the host's answer only for getInfos on the bridge
// channel, no handler for anything else, and a failure rather than a crash when the answer throws.
// Compiled with the library's Kotlin, in the package of its replyFor.
package br.com.varentacorp.updateprompt

import kotlin.system.exitProcess

private val TESSARO = GetInfosReply.Result(mapOf("brandMarketing" to "Tessaro"))
private val answer = GetInfosAnswer { TESSARO }
private val throwing = GetInfosAnswer { throw IllegalStateException("brand not loaded") }

private class ChannelCase(
  val name: String,
  val channel: String,
  val method: String,
  val answer: GetInfosAnswer?,
  val expected: GetInfosReply,
)

private val cases =
  listOf(
    ChannelCase("getInfos on the bridge channel: the host's answer", BRIDGE_CHANNEL, GET_INFOS, answer, TESSARO),
    ChannelCase("another method on the bridge channel: no handler", BRIDGE_CHANNEL, "getInfo", answer, GetInfosReply.NotImplemented),
    ChannelCase("getInfos on another channel: no handler", "br.com.varentacorp.bridge/other", GET_INFOS, answer, GetInfosReply.NotImplemented),
    ChannelCase("no answer set: no handler", BRIDGE_CHANNEL, GET_INFOS, null, GetInfosReply.NotImplemented),
    ChannelCase(
      "an answer that throws: a failure with its text",
      BRIDGE_CHANNEL,
      GET_INFOS,
      throwing,
      GetInfosReply.Failure(ANSWER_THREW, "java.lang.IllegalStateException: brand not loaded"),
    ),
  )

fun main() {
  var failed = 0
  for (case in cases) {
    val reply = replyFor(case.channel, case.method, case.answer)
    val ok = reply == case.expected
    if (!ok) failed += 1
    println("${if (ok) "ok  " else "FAIL"} ${case.name}" + if (ok) "" else " (replied $reply)")
  }
  println("${cases.size - failed} passed, $failed failed")
  exitProcess(if (failed == 0) 0 else 1)
}
