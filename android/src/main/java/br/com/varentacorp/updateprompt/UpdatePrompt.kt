package br.com.varentacorp.updateprompt

import android.app.Activity
import android.app.ActivityManager
import android.content.Context
import android.content.ContextWrapper
import android.content.Intent
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import java.util.UUID

/**
 * What a host calls: its answer to getInfos and its outcome listener, once, and open whenever its
 * version is out of date.
 */
object UpdatePrompt {

  /** Set on any thread, read on the main thread. */
  @Volatile internal var getInfosAnswer: GetInfosAnswer? = null
    private set

  @Volatile private var outcomeListener: PromptOutcomeListener? = null

  /** One prompt at a time; its steps hold its own lock. */
  internal val guard = PromptGuard()

  /** The sessions of the prompts alive, by the id each keeps in its saved state; main thread. */
  private val sessions = HashMap<String, PromptSession>()

  private val mainHandler by lazy { Handler(Looper.getMainLooper()) }

  /**
   * What HostChannel answers when the prompt asks getInfos, e.g. in Application.onCreate:
   * `UpdatePrompt.setGetInfosAnswer { GetInfosReply.Result(mapOf("brandMarketing" to "Tessaro")) }`.
   * The answer runs on the main thread, once per tap on "Atualizar": keep it quick. With none set
   * (or null) the prompt hears NotImplemented and opens the main app's listing.
   */
  @JvmStatic
  fun setGetInfosAnswer(answer: GetInfosAnswer?) {
    getInfosAnswer = answer
  }

  /**
   * Hears how each prompt that showed ended, on the main thread, once per prompt, when it is gone
   * for good (a configuration change ends nothing). Null stops it.
   */
  @JvmStatic
  fun setOutcomeListener(listener: PromptOutcomeListener?) {
    outcomeListener = listener
  }

  /**
   * Opens the prompt from an activity, a service or the application context, or from a
   * ContextWrapper around one (a themed or localized context, say), on any thread; the start
   * itself runs on the main thread. True when a prompt will show: a start was made. False when
   * one is showing or on its way (a double tap opens one), or when Android 10+ would refuse the
   * start because the app is in the background. An open that Android drops or that throws does
   * not keep the next one from opening (see PromptGuard); a start that throws is rethrown on the
   * main thread.
   */
  @JvmStatic
  fun open(context: Context): Boolean {
    if (startWouldBeRefused()) return false
    if (!guard.tryOpen(SystemClock.elapsedRealtime())) return false
    val intent = launchIntent(context)
    if (Looper.myLooper() == Looper.getMainLooper()) start(context, intent)
    else mainHandler.post { start(context, intent) }
    return true
  }

  private fun start(context: Context, intent: Intent) {
    try {
      context.startActivity(intent)
    } catch (error: RuntimeException) {
      guard.notStarted()
      throw error
    }
  }

  /**
   * Android 10+ drops an activity start from an app in the background without a word (a few
   * exemptions aside); the process's importance says whether the app is visible.
   */
  private fun startWouldBeRefused(): Boolean {
    if (Build.VERSION.SDK_INT < ANDROID_10) return false
    val process = ActivityManager.RunningAppProcessInfo()
    ActivityManager.getMyMemoryState(process)
    return process.importance > ActivityManager.RunningAppProcessInfo.IMPORTANCE_VISIBLE
  }

  private fun launchIntent(context: Context): Intent {
    val fromActivity =
      isInActivity(context, { (it as? ContextWrapper)?.baseContext }, { it is Activity })
    return Intent(context, UpdatePromptActivity::class.java)
      .addFlags(promptLaunchFlags(fromActivity))
  }

  /**
   * The session of a prompt being created: the one its saved state names when it is recreated
   * (a configuration change), else a new one.
   */
  internal fun sessionFor(savedId: String?): Pair<String, PromptSession> {
    savedId?.let { id -> sessions[id]?.let { return id to it } }
    val id = UUID.randomUUID().toString()
    return id to PromptSession().also { sessions[id] = it }
  }

  /** The prompt of session `id` is destroyed for good: its outcome goes to the listener. */
  internal fun ended(id: String) {
    val outcome = sessions.remove(id)?.end() ?: return
    outcomeListener?.onPromptEnded(outcome)
  }

  private const val ANDROID_10 = 29
}
