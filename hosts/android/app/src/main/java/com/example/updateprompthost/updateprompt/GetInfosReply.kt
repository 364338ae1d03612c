// Copy into your app with the other files of this folder; change the package line to yours.
package com.example.updateprompthost.updateprompt

/** How the host answers getInfos. Called on the JavaScript thread: keep it quick. */
fun interface GetInfosAnswer {
  fun getInfos(): GetInfosReply
}

/** What the host answers when the prompt asks getInfos. */
sealed interface GetInfosReply {
  /** The running app's brand: "Tessaro" opens the Tessaro listing, anything else the main one. */
  data class Infos(val brandMarketing: String) : GetInfosReply

  /** The host's handler failed: the prompt opens the main listing. */
  data class Failure(val code: String, val message: String? = null) : GetInfosReply

  /** The host has no answer: the prompt opens the main listing. */
  data object NoHandler : GetInfosReply
}

/**
 * The envelope the prompt reads, holding exactly one of `result`, `error` (with a text `code`) or
 * `notImplemented`. Plain Kotlin maps, so that it also runs on a JVM without Android.
 */
fun envelopeOf(reply: GetInfosReply): Map<String, Any> =
  when (reply) {
    is GetInfosReply.Infos -> mapOf("result" to mapOf("brandMarketing" to reply.brandMarketing))
    is GetInfosReply.Failure ->
      mapOf(
        "error" to
          buildMap {
            put("code", reply.code)
            reply.message?.let { put("message", it) }
          }
      )
    GetInfosReply.NoHandler -> mapOf("notImplemented" to true)
  }
