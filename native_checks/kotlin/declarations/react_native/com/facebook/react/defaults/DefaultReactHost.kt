package com.facebook.react.defaults

import android.content.Context
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeHost
import com.facebook.react.ReactPackage
import com.facebook.react.bridge.ReactContext
import com.facebook.react.runtime.BindingsInstaller
import com.facebook.react.runtime.JSRuntimeFactory
import com.facebook.react.runtime.cxxreactpackage.CxxReactPackage
import java.lang.Exception

public object DefaultReactHost {
  @JvmStatic
  public fun getDefaultReactHost(
    context: Context,
    packageList: List<ReactPackage>,
    jsMainModulePath: String = "index",
    jsBundleAssetPath: String = "index.android.bundle",
    jsBundleFilePath: String? = null,
    jsRuntimeFactory: JSRuntimeFactory? = null,
    useDevSupport: Boolean = TODO(),
    cxxReactPackageProviders: List<(ReactContext) -> CxxReactPackage> = emptyList(),
    exceptionHandler: (Exception) -> Unit = { throw it },
    bindingsInstaller: BindingsInstaller? = null,
  ): ReactHost = TODO()

  @JvmStatic
  public fun getDefaultReactHost(
    context: Context,
    reactNativeHost: ReactNativeHost,
    jsRuntimeFactory: JSRuntimeFactory? = null,
  ): ReactHost = TODO()
}
