package br.com.varentacorp.updateprompt

import br.com.varentacorp.updateprompt.nativemodules.NativeHostChannelSpec
import br.com.varentacorp.updateprompt.nativemodules.NativeHostNavigatorSpec
import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/**
 * Registers HostChannel and HostNavigator, under the names the generated specs declare. React
 * Native's autolinking finds it by its supertype and adds `new UpdatePromptPackage()` to the app's
 * generated PackageList: it takes no argument, and the host's getInfos answer comes through
 * UpdatePrompt.setGetInfosAnswer instead.
 */
class UpdatePromptPackage : BaseReactPackage() {

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    when (name) {
      NativeHostChannelSpec.NAME -> HostChannelModule(reactContext)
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
