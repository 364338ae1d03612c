package com.example.updateprompthost.updateprompt

import android.app.Activity
import android.content.Context
import android.content.ContextWrapper
import android.content.Intent
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

/** Shows the "UpdatePrompt" component that the bundle's index.js registers. */
class UpdatePromptActivity : ReactActivity(), ClosablePrompt {

  override fun getMainComponentName(): String = "UpdatePrompt"

  override fun createReactActivityDelegate(): ReactActivityDelegate =
    DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)

  companion object {
    /**
     * Opens the prompt from an activity, a service or the application context, or from a
     * ContextWrapper around one (a themed or localized context, say).
     */
    fun open(context: Context) {
      val intent = Intent(context, UpdatePromptActivity::class.java)
      // Outside an activity there is no task to start it in.
      if (activityOf(context) == null) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
    }

    private fun activityOf(context: Context): Activity? {
      var current: Context? = context
      while (current is ContextWrapper) {
        if (current is Activity) return current
        current = current.baseContext
      }
      return null
    }
  }
}
