package com.example.updateprompthost

import android.app.Application
import br.com.varentacorp.updateprompt.UpdatePrompt
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost

/**
 * The template's Application with one line more: the answer the prompt gets when it asks which
 * brand is running. Autolinking puts update-prompt's package in PackageList, so nothing is added
 * to it. A debug build loads index.js from Metro (`npm start`, which serves example/), a release
 * build the index.android.bundle that the React Native Gradle plugin packaged.
 */
class HostApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList = PackageList(this).packages,
    )
  }

  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    // Called on the JavaScript thread, once per tap on "Atualizar". A real app answers
    // GetInfosReply.Result(mapOf("brandMarketing" to "<its brand>")); this one answers what its
    // launcher chose.
    UpdatePrompt.setGetInfosAnswer { HostSettings.currentReply() }
  }
}
