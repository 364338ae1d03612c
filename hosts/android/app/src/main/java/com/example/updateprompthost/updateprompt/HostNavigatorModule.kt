package com.example.updateprompthost.updateprompt

import br.com.varentacorp.updateprompt.nativemodules.NativeHostNavigatorSpec
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil

/** Closes the prompt when it asks to: 500 ms after each tap on "Atualizar" or "Depois". */
class HostNavigatorModule(context: ReactApplicationContext) : NativeHostNavigatorSpec(context) {

  override fun pop(animated: Boolean?) {
    // Android always sends null: finish with the default transition.
    UiThreadUtil.runOnUiThread {
      // Every tap sends its own close request, so a double tap sends two. Only the prompt that is
      // still showing may close: once it is finishing, or another screen is in front, a second
      // finish (or a back-stack pop) would close the screen beneath it.
      val prompt = reactApplicationContext.currentActivity as? UpdatePromptActivity
      if (prompt == null || prompt.isFinishing || prompt.isDestroyed) return@runOnUiThread
      prompt.finish()
    }
  }
}
