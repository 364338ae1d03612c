// The envelopes the host's getInfos answers are made of, printed as JSON, one case a line, so
// that a test can hand each to the prompt as the host's reply. Compiled with the host's Kotlin,
// in the package of its envelopeOf.
package com.example.updateprompthost.updateprompt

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
      "main brand" to GetInfosReply.Infos(brandMarketing = "Varenta"),
      "Tessaro" to GetInfosReply.Infos(brandMarketing = "Tessaro"),
      "failure" to GetInfosReply.Failure(code = "BRAND_UNAVAILABLE", message = "down"),
      "failure without a message" to GetInfosReply.Failure(code = "BRAND_UNAVAILABLE"),
      "no handler" to GetInfosReply.NoHandler,
    )
  for ((name, reply) in cases) println(json(mapOf("case" to name, "envelope" to envelopeOf(reply))))
}
