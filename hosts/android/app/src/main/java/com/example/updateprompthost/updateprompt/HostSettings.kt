package com.example.updateprompthost.updateprompt

// BuildConfig is generated in the app's namespace, not in this package: it needs the import.
import com.example.updateprompthost.BuildConfig

/** What HostChannel answers to getInfos; the launcher screen picks one. */
enum class HostReply(val label: String) {
  /** `{result: {brandMarketing: <brand>}}` */
  BRAND("Brand"),
  /** `{error: {code, message}}`: the host's handler failed. */
  ERROR("Error"),
  /** `{notImplemented: true}`: the host has no handler. */
  NO_HANDLER("No handler"),
}

/** The launcher's choices, read by HostChannelModule on the JavaScript thread. */
object HostSettings {
  @Volatile var brand: String = BuildConfig.BRAND_MARKETING
  @Volatile var reply: HostReply = HostReply.BRAND
}
