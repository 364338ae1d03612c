// A device for the library's classes to run on: an app with its React host, the activities the
// library starts, the main thread's queue, and the calls the prompt's JavaScript makes. Compiled
// with the library and the stand-ins, in the library's package.
package br.com.varentacorp.updateprompt

import android.app.Activity
import android.app.Application
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.ApplicationInfo
import android.os.Bundle
import androidx.activity.ComponentActivity
import androidx.core.graphics.Insets
import androidx.core.view.OnApplyWindowInsetsListener
import androidx.core.view.WindowInsetsCompat
import br.com.varentacorp.updateprompt.nativemodules.NativeHostChannelSpec
import br.com.varentacorp.updateprompt.nativemodules.NativeHostNavigatorSpec
import com.facebook.react.BaseReactPackage
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.WritableMap
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler
import com.facebook.react.turbomodule.core.interfaces.TurboModule
import standin.Machine

/** A failed expectation of a case. */
internal class Mismatch(message: String) : Exception(message)

internal fun expect(condition: Boolean, message: () -> String) {
  if (!condition) throw Mismatch(message())
}

/**
 * How React Native finds a package's Turbo Module when JavaScript asks for it by name
 * (ReactPackageTurboModuleManagerDelegate.kt:51-58 and 108-131): the package's module infos must
 * list the name as a Turbo Module, getModule must make it, and it must be a TurboModule.
 */
internal fun turboModule(
  reactPackage: BaseReactPackage,
  name: String,
  context: ReactApplicationContext,
): TurboModule? {
  val info = reactPackage.getReactModuleInfoProvider().getReactModuleInfos()[name] ?: return null
  if (!info.isTurboModule) return null
  return reactPackage.getModule(name, context) as? TurboModule
}

/** What a module's promise was given, and on which thread. */
internal class RecordingPromise : Promise {
  var resolved: Any? = null
  var rejectedCode: String? = null
  var rejectedWith: Throwable? = null
  var settled = 0
  var thread: Thread? = null

  private fun settle() {
    settled += 1
    thread = Thread.currentThread()
  }

  override fun resolve(value: Any?) {
    resolved = (value as? WritableMap)?.toHashMap() ?: value
    settle()
  }

  override fun reject(code: String?, message: String?) = reject(code, message, null, null)

  override fun reject(code: String?, throwable: Throwable?) = reject(code, null, throwable, null)

  override fun reject(code: String?, message: String?, throwable: Throwable?) =
    reject(code, message, throwable, null)

  override fun reject(throwable: Throwable) = reject(null, null, throwable, null)

  override fun reject(throwable: Throwable, userInfo: WritableMap) =
    reject(null, null, throwable, userInfo)

  override fun reject(code: String?, userInfo: WritableMap) = reject(code, null, null, userInfo)

  override fun reject(code: String?, throwable: Throwable?, userInfo: WritableMap) =
    reject(code, null, throwable, userInfo)

  override fun reject(code: String?, message: String?, userInfo: WritableMap) =
    reject(code, message, null, userInfo)

  override fun reject(
    code: String?,
    message: String?,
    throwable: Throwable?,
    userInfo: WritableMap?,
  ) {
    rejectedCode = code
    rejectedWith = throwable
    settle()
  }

  @Deprecated("as React Native's")
  override fun reject(message: String) = reject(null, message, null, null)
}

internal class Device(
  sdk: Int = 36,
  targetSdk: Int = 36,
  importance: Int = 100,
  darkMode: Boolean = false,
) {
  init {
    Machine.sdk = sdk
    Machine.importance = importance
    Machine.darkMode = darkMode
    Machine.startMainThread()
  }

  private val sdk = sdk
  private val targetSdk = targetSdk
  private val info = ApplicationInfo().apply { targetSdkVersion = targetSdk }

  /** The thread each start came on. */
  val startThreads = mutableListOf<Thread>()
  /** Android drops the starts without a word (from the background, say). */
  var dropStarts = false
  /** Android's startActivity throws. */
  var throwOnStart = false
  /** The host's JavaScript has a BackHandler listener that takes the back press. */
  var jsTakesBack = true
  /** The back presses React Native sent to JavaScript as hardwareBackPress. */
  var backPressesToJs = 0

  val outcomes = mutableListOf<Pair<PromptOutcome, Thread>>()
  private val activities = mutableListOf<Activity>()

  val app = HostApp()
  val reactContext: ReactApplicationContext = object : ReactApplicationContext(app) {}
  private val reactPackage = UpdatePromptPackage()

  init {
    UpdatePrompt.setOutcomeListener { outcomes += it to Thread.currentThread() }
  }

  inner class HostApp : Application(), ReactApplication {
    private val host = Host()

    override fun getApplicationContext(): Context = this

    override fun getApplicationInfo(): ApplicationInfo = info

    override fun getReactHost(): ReactHost = host

    override fun startActivity(intent: Intent) {
      startThreads += Thread.currentThread()
      if (throwOnStart) throw ActivityNotFoundException(intent.componentClass.name)
      if (!dropStarts) Machine.post({ launch(intent, null) }, 0)
    }
  }

  private inner class Host : ReactHost {
    override fun onHostResume(activity: Activity) = reactContext.onHostResume(activity)

    override fun onHostPause(activity: Activity) = Unit

    override fun onHostDestroy(activity: Activity) = reactContext.onHostDestroy(activity)

    override fun onBackPressed(): Boolean {
      backPressesToJs += 1
      // With no listener taking it, BackHandler asks for the default: the activity's own.
      if (!jsTakesBack) {
        val current = reactContext.currentActivity
        Machine.post({ (current as? DefaultHardwareBackBtnHandler)?.invokeDefaultOnBackPressed() }, 0)
      }
      return true
    }
  }

  private fun launch(intent: Intent, saved: Bundle?): Activity {
    val activity = intent.componentClass.getDeclaredConstructor().newInstance() as Activity
    activity.attach(app, intent)
    activities += activity
    activity.performCreate(saved)
    activity.performStart()
    activity.performResume()
    return activity
  }

  /** Runs what the main thread has queued. */
  fun drain() = Machine.drain()

  fun advance(millis: Long) {
    Machine.now += millis
    drain()
  }

  /** The prompts created so far, destroyed or not. */
  val prompts: List<UpdatePromptActivity>
    get() = activities.filterIsInstance<UpdatePromptActivity>()

  /** The one prompt not destroyed. */
  val prompt: UpdatePromptActivity
    get() {
      val alive = prompts.filter { !it.isDestroyed }
      expect(alive.size == 1) { "${alive.size} prompts alive, expected 1" }
      return alive[0]
    }

  fun open(context: Context = app): Boolean = UpdatePrompt.open(context)

  /** On another thread, as a host's worker would; what it answered, or what it threw. */
  fun openOffMainThread(): Boolean {
    var opened: Boolean? = null
    var thrown: Throwable? = null
    val worker = Thread({ try { opened = open() } catch (error: Throwable) { thrown = error } }, "worker")
    worker.start()
    worker.join()
    thrown?.let { throw it }
    return opened ?: error("open returned nothing")
  }

  /** Destroyed and created again with its saved state, as for a change of locale or density. */
  fun changeConfiguration(activity: Activity) {
    activity.performRecreate()
    activity.performPause()
    val saved = activity.performSaveInstanceState()
    activity.performStop()
    activity.performDestroy()
    launch(activity.intent, saved)
  }

  /**
   * Destroyed behind another app without finishing ("Don't keep activities", or memory on older
   * Androids): it stays in its task, to be created again from its saved state when the user
   * comes back ([restore]).
   */
  fun destroyBehind(activity: Activity): Bundle {
    activity.performPause()
    val saved = activity.performSaveInstanceState()
    activity.performStop()
    activity.performDestroy()
    return saved
  }

  fun restore(activity: Activity, saved: Bundle) {
    launch(activity.intent, saved)
  }

  /** Another app in front (the store listing), or the home screen. */
  fun goBehind(activity: Activity) {
    activity.performPause()
    activity.performSaveInstanceState()
    activity.performStop()
  }

  fun comeBack(activity: Activity) {
    activity.performStart()
    activity.performResume()
  }

  /**
   * The back button: on Android 16 with targetSdk 36 the system calls the OnBackInvokedCallback
   * that androidx.activity registers, which runs the OnBackPressedDispatcher; before, Activity's
   * onKeyUp calls onBackPressed.
   */
  fun pressBack(activity: Activity) {
    if (sdk >= 36 && targetSdk >= 36) (activity as ComponentActivity).onBackPressedDispatcher.onBackPressed()
    else activity.onBackPressed()
    drain()
  }

  /** The app's singleTask launcher launched again from its icon: the task is cleared above it. */
  fun relaunchFromIcon() {
    activities.filter { !it.isDestroyed }.forEach { it.performFinishBySystem() }
    drain()
  }

  fun module(name: String): TurboModule? = turboModule(reactPackage, name, reactContext)

  private inline fun <reified T> spec(name: String): T =
    module(name) as? T ?: throw Mismatch("React Native finds no module $name")

  /**
   * A call of the prompt's JavaScript into a Turbo Module: it runs on the native-modules thread
   * (JavaTurboModule.cpp:916, BridgelessNativeMethodCallInvoker.cpp:19); then the main thread runs.
   */
  private fun fromJavaScript(call: () -> Unit) {
    var thrown: Throwable? = null
    val thread = Thread({ try { call() } catch (error: Throwable) { thrown = error } }, "mqt_v_native")
    thread.start()
    thread.join()
    thrown?.let { throw it }
    drain()
  }

  fun invokeMethod(channel: String, method: String): RecordingPromise {
    val promise = RecordingPromise()
    fromJavaScript { spec<NativeHostChannelSpec>("HostChannel").invokeMethod(channel, method, null, promise) }
    return promise
  }

  fun pop() = fromJavaScript { spec<NativeHostNavigatorSpec>("HostNavigator").pop(null) }

  /** "Atualizar": getInfos at the tap, the close request 500 ms later. */
  fun tapUpdate(beforeClose: () -> Unit = {}): RecordingPromise {
    val promise = invokeMethod(BRIDGE_CHANNEL, GET_INFOS)
    beforeClose()
    advance(500)
    pop()
    return promise
  }

  /** "Depois": the close request 500 ms after the tap. */
  fun tapLater() {
    advance(500)
    pop()
  }

  /** The window's insets, as the system dispatches them to the prompt's content view. */
  fun applyInsets(activity: Activity, insets: WindowInsetsCompat) {
    val content = activity.findViewById(android.R.id.content)
    val listener = content.insetsListener as? OnApplyWindowInsetsListener ?: throw Mismatch("no insets listener on the content view")
    listener.onApplyWindowInsets(content, insets)
  }

  companion object {
    fun insets(vararg byType: Pair<Int, Insets>): WindowInsetsCompat =
      byType.fold(WindowInsetsCompat()) { insets, (type, value) -> insets.with(type, value) }
  }
}
