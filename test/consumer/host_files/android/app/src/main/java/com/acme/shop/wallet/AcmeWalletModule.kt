package com.acme.shop.wallet

import com.acme.shop.specs.NativeAcmeWalletSpec
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext

/** The host's own Turbo Module, implementing the spec its codegenConfig generates. */
class AcmeWalletModule(context: ReactApplicationContext) : NativeAcmeWalletSpec(context) {
  override fun balance(promise: Promise) {
    promise.resolve(0.0)
  }
}
