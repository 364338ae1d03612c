package br.com.varentacorp.updateprompt

import android.content.Intent

/**
 * Whether `context`, or a context it wraps however deep, is an activity. `baseOf` unwraps one
 * level (a ContextWrapper's baseContext, null for anything else). Plain Kotlin over any type, so
 * that it also runs on a JVM without Android.
 */
internal fun isInActivity(
  context: Any,
  baseOf: (Any) -> Any?,
  isActivity: (Any) -> Boolean,
): Boolean {
  var current: Any? = context
  while (current != null) {
    if (isActivity(current)) return true
    current = baseOf(current)
  }
  return false
}

/**
 * The flags of the intent that starts the prompt. Outside an activity (a service, the application,
 * a receiver) there is no task to start it in: it gets a new one, without which Android refuses the
 * start.
 */
internal fun promptLaunchFlags(startedFromActivity: Boolean): Int =
  if (startedFromActivity) 0 else Intent.FLAG_ACTIVITY_NEW_TASK
