// Copy into your app with the other files of this folder; change the package line to yours.
package com.example.updateprompthost.updateprompt

import br.com.varentacorp.updateprompt.nativemodules.NativeHostChannelSpec
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap

/**
 * Answers the prompt's one question, getInfos on the bridge channel, with what `answer` gives;
 * any other channel or method has no handler.
 */
class HostChannelModule(context: ReactApplicationContext, private val answer: GetInfosAnswer) :
  NativeHostChannelSpec(context) {

  override fun invokeMethod(channel: String, method: String, args: ReadableMap?, promise: Promise) {
    val reply =
      if (channel == CHANNEL && method == GET_INFOS) answer.getInfos() else GetInfosReply.NoHandler
    promise.resolve(Arguments.makeNativeMap(envelopeOf(reply)))
  }

  private companion object {
    const val CHANNEL = "br.com.varentacorp.bridge/channel"
    const val GET_INFOS = "getInfos"
  }
}
