package br.com.varentacorp.updateprompt

import android.graphics.Color
import android.os.Bundle
import android.view.View
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

/**
 * Shows the "UpdatePrompt" component that the bundle's index.js registers (main() of the package),
 * on the host's React host. Declared by the library's manifest; started by [UpdatePrompt.open].
 */
internal class UpdatePromptActivity : ReactActivity(), ClosablePrompt {

  override fun getMainComponentName(): String = "UpdatePrompt"

  override fun createReactActivityDelegate(): ReactActivityDelegate =
    DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    UpdatePrompt.guard.created()
    keepButtonsClearOfNavigationBar(findViewById(android.R.id.content))
  }

  override fun onDestroy() {
    super.onDestroy()
    // Recreated after a configuration change, the prompt is still the open one.
    if (isFinishing) UpdatePrompt.guard.finished()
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
}
