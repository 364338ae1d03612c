package br.com.varentacorp.updateprompt

import br.com.varentacorp.updateprompt.nativemodules.NativeHostNavigatorSpec
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil

/** Closes the prompt when it asks to: 500 ms after each tap on "Atualizar" or "Depois". */
internal class HostNavigatorModule(context: ReactApplicationContext) :
  NativeHostNavigatorSpec(context) {

  override fun pop(animated: Boolean?) {
    // Android always sends null: finish with the default transition. A request that finds the
    // prompt already finishing, or no prompt at all, is ignored (see closeShowingPrompt).
    UiThreadUtil.runOnUiThread { closeShowingPrompt(reactApplicationContext.currentActivity) }
  }
}
