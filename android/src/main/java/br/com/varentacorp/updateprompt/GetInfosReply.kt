package br.com.varentacorp.updateprompt

/**
 * How the host answers the prompt's getInfos. Called on the main thread, once per tap on
 * "Atualizar": keep it quick.
 */
fun interface GetInfosAnswer {
  fun getInfos(): GetInfosReply
}

/** What the host answers when the prompt asks getInfos. */
sealed interface GetInfosReply {
  /**
   * The host's infos, e.g. `mapOf("brandMarketing" to "Tessaro")`: "Tessaro" opens the Tessaro
   * listing, any other or no brand the main one. Values are what React Native can carry: null,
   * Boolean, numbers, String, and Lists and Maps with String keys of those.
   */
  data class Result(val values: Map<String, Any?>) : GetInfosReply

  /** The host's handler failed: the prompt opens the main listing. */
  data class Failure(val code: String, val message: String? = null, val details: Any? = null) :
    GetInfosReply

  /** The host has no answer: the prompt opens the main listing. */
  data object NotImplemented : GetInfosReply
}

/** The one question the prompt asks, on the bridge channel it shares with the iOS host. */
internal const val BRIDGE_CHANNEL = "br.com.varentacorp.bridge/channel"
internal const val GET_INFOS = "getInfos"

/** Whether a HostChannel call is the prompt's getInfos: only "Atualizar" sends it. */
internal fun isGetInfos(channel: String, method: String): Boolean =
  channel == BRIDGE_CHANNEL && method == GET_INFOS

/** The code of the reply when the host's own answer throws, rather than the app crashing. */
internal const val ANSWER_THREW = "GET_INFOS_THREW"

/**
 * What HostChannel replies to `invokeMethod(channel, method, …)`: the host's answer for getInfos on
 * the bridge channel; no handler for any other channel or method, or when the host set no answer.
 * Plain Kotlin, so that it also runs on a JVM without Android.
 */
internal fun replyFor(channel: String, method: String, answer: GetInfosAnswer?): GetInfosReply {
  if (!isGetInfos(channel, method) || answer == null) return GetInfosReply.NotImplemented
  // An exception here would be thrown on the main thread and take the app down; the prompt reads
  // a failure as "the host's handler failed" and opens the main listing.
  return try {
    answer.getInfos()
  } catch (error: Exception) {
    GetInfosReply.Failure(ANSWER_THREW, error.toString())
  }
}

/**
 * The envelope the prompt reads, holding exactly one of `result`, `error` (with a text `code`) or
 * `notImplemented`. Plain Kotlin maps, so that it also runs on a JVM without Android.
 */
internal fun envelopeOf(reply: GetInfosReply): Map<String, Any?> =
  when (reply) {
    is GetInfosReply.Result -> mapOf("result" to reply.values)
    is GetInfosReply.Failure ->
      mapOf(
        "error" to
          buildMap {
            put("code", reply.code)
            reply.message?.let { put("message", it) }
            reply.details?.let { put("details", it) }
          }
      )
    GetInfosReply.NotImplemented -> mapOf("notImplemented" to true)
  }
