package br.com.varentacorp.updateprompt

/** How a prompt that showed ended, reported once it is gone for good. */
sealed interface PromptOutcome {
  /**
   * The user tapped "Atualizar": the prompt asked the host getInfos while it showed.
   * [storeOpened]: the prompt then went behind another app, which is what opening the store
   * listing does (also when the user switched away instead).
   */
  data class Update(val storeOpened: Boolean) : PromptOutcome

  /** The user tapped "Depois": the prompt closed at its own request. */
  data object Later : PromptOutcome

  /** The user closed the prompt with the back button. */
  data object Dismissed : PromptOutcome

  /**
   * The app or the system took the prompt down before the user chose anything: e.g. a singleTask
   * launcher, launched again from its icon, clears the prompt above it. A host that wants the
   * prompt to stay calls [UpdatePrompt.open] again.
   */
  data object Interrupted : PromptOutcome
}

/** Hears how each prompt ended; see [UpdatePrompt.setOutcomeListener]. */
fun interface PromptOutcomeListener {
  fun onPromptEnded(outcome: PromptOutcome)
}

/**
 * What happened to one prompt, from its first onCreate to its last onDestroy (a configuration
 * change keeps the same session), and the outcome that follows. Plain Kotlin, so that it also
 * runs on a JVM without Android; touched on the main thread only.
 */
internal class PromptSession {
  private var updateAsked = false
  private var storeOpened = false
  private var closedOnRequest = false
  private var backPressed = false
  private var ended = false

  /** The getInfos query that only "Atualizar" sends reached the package. */
  fun updateAsked() {
    updateAsked = true
  }

  /** The prompt went behind another app (onStop while it is neither finishing nor recreated). */
  fun wentBehind() {
    if (updateAsked) storeOpened = true
  }

  /** The close rule finished the prompt on a HostNavigator.pop. */
  fun closedOnRequest() {
    closedOnRequest = true
  }

  /** The back button finished the prompt. */
  fun backPressed() {
    backPressed = true
  }

  /** The outcome, the first time the prompt is destroyed for good; null after that. */
  fun end(): PromptOutcome? {
    if (ended) return null
    ended = true
    return when {
      updateAsked -> PromptOutcome.Update(storeOpened)
      closedOnRequest -> PromptOutcome.Later
      backPressed -> PromptOutcome.Dismissed
      else -> PromptOutcome.Interrupted
    }
  }
}
