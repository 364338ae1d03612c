package com.acme.shop.wallet

import com.acme.shop.specs.NativeAcmeWalletSpec
import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/** Added by MainApplication beside PackageList's packages, as the template's comment says. */
class AcmeWalletPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    if (name == NativeAcmeWalletSpec.NAME) AcmeWalletModule(reactContext) else null

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
      NativeAcmeWalletSpec.NAME to
        ReactModuleInfo(
          name = NativeAcmeWalletSpec.NAME,
          className = NativeAcmeWalletSpec.NAME,
          canOverrideExistingModule = false,
          needsEagerInit = false,
          isCxxModule = false,
          isTurboModule = true,
        ),
    )
  }
}
