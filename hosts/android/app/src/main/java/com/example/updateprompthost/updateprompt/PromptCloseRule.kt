package com.example.updateprompthost.updateprompt

/**
 * The prompt as the close rule sees it. UpdatePromptActivity answers with its Activity methods;
 * nothing here is an Android type, so the rule also runs on a plain JVM.
 */
interface ClosablePrompt {
  fun isFinishing(): Boolean

  fun isDestroyed(): Boolean

  fun finish()
}

/**
 * Finishes the prompt when it is the screen in front and still showing, and tells whether it did.
 *
 * Every tap sends its own close request, so a double tap sends two. Only the prompt that is still
 * showing may close: once it is finishing or destroyed, or another screen is in front, a second
 * finish (or a back-stack pop) would close the screen beneath it.
 */
fun closeShowingPrompt(front: Any?): Boolean {
  val prompt = front as? ClosablePrompt ?: return false
  if (prompt.isFinishing() || prompt.isDestroyed()) return false
  prompt.finish()
  return true
}
