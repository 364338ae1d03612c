package br.com.varentacorp.updateprompt

import android.graphics.Color
import android.os.Bundle
import android.view.View
import androidx.core.view.ViewCompat
import androidx.core.view.WindowCompat
import androidx.core.view.WindowInsetsCompat
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

/**
 * Shows the "UpdatePrompt" component that the bundle's index.js registers (main() of the package),
 * on the host's React host. Declared by the library's manifest, with a light theme of its own;
 * started by [UpdatePrompt.open].
 */
internal class UpdatePromptActivity : ReactActivity(), ClosablePrompt {

  private lateinit var sessionId: String
  private lateinit var session: PromptSession

  override fun getMainComponentName(): String = "UpdatePrompt"

  override fun createReactActivityDelegate(): ReactActivityDelegate = PromptDelegate()

  override fun onCreate(savedInstanceState: Bundle?) {
    // The design draws the gradient under the status bar on every version, not only where
    // Android 15+ forces edge to edge; the theme makes the bars transparent.
    WindowCompat.setDecorFitsSystemWindows(window, false)
    super.onCreate(savedInstanceState)
    // The screen is light whatever the system's mode: light icons on the gradient's dark top, dark
    // buttons on the white strip. After super.onCreate, where React Native's delegate, on Android
    // 15+ with targetSdk 35+, gives the navigation bar the system's dark-mode appearance
    // (WindowUtil.kt:189).
    WindowCompat.getInsetsController(window, window.decorView).apply {
      setAppearanceLightStatusBars(false)
      setAppearanceLightNavigationBars(true)
    }
    sessionFor(savedInstanceState?.getString(SESSION_KEY))
    UpdatePrompt.guard.created()
    keepButtonsClearOfSystemBars(findViewById(android.R.id.content))
  }

  private fun sessionFor(savedId: String?) {
    val (id, found) = UpdatePrompt.sessionFor(savedId)
    sessionId = id
    session = found
  }

  override fun onSaveInstanceState(outState: Bundle) {
    super.onSaveInstanceState(outState)
    outState.putString(SESSION_KEY, sessionId)
  }

  override fun onStop() {
    super.onStop()
    // Behind another app: after "Atualizar", what opening the store does.
    if (!isFinishing && !isChangingConfigurations) session.wentBehind()
  }

  override fun onDestroy() {
    super.onDestroy()
    // Recreated after a configuration change, the prompt is still the open one: it has not ended.
    // The guard lets go first, so that a listener may open the prompt again.
    if (isFinishing) UpdatePrompt.guard.finished()
    if (isFinishing) UpdatePrompt.ended(sessionId)
  }

  /** HostChannel heard getInfos while this prompt was the current activity. */
  fun updateAsked() {
    session.updateAsked()
  }

  override fun closeOnRequest() {
    session.closedOnRequest()
    finish()
  }

  /**
   * The back press is the prompt's own. ReactActivity hands it to its delegate on every path
   * (onBackPressed, and on targetSdk 36 the OnBackPressedCallback it registers, which calls
   * onBackPressed), and React Native's delegate would send it to the JavaScript instance the
   * prompt shares with the host (ReactHostImpl.onBackPressed emits hardwareBackPress), where a
   * BackHandler listener of the host's own navigation would take it and keep the prompt up.
   */
  private inner class PromptDelegate :
    DefaultReactActivityDelegate(this@UpdatePromptActivity, mainComponentName, fabricEnabled) {
    override fun onBackPressed(): Boolean {
      session.backPressed()
      finish()
      return true
    }
  }

  /**
   * The module lays itself out from the top of its view (no margin for the status bar), with its
   * buttons at the bottom. Drawn edge to edge, they would sit under a three-button navigation bar
   * or beside a cutout in landscape: the view is padded by the system bars' and the cutout's
   * insets at the bottom and sides, never at the top. The strip beside the bar is white, the
   * colour of the prompt's lower panel.
   */
  private fun keepButtonsClearOfSystemBars(content: View) {
    content.setBackgroundColor(Color.WHITE)
    ViewCompat.setOnApplyWindowInsetsListener(content) { view, insets ->
      val bars =
        insets.getInsets(WindowInsetsCompat.Type.systemBars() or WindowInsetsCompat.Type.displayCutout())
      view.setPadding(bars.left, 0, bars.right, bars.bottom)
      insets
    }
  }

  private companion object {
    const val SESSION_KEY = "br.com.varentacorp.updateprompt.session"
  }
}
