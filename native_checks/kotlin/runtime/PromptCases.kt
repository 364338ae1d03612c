// The library's own classes on the JVM, on the stand-ins: the package as React Native reads it,
// the prompt's activity through its lifecycle, the two modules as the prompt's JavaScript calls
// them, UpdatePrompt.open from each thread and state, and each prompt's outcome. Each case runs
// in a class loader of its own (CaseRunner), as a fresh process. Compiled with the library, in
// its package.
package br.com.varentacorp.updateprompt

import android.graphics.Color
import androidx.core.graphics.Insets
import androidx.core.view.WindowInsetsCompat.Type
import br.com.varentacorp.updateprompt.nativemodules.NativeHostChannelSpec
import br.com.varentacorp.updateprompt.nativemodules.NativeHostNavigatorSpec
import standin.Machine

private val TESSARO = mapOf("brandMarketing" to "Tessaro")

private fun Device.onlyOutcome(): PromptOutcome {
  expect(outcomes.size == 1) { "${outcomes.size} outcomes reported, expected 1: $outcomes" }
  val (outcome, thread) = outcomes[0]
  expect(thread == Machine.mainThread) { "the outcome was reported on ${thread.name}" }
  return outcome
}

private fun Device.expectOutcome(expected: PromptOutcome) {
  val outcome = onlyOutcome()
  expect(outcome == expected) { "the prompt ended $outcome, expected $expected" }
}

/** A device with one prompt showing, opened from the app. */
private fun showing(device: Device = Device()): Device {
  expect(device.open()) { "the first open answered false" }
  device.drain()
  device.prompt
  return device
}

private fun envelope(promise: RecordingPromise): Any? {
  expect(promise.settled == 1) { "the promise was settled ${promise.settled} times" }
  expect(promise.thread == Machine.mainThread) { "the promise was settled on ${promise.thread?.name}" }
  return promise.resolved
}

private val notImplemented = mapOf("notImplemented" to true)

internal val cases: List<Pair<String, () -> Unit>> =
  listOf(
    // What React Native reads of the package.
    "the package lists HostChannel and HostNavigator as Turbo Modules, and getModule makes each" to
      {
        val device = Device()
        expect(device.module(NativeHostChannelSpec.NAME) is HostChannelModule) { "HostChannel is not found as a Turbo Module" }
        expect(device.module(NativeHostNavigatorSpec.NAME) is HostNavigatorModule) { "HostNavigator is not found as a Turbo Module" }
        expect(device.module("HostChanel") == null) { "a name of no module finds one" }
      },
    // UpdatePrompt.open and the one-prompt guard, through the activity.
    "a double tap opens one prompt: the second open answers false" to
      {
        val device = Device()
        expect(device.open()) { "the first open answered false" }
        expect(!device.open()) { "the second open answered true" }
        device.drain()
        expect(device.prompts.size == 1) { "${device.prompts.size} prompts created" }
      },
    "an open 2 s after the first, the prompt showing: false, one prompt" to
      {
        val device = showing()
        device.advance(PromptGuard.START_TIMEOUT_MILLIS + 500)
        expect(!device.open()) { "the open answered true" }
        device.drain()
        expect(device.prompts.size == 1) { "${device.prompts.size} prompts created" }
      },
    "once the prompt closed, the next open makes a new one" to
      {
        val device = showing()
        device.tapLater()
        expect(device.open()) { "the open after the close answered false" }
        device.drain()
        expect(device.prompts.size == 2) { "${device.prompts.size} prompts created, expected 2" }
      },
    "a configuration change keeps the prompt the open one and reports nothing" to
      {
        val device = showing()
        device.changeConfiguration(device.prompt)
        expect(device.outcomes.isEmpty()) { "a configuration change reported ${device.outcomes}" }
        device.advance(PromptGuard.START_TIMEOUT_MILLIS + 500)
        expect(!device.open()) { "an open after the recreation answered true" }
        device.drain()
        expect(device.prompts.size == 2) { "${device.prompts.size} activities, expected the first and its recreation" }
      },
    "a prompt destroyed behind another app, to be restored, is still the open one" to
      {
        val device = showing()
        val first = device.prompt
        val saved = device.destroyBehind(first)
        expect(!device.open()) { "an open while the prompt waits to be restored answered true" }
        expect(device.outcomes.isEmpty()) { "a destroy without a finish reported ${device.outcomes}" }
        device.restore(first, saved)
        device.tapLater()
        device.expectOutcome(PromptOutcome.Later)
      },
    "a start that throws is rethrown and does not block the next open" to
      {
        val device = Device().apply { throwOnStart = true }
        val thrown = runCatching { device.open() }.exceptionOrNull()
        expect(thrown is android.content.ActivityNotFoundException) { "the open threw $thrown" }
        device.throwOnStart = false
        expect(device.open()) { "the open after the throw answered false" }
        device.drain()
        expect(device.prompts.size == 1) { "${device.prompts.size} prompts created" }
      },
    "a start Android drops does not block an open after the start timeout" to
      {
        val device = Device().apply { dropStarts = true }
        expect(device.open()) { "the first open answered false" }
        device.drain()
        device.dropStarts = false
        device.advance(PromptGuard.START_TIMEOUT_MILLIS)
        expect(device.open()) { "the open after the timeout answered false" }
        device.drain()
        expect(device.prompts.size == 1) { "${device.prompts.size} prompts created" }
      },
    "open from another thread: true, and the start runs on the main thread" to
      {
        val device = Device()
        expect(device.openOffMainThread()) { "the open answered false" }
        device.drain()
        expect(device.startThreads == listOf(Machine.mainThread)) { "started on ${device.startThreads.map { it.name }}" }
        device.prompt
      },
    "open from another thread whose start throws: rethrown on the main thread, the next open goes" to
      {
        val device = Device().apply { throwOnStart = true }
        expect(device.openOffMainThread()) { "the open answered false" }
        val thrown = runCatching { device.drain() }.exceptionOrNull()
        expect(thrown is android.content.ActivityNotFoundException) { "the main thread threw $thrown" }
        device.throwOnStart = false
        expect(device.open()) { "the open after the throw answered false" }
      },
    "open in the background on Android 10+: false, nothing started, the next open in front goes" to
      {
        val device = Device(sdk = 29, importance = 400)
        expect(!device.open()) { "the open answered true" }
        device.drain()
        expect(device.startThreads.isEmpty()) { "a start was made" }
        Machine.importance = 100
        expect(device.open()) { "the open in front answered false" }
      },
    "open while visible but not in front (importance 200) on Android 10+: true" to
      { expect(Device(sdk = 29, importance = 200).open()) { "the open answered false" } },
    "open in the background on Android 9: true, Android lets it start" to
      { expect(Device(sdk = 28, importance = 400).open()) { "the open answered false" } },
    // Each prompt's outcome.
    "\"Atualizar\", the store in front, back to the prompt: Update with the store opened" to
      {
        val device = showing()
        device.tapUpdate {
          device.goBehind(device.prompt)
          device.comeBack(device.prompt)
        }
        device.drain()
        device.expectOutcome(PromptOutcome.Update(storeOpened = true))
      },
    "\"Atualizar\" and the store never in front: Update without the store" to
      {
        val device = showing()
        device.tapUpdate()
        device.expectOutcome(PromptOutcome.Update(storeOpened = false))
      },
    "\"Atualizar\" then back before the close: Update" to
      {
        val device = showing()
        device.invokeMethod(BRIDGE_CHANNEL, GET_INFOS)
        device.pressBack(device.prompt)
        device.expectOutcome(PromptOutcome.Update(storeOpened = false))
      },
    "\"Depois\": Later, once, however many close requests come" to
      {
        val device = showing()
        device.tapLater()
        device.pop()
        device.expectOutcome(PromptOutcome.Later)
      },
    "away and back, then \"Depois\": Later, not Update" to
      {
        val device = showing()
        device.goBehind(device.prompt)
        device.comeBack(device.prompt)
        device.invokeMethod("br.com.varentacorp.bridge/other", GET_INFOS)
        device.tapLater()
        device.expectOutcome(PromptOutcome.Later)
      },
    "back on targetSdk 36: the prompt finishes, Dismissed, JavaScript never hears it" to
      {
        val device = showing()
        device.pressBack(device.prompt)
        expect(device.backPressesToJs == 0) { "the back press reached JavaScript" }
        expect(device.prompts.single().isDestroyed) { "the prompt is still up" }
        device.expectOutcome(PromptOutcome.Dismissed)
      },
    "back on targetSdk 35 (onBackPressed): the same" to
      {
        val device = showing(Device(sdk = 35, targetSdk = 35))
        device.pressBack(device.prompt)
        expect(device.backPressesToJs == 0) { "the back press reached JavaScript" }
        expect(device.prompts.single().isDestroyed) { "the prompt is still up" }
        device.expectOutcome(PromptOutcome.Dismissed)
      },
    "the singleTask launcher relaunched from its icon clears the prompt: Interrupted" to
      {
        val device = showing()
        device.relaunchFromIcon()
        device.expectOutcome(PromptOutcome.Interrupted)
      },
    "a listener that opens again on Interrupted gets a new prompt" to
      {
        val device = showing()
        val reopened = mutableListOf<Boolean>()
        UpdatePrompt.setOutcomeListener { if (it == PromptOutcome.Interrupted) reopened += device.open() }
        device.relaunchFromIcon()
        expect(reopened == listOf(true)) { "the open in the listener answered $reopened" }
        device.drain()
        expect(device.prompts.size == 2) { "${device.prompts.size} prompts created, expected 2" }
      },
    "\"Atualizar\", a configuration change, then the close: Update, once" to
      {
        val device = showing()
        device.invokeMethod(BRIDGE_CHANNEL, GET_INFOS)
        device.changeConfiguration(device.prompt)
        device.tapLater()
        device.expectOutcome(PromptOutcome.Update(storeOpened = false))
      },
    "a second prompt after the first reports its own" to
      {
        val device = showing()
        device.tapLater()
        showing(device)
        device.pressBack(device.prompt)
        val ended = device.outcomes.map { it.first }
        expect(ended == listOf(PromptOutcome.Later, PromptOutcome.Dismissed)) { "the prompts ended $ended" }
      },
    // HostChannel, as the prompt's JavaScript calls it.
    "getInfos on the bridge channel: the host's answer, run and resolved on the main thread" to
      {
        val device = showing()
        val threads = mutableListOf<Thread>()
        UpdatePrompt.setGetInfosAnswer { GetInfosReply.Result(TESSARO).also { threads += Thread.currentThread() } }
        val reply = envelope(device.invokeMethod(BRIDGE_CHANNEL, GET_INFOS))
        expect(reply == mapOf("result" to TESSARO)) { "replied $reply" }
        expect(threads == listOf(Machine.mainThread)) { "the answer ran on ${threads.map { it.name }}" }
      },
    "another method on the bridge channel, or getInfos on another channel: notImplemented" to
      {
        val device = showing()
        var asked = 0
        UpdatePrompt.setGetInfosAnswer { GetInfosReply.Result(TESSARO).also { asked += 1 } }
        for ((channel, method) in listOf(BRIDGE_CHANNEL to "getInfo", "br.com.varentacorp.bridge/other" to GET_INFOS)) {
          val reply = envelope(device.invokeMethod(channel, method))
          expect(reply == notImplemented) { "$method on $channel replied $reply" }
        }
        expect(asked == 0) { "the host's answer was asked $asked times" }
      },
    "an answer that throws: a failure the prompt reads as the host's" to
      {
        val device = showing()
        UpdatePrompt.setGetInfosAnswer { throw IllegalStateException("brand not loaded") }
        val reply = envelope(device.invokeMethod(BRIDGE_CHANNEL, GET_INFOS)) as? Map<*, *>
        val code = (reply?.get("error") as? Map<*, *>)?.get("code")
        expect(code == ANSWER_THREW) { "replied $reply" }
      },
    "values React Native cannot carry (a nested map keyed by numbers, a set): a rejection with a text code" to
      {
        val device = showing()
        for (value in listOf<Any>(mapOf(1 to "one"), setOf("Tessaro"))) {
          UpdatePrompt.setGetInfosAnswer { GetInfosReply.Result(mapOf("brands" to value)) }
          val promise = device.invokeMethod(BRIDGE_CHANNEL, GET_INFOS)
          expect(promise.settled == 1 && promise.resolved == null) { "$value: resolved ${promise.resolved}" }
          expect(promise.rejectedCode == "GET_INFOS_REPLY_NOT_CONVERTIBLE") { "$value: rejected with code ${promise.rejectedCode}" }
          expect(promise.rejectedWith != null) { "$value: rejected without the error" }
        }
      },
    // The prompt's window.
    "edge to edge below Android 15 too, padded by the system bars and the cutout at the sides and bottom, never the top" to
      {
        // Android 14: React Native's delegate leaves the window as it is.
        val device = showing(Device(sdk = 34))
        val prompt = device.prompt
        expect(!prompt.window.decorFitsSystemWindows) { "the window fits the system bars" }
        device.applyInsets(
          prompt,
          Device.insets(
            Type.STATUS_BARS to Insets.of(0, 63, 0, 0),
            Type.NAVIGATION_BARS to Insets.of(0, 0, 126, 0),
            Type.DISPLAY_CUTOUT to Insets.of(84, 0, 0, 0),
            Type.IME to Insets.of(0, 0, 0, 700),
          ),
        )
        val content = prompt.findViewById(android.R.id.content)
        val padding = listOf(content.paddingLeft, content.paddingTop, content.paddingRight, content.paddingBottom)
        expect(padding == listOf(84, 0, 126, 0)) { "padded $padding (left, top, right, bottom)" }
        device.applyInsets(prompt, Device.insets(Type.STATUS_BARS to Insets.of(0, 63, 0, 0), Type.NAVIGATION_BARS to Insets.of(0, 0, 0, 144)))
        expect(content.paddingTop == 0 && content.paddingBottom == 144) { "padded top ${content.paddingTop}, bottom ${content.paddingBottom}" }
        expect(content.backgroundColorForTest == Color.WHITE) { "the strip beside the bars is not white" }
      },
    *listOf(36, 35, 28)
      .map { sdk ->
        "light in dark mode on Android API $sdk: light status bar icons, dark navigation buttons" to
          {
            val window = showing(Device(sdk = sdk, targetSdk = 36, darkMode = true)).prompt.window
            expect(!window.lightStatusBars && window.lightNavigationBars) {
              "status bar icons ${if (window.lightStatusBars) "dark" else "light"}, " +
                "navigation buttons ${if (window.lightNavigationBars) "dark" else "light"}"
            }
          }
      }
      .toTypedArray(),
  )

fun caseNames(): List<String> = cases.map { it.first }

/** Runs case `index`: null when it passes, else what went wrong. */
fun runCase(index: Int): String? =
  try {
    cases[index].second()
    null
  } catch (mismatch: Mismatch) {
    mismatch.message
  } catch (error: Throwable) {
    "threw $error"
  }
