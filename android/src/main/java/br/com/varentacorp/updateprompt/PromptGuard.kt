package br.com.varentacorp.updateprompt

/**
 * Keeps one prompt at a time: a second open while a prompt is open or starting (a double tap on
 * the host's button) does nothing. Plain Kotlin with the clock passed in, so that it also runs on
 * a JVM without Android. UpdatePrompt.open may run on any thread and UpdatePromptActivity runs on
 * the main one, so every step holds the guard's lock.
 *
 * A start is only a request: Android may drop it without a word (Android 10+ refuses most
 * activity starts from the background) or throw. So the guard never trusts a start alone:
 * - [tryOpen] marks a start, and the prompt counts as open only once it is [created];
 * - a start that threw is undone at once ([notStarted]);
 * - a start that has made no activity after [startTimeoutMillis] is taken as dropped: the next
 *   [tryOpen] starts again. A prompt Android does start is created within a frame or two of the
 *   request; a second request inside that window is the double tap this guard exists for, and one
 *   after it comes from a user or host that is no longer looking at a prompt;
 * - [finished] (the prompt's onDestroy while it finishes) lets the next open make a new prompt.
 *   A prompt destroyed only to be recreated (a configuration change) is not finished: it is still
 *   the open one, and is [created] again.
 */
internal class PromptGuard(private val startTimeoutMillis: Long = START_TIMEOUT_MILLIS) {

  private sealed interface State {
    data object Closed : State

    data class Starting(val since: Long) : State

    data object Open : State
  }

  private var state: State = State.Closed

  /**
   * Whether the caller should start a prompt now (`now` in milliseconds of a monotonic clock); if
   * so the guard counts it as starting.
   */
  @Synchronized
  fun tryOpen(now: Long): Boolean {
    when (val current = state) {
      State.Open -> return false
      is State.Starting -> if (now - current.since < startTimeoutMillis) return false
      State.Closed -> Unit
    }
    state = State.Starting(now)
    return true
  }

  /** The start the last [tryOpen] allowed threw: no prompt is coming. */
  @Synchronized
  fun notStarted() {
    if (state is State.Starting) state = State.Closed
  }

  /** A prompt activity was created: a fresh one, or one recreated after a configuration change. */
  @Synchronized
  fun created() {
    state = State.Open
  }

  /** The prompt is being destroyed for good (it finished): the next open makes a new one. */
  @Synchronized
  fun finished() {
    state = State.Closed
  }

  companion object {
    /** How long a start may take to create the prompt before it is taken as dropped. */
    const val START_TIMEOUT_MILLIS = 2_000L
  }
}
