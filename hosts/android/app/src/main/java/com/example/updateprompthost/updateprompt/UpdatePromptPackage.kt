// Copy into your app with the other files of this folder; change the package line to yours.
package com.example.updateprompthost.updateprompt

import br.com.varentacorp.updateprompt.nativemodules.NativeHostChannelSpec
import br.com.varentacorp.updateprompt.nativemodules.NativeHostNavigatorSpec
import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/**
 * Registers HostChannel and HostNavigator, under the names the generated specs declare.
 * `answer` is what HostChannel tells the prompt when it asks getInfos: your app's brand.
 */
class UpdatePromptPackage(private val answer: GetInfosAnswer) : BaseReactPackage() {

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    when (name) {
      NativeHostChannelSpec.NAME -> HostChannelModule(reactContext, answer)
      NativeHostNavigatorSpec.NAME -> HostNavigatorModule(reactContext)
      else -> null
    }

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    listOf(NativeHostChannelSpec.NAME, NativeHostNavigatorSpec.NAME).associateWith { name ->
      ReactModuleInfo(
        name = name,
        className = name,
        canOverrideExistingModule = false,
        needsEagerInit = false,
        isCxxModule = false,
        isTurboModule = true,
      )
    }
  }
}
