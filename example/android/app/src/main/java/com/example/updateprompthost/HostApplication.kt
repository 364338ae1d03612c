package com.example.updateprompthost

import android.app.Application
import br.com.varentacorp.updateprompt.PromptOutcome
import br.com.varentacorp.updateprompt.UpdatePrompt
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost

/**
 * The template's Application with the prompt's two registrations: the answer it gets when it asks
 * which brand is running, and how each prompt ended. Autolinking puts update-prompt's package in
 * PackageList, so nothing is added to it. A debug build loads index.js from Metro (`npm start`, which serves example/), a release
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
    // Called on the main thread, once per tap on "Atualizar". A real app answers
    // GetInfosReply.Result(mapOf("brandMarketing" to "<its brand>")); this one answers what its
    // launcher chose.
    UpdatePrompt.setGetInfosAnswer { HostSettings.currentReply() }
    // Called on the main thread once per prompt, when it is gone for good. The app or the system
    // took it down before the user answered (a singleTask launcher launched again from its icon
    // clears it): open it again. Opened from the background, it answers false and starts nothing.
    UpdatePrompt.setOutcomeListener { outcome ->
      HostSettings.promptEnded(outcome)
      if (outcome == PromptOutcome.Interrupted) UpdatePrompt.open(this)
    }
  }
}
