// Example launcher, not needed in your app: your app answers with its own brand.
package com.example.updateprompthost

import br.com.varentacorp.updateprompt.GetInfosReply
import br.com.varentacorp.updateprompt.PromptOutcome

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
 * The launcher's choices, which the answer HostApplication registers reads, and how the last
 * prompt ended; all on the main thread.
 */
object HostSettings {
  var brand: String = BuildConfig.BRAND_MARKETING
  var reply: HostReply = HostReply.BRAND

  /** How the last prompt ended, null before any did. */
  var lastOutcome: PromptOutcome? = null
    private set

  /** The launcher showing [lastOutcome], told when it changes. */
  var onOutcome: (() -> Unit)? = null

  fun promptEnded(outcome: PromptOutcome) {
    lastOutcome = outcome
    onOutcome?.invoke()
  }

  fun currentReply(): GetInfosReply =
    when (reply) {
      HostReply.BRAND -> GetInfosReply.Result(mapOf("brandMarketing" to brand))
      HostReply.ERROR ->
        GetInfosReply.Failure("BRAND_UNAVAILABLE", "The host could not read its brand")
      HostReply.NO_HANDLER -> GetInfosReply.NotImplemented
    }
}
