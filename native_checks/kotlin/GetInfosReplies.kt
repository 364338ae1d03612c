// The envelopes HostChannel makes of a host's getInfos answers, printed as JSON, one case a line,
// so that a test can hand each to the prompt as the host's reply. Compiled with the library's
// Kotlin, in the package of its envelopeOf.
package br.com.varentacorp.updateprompt

private fun json(value: Any?): String =
  when (value) {
    null -> "null"
    is Boolean,
    is Number -> value.toString()
    is String ->
      buildString {
        append('"')
        for (char in value) {
          when {
            char == '"' || char == '\\' -> append('\\').append(char)
            char < ' ' -> append("\\u%04x".format(char.code))
            else -> append(char)
          }
        }
        append('"')
      }
    is Map<*, *> ->
      value.entries.joinToString(",", "{", "}") { (key, item) -> "${json(key.toString())}:${json(item)}" }
    is List<*> -> value.joinToString(",", "[", "]") { json(it) }
    else -> error("no JSON form for ${value::class}")
  }

fun main() {
  val cases =
    listOf(
      "main brand" to GetInfosReply.Result(mapOf("brandMarketing" to "Varenta")),
      "Tessaro" to GetInfosReply.Result(mapOf("brandMarketing" to "Tessaro")),
      "Tessaro among other infos" to
        GetInfosReply.Result(
          mapOf("version" to 3, "brandMarketing" to "Tessaro", "flags" to listOf(true, null))
        ),
      "no brand" to GetInfosReply.Result(emptyMap()),
      "failure" to GetInfosReply.Failure(code = "BRAND_UNAVAILABLE", message = "down"),
      "failure without a message" to GetInfosReply.Failure(code = "BRAND_UNAVAILABLE"),
      "failure with details" to
        GetInfosReply.Failure("BRAND_UNAVAILABLE", "down", mapOf("retryInSeconds" to 30)),
      "no handler" to GetInfosReply.NotImplemented,
    )
  for ((name, reply) in cases) println(json(mapOf("case" to name, "envelope" to envelopeOf(reply))))
}
