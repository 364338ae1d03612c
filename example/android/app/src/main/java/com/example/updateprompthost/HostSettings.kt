// Example launcher, not needed in your app: your app answers with its own brand.
package com.example.updateprompthost

import br.com.varentacorp.updateprompt.GetInfosReply

/** What the prompt is told when it asks getInfos; the launcher screen picks one. */
enum class HostReply(val label: String) {
  /** `{result: {brandMarketing: <brand>}}` */
  BRAND("Brand"),
  /** `{error: {code, message}}`: the host's handler failed. */
  ERROR("Error"),
  /** `{notImplemented: true}`: the host has no handler. */
  NO_HANDLER("No handler"),
}

/**
 * The launcher's choices, which the answer HostApplication registers reads on the JavaScript
 * thread.
 */
object HostSettings {
  @Volatile var brand: String = BuildConfig.BRAND_MARKETING
  @Volatile var reply: HostReply = HostReply.BRAND

  fun currentReply(): GetInfosReply =
    when (reply) {
      HostReply.BRAND -> GetInfosReply.Result(mapOf("brandMarketing" to brand))
      HostReply.ERROR ->
        GetInfosReply.Failure("BRAND_UNAVAILABLE", "The host could not read its brand")
      HostReply.NO_HANDLER -> GetInfosReply.NotImplemented
    }
}
