// Copy into your app with the other files of this folder; change the package line to yours.
package com.example.updateprompthost.updateprompt

import android.app.Activity
import android.content.Context
import android.content.ContextWrapper
import android.content.Intent
import android.graphics.Color
import android.os.Bundle
import android.view.View
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

/** Shows the "UpdatePrompt" component that the bundle's index.js registers. */
class UpdatePromptActivity : ReactActivity(), ClosablePrompt {

  override fun getMainComponentName(): String = "UpdatePrompt"

  override fun createReactActivityDelegate(): ReactActivityDelegate =
    DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    keepButtonsClearOfNavigationBar(findViewById(android.R.id.content))
  }

  override fun onDestroy() {
    super.onDestroy()
    // Recreated after a configuration change, the prompt is still the open one.
    if (isFinishing) isOpen = false
  }

  /**
   * The module lays itself out from the top of its view (no margin for the status bar), with its
   * buttons at the bottom. Drawn edge to edge (Android 15+ with targetSdk 35+ does it whatever
   * the app asks), they would sit under a three-button navigation bar: the view is padded by the
   * bar's insets at the bottom and sides, never at the top. The strip beside the bar is white,
   * the colour of the prompt's lower panel.
   */
  private fun keepButtonsClearOfNavigationBar(content: View) {
    content.setBackgroundColor(Color.WHITE)
    content.setOnApplyWindowInsetsListener { view, insets ->
      view.setPadding(
        insets.systemWindowInsetLeft,
        0,
        insets.systemWindowInsetRight,
        insets.systemWindowInsetBottom,
      )
      insets
    }
  }

  companion object {
    /** A prompt is open or starting: a second open (a double tap on the launcher) does nothing. */
    private var isOpen = false

    /**
     * Opens the prompt from an activity, a service or the application context, or from a
     * ContextWrapper around one (a themed or localized context, say), unless one is open already.
     * Call it on the main thread.
     */
    fun open(context: Context) {
      if (isOpen) return
      context.startActivity(launchIntent(context))
      isOpen = true
    }

    private fun launchIntent(context: Context): Intent {
      val fromActivity =
        isInActivity(context, { (it as? ContextWrapper)?.baseContext }, { it is Activity })
      return Intent(context, UpdatePromptActivity::class.java)
        .addFlags(promptLaunchFlags(fromActivity))
    }
  }
}
