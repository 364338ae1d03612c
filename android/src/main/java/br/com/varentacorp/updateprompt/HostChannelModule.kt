package br.com.varentacorp.updateprompt

import br.com.varentacorp.updateprompt.nativemodules.NativeHostChannelSpec
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap

/**
 * Answers the prompt's one question, getInfos on the bridge channel, with what the host set through
 * [UpdatePrompt.setGetInfosAnswer]; any other channel or method has no handler (see [replyFor]).
 */
internal class HostChannelModule(context: ReactApplicationContext) : NativeHostChannelSpec(context) {

  override fun invokeMethod(channel: String, method: String, args: ReadableMap?, promise: Promise) {
    val envelope = envelopeOf(replyFor(channel, method, UpdatePrompt.getInfosAnswer))
    val map =
      try {
        Arguments.makeNativeMap(envelope)
      } catch (error: IllegalArgumentException) {
        // A value React Native cannot carry (a Date, a Set...) in the host's reply: the prompt
        // reads a rejection with a code as a failed handler, instead of the app crashing.
        promise.reject(REPLY_NOT_CONVERTIBLE, error.message, error)
        return
      }
    promise.resolve(map)
  }

  private companion object {
    const val REPLY_NOT_CONVERTIBLE = "GET_INFOS_REPLY_NOT_CONVERTIBLE"
  }
}
