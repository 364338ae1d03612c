package br.com.varentacorp.updateprompt

/**
 * The prompt as the close rule sees it. UpdatePromptActivity answers isFinishing with its
 * Activity's; nothing here is an Android type, so the rule also runs on a plain JVM.
 */
internal interface ClosablePrompt {
  fun isFinishing(): Boolean

  /** Finishes the prompt at its own request, which its outcome records as a close (Later). */
  fun closeOnRequest()
}

/**
 * Finishes the prompt that React Native reports as its current activity, unless it is already
 * finishing, and tells whether it did.
 *
 * `currentActivity` is the React activity resumed last, this prompt, from its onResume until its
 * own onDestroy clears it; it stays the prompt while the store is in front. Every tap sends its
 * own close request, so a double tap sends two: the second finds the prompt finishing. A request
 * that comes when no prompt is current (none opened yet, or the last one destroyed) finds null,
 * and one that finds another of the app's React activities finds no ClosablePrompt.
 */
internal fun closeShowingPrompt(current: Any?): Boolean {
  val prompt = current as? ClosablePrompt ?: return false
  if (prompt.isFinishing()) return false
  prompt.closeOnRequest()
  return true
}
