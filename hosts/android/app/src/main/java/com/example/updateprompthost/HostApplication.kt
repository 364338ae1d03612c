package com.example.updateprompthost

import android.app.Application
import com.example.updateprompthost.updateprompt.UpdatePromptPackage
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost

/**
 * One React host for the whole app. It starts the Hermes runtime the first time the prompt is
 * shown: a debug build loads index.js from Metro (`npm start`, which serves hosts/), a release
 * build loads the index.android.bundle that the React Native Gradle plugin packaged.
 */
class HostApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // Our two modules are the app's own code, so autolinking does not list them. The
          // example answers getInfos with what its launcher chose.
          add(UpdatePromptPackage { HostSettings.currentReply() })
        },
    )
  }

  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
