package br.com.varentacorp.updateprompt

import br.com.varentacorp.updateprompt.nativemodules.NativeHostChannelSpec
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.UiThreadUtil

/**
 * Answers the prompt's one question, getInfos on the bridge channel, with what the host set through
 * [UpdatePrompt.setGetInfosAnswer]; any other channel or method has no handler (see [replyFor]).
 */
internal class HostChannelModule(context: ReactApplicationContext) : NativeHostChannelSpec(context) {

  override fun invokeMethod(channel: String, method: String, args: ReadableMap?, promise: Promise) {
    // A Turbo Module's promise method runs on the native-modules thread (JavaTurboModule.cpp:916
    // hands it to BridgelessNativeMethodCallInvoker, which queues it there); the host's answer is
    // promised the main thread, where the prompt's session lives too.
    UiThreadUtil.runOnUiThread {
      if (isGetInfos(channel, method)) {
        (reactApplicationContext.currentActivity as? UpdatePromptActivity)?.updateAsked()
      }
      reply(channel, method, promise)
    }
  }

  private fun reply(channel: String, method: String, promise: Promise) {
    val map =
      try {
        Arguments.makeNativeMap(envelopeOf(replyFor(channel, method, UpdatePrompt.getInfosAnswer)))
      } catch (error: Exception) {
        // A value React Native cannot carry in the host's reply: a Date or a Set
        // (IllegalArgumentException), a nested map whose keys are not text (ClassCastException).
        // The prompt reads a rejection with a code as a failed handler and opens the main listing.
        promise.reject(REPLY_NOT_CONVERTIBLE, error.toString(), error)
        return
      }
    promise.resolve(map)
  }

  private companion object {
    const val REPLY_NOT_CONVERTIBLE = "GET_INFOS_REPLY_NOT_CONVERTIBLE"
  }
}
