package com.example.updateprompthost

import com.example.updateprompthost.updateprompt.GetInfosReply

/** What HostChannel answers to getInfos; the launcher screen picks one. */
enum class HostReply(val label: String) {
  /** `{result: {brandMarketing: <brand>}}` */
  BRAND("Brand"),
  /** `{error: {code, message}}`: the host's handler failed. */
  ERROR("Error"),
  /** `{notImplemented: true}`: the host has no handler. */
  NO_HANDLER("No handler"),
}

/**
 * The launcher's choices, which this example answers getInfos from; read on the JavaScript thread.
 * A real app answers with its own brand, from its build or its configuration.
 */
object HostSettings {
  @Volatile var brand: String = BuildConfig.BRAND_MARKETING
  @Volatile var reply: HostReply = HostReply.BRAND

  fun currentReply(): GetInfosReply =
    when (reply) {
      HostReply.BRAND -> GetInfosReply.Infos(brandMarketing = brand)
      HostReply.ERROR ->
        GetInfosReply.Failure(code = "BRAND_UNAVAILABLE", message = "The host could not read its brand")
      HostReply.NO_HANDLER -> GetInfosReply.NoHandler
    }
}
