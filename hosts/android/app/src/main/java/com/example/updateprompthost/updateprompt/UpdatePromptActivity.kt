package com.example.updateprompthost.updateprompt

import android.app.Activity
import android.content.Context
import android.content.Intent
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

/** Shows the "UpdatePrompt" component that the bundle's index.js registers. */
class UpdatePromptActivity : ReactActivity() {

  override fun getMainComponentName(): String = "UpdatePrompt"

  override fun createReactActivityDelegate(): ReactActivityDelegate =
    DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)

  companion object {
    /** Opens the prompt from an activity, a service or the application context. */
    fun open(context: Context) {
      val intent = Intent(context, UpdatePromptActivity::class.java)
      // Outside an activity there is no task to start it in.
      if (context !is Activity) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
    }
  }
}
