package br.com.varentacorp.updateprompt

import android.app.Activity
import android.content.Context
import android.content.ContextWrapper
import android.content.Intent
import android.os.SystemClock

/** What a host calls: its answer to getInfos, once, and open whenever its version is out of date. */
object UpdatePrompt {

  /** Set on the main thread, read on the JavaScript thread. */
  @Volatile internal var getInfosAnswer: GetInfosAnswer? = null
    private set

  /** One prompt at a time; touched on the main thread only. */
  internal val guard = PromptGuard()

  /**
   * What HostChannel answers when the prompt asks getInfos, e.g. in Application.onCreate:
   * `UpdatePrompt.setGetInfosAnswer { GetInfosReply.Result(mapOf("brandMarketing" to "Tessaro")) }`.
   * With none set (or null) the prompt hears NotImplemented and opens the main app's listing.
   */
  @JvmStatic
  fun setGetInfosAnswer(answer: GetInfosAnswer?) {
    getInfosAnswer = answer
  }

  /**
   * Opens the prompt from an activity, a service or the application context, or from a
   * ContextWrapper around one (a themed or localized context, say), unless one is open or
   * starting already. Call it on the main thread. An open that Android drops (from the background
   * on Android 10+) or that throws does not keep the next one from opening (see PromptGuard).
   */
  @JvmStatic
  fun open(context: Context) {
    if (!guard.tryOpen(SystemClock.elapsedRealtime())) return
    try {
      context.startActivity(launchIntent(context))
    } catch (error: RuntimeException) {
      guard.notStarted()
      throw error
    }
  }

  private fun launchIntent(context: Context): Intent {
    val fromActivity =
      isInActivity(context, { (it as? ContextWrapper)?.baseContext }, { it is Activity })
    return Intent(context, UpdatePromptActivity::class.java)
      .addFlags(promptLaunchFlags(fromActivity))
  }
}
