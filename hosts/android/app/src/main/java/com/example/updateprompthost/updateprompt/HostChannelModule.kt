package com.example.updateprompthost.updateprompt

import br.com.varentacorp.updateprompt.nativemodules.NativeHostChannelSpec
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.WritableMap

/**
 * Answers the prompt's one question, getInfos on the bridge channel, with one envelope holding
 * exactly one of `result`, `error` or `notImplemented`.
 */
class HostChannelModule(context: ReactApplicationContext) : NativeHostChannelSpec(context) {

  override fun invokeMethod(channel: String, method: String, args: ReadableMap?, promise: Promise) {
    if (channel != CHANNEL || method != GET_INFOS) {
      promise.resolve(notImplemented())
      return
    }
    when (HostSettings.reply) {
      HostReply.BRAND -> {
        val infos = Arguments.createMap().apply { putString("brandMarketing", HostSettings.brand) }
        promise.resolve(Arguments.createMap().apply { putMap("result", infos) })
      }
      HostReply.ERROR -> {
        // promise.reject("BRAND_UNAVAILABLE", "…") reads the same way on the JavaScript side.
        val error =
          Arguments.createMap().apply {
            putString("code", "BRAND_UNAVAILABLE")
            putString("message", "The host could not read its brand")
          }
        promise.resolve(Arguments.createMap().apply { putMap("error", error) })
      }
      HostReply.NO_HANDLER -> promise.resolve(notImplemented())
    }
  }

  private fun notImplemented(): WritableMap =
    Arguments.createMap().apply { putBoolean("notImplemented", true) }

  private companion object {
    const val CHANNEL = "br.com.varentacorp.bridge/channel"
    const val GET_INFOS = "getInfos"
  }
}
