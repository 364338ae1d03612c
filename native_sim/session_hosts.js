'use strict';
// What each example host does with its prompts over one JS instance: how it opens one, what
// it does with HostNavigator.pop, a back press and a trip away from the app, and what React
// Native's own lifecycle does to the JS timers meanwhile. The line numbers are React Native
// 0.86.3's.

/** How long UINavigationController's push and pop animations take. */
const IOS_TRANSITION_MS = 350;

/**
 * @typedef {object} Prompt
 * @property {number} id 1 for the first prompt of the session, then 2, …
 * @property {number} rootTag
 * @property {number} openedAt
 * @property {number | null} closedAt
 * @property {'pop' | 'back' | 'relaunch' | null} closedBy
 * @property {boolean} closing the host is taking it down (finishing, or animating out)
 * @property {boolean} asked the getInfos query reached the host while it was showing
 * @property {boolean} storeOpened after that, the user left for the store before it closed
 */

/**
 * @typedef {object} SessionHost
 * @property {() => Prompt | null} open the user asks for a prompt; null when the host refuses
 * @property {(animated: boolean | null) => void} pop HostNavigator.pop reaches the host
 * @property {() => Prompt | null} front the prompt a tap or a back press reaches
 * @property {() => void} back a back press / swipe back on the prompt in front
 * @property {(ms: number) => void} away the user leaves the app and is back `ms` later
 * @property {() => void} [relaunch] the app is launched again from its icon (Android)
 */

/**
 * @param {import('./host').NativeHost} host
 * @param {string} component
 */
function promptFactory(host, component) {
  /** @type {Prompt[]} */
  const prompts = [];
  return {
    prompts,
    /** @returns {Prompt} */
    open() {
      const rootTag = host.start(component);
      const prompt = {
        id: prompts.length + 1,
        rootTag,
        openedAt: host.sinceStart(),
        closedAt: null,
        closedBy: null,
        closing: false,
        asked: false,
        storeOpened: false,
      };
      prompts.push(prompt);
      return prompt;
    },
    /**
     * @param {Prompt} prompt
     * @param {'pop' | 'back' | 'relaunch'} by
     */
    markClosed(prompt, by) {
      prompt.closing = true;
      prompt.closedAt = host.sinceStart();
      prompt.closedBy = by;
    },
  };
}

/**
 * Which activity the Android host shows each prompt in: the package's UpdatePromptActivity,
 * whose delegate takes the back press itself, or a plain ReactActivity, as the prompt was shown
 * before, whose back press goes through the JS instance.
 * @typedef {'package' | 'react'} PromptActivity
 */

/**
 * The Android example host: a native launcher that starts the prompt's activity, a ReactActivity,
 * at most once at a time; HostNavigatorModule finishes ReactContext's current activity through
 * closeShowingPrompt. `onEnded` is the host's outcome listener, which UpdatePromptActivity.onDestroy
 * calls once the prompt is finished and the one-prompt guard has let go.
 * @param {import('./host').NativeHost} host
 * @param {string} component
 * @param {{activity?: PromptActivity, onEnded?: (prompt: Prompt) => void}} [options]
 * @returns {SessionHost & {prompts: Prompt[]}}
 */
function androidHost(host, component, {activity = 'package', onEnded} = {}) {
  const {prompts, open, markClosed} = promptFactory(host, component);
  /** ReactHostImpl.currentActivity: set in onHostResume (ReactHostImpl.kt:254), cleared by
   * moveToHostDestroy (:905) when the destroyed activity is the current one (:319). */
  /** @type {Prompt | null} */
  let currentActivity = null;
  /** ReactHostImpl.defaultHardwareBackBtnHandler: the activity onHostResume gave it
   * (ReactHostImpl.kt:246), none from its onHostPause on (:290). */
  /** @type {Prompt | null} */
  let backButtonHandler = null;
  // JavaTimerManager.isPaused starts true (JavaTimerManager.kt:54): no timer runs before the
  // first ReactActivity resumes.
  host.loop.pauseTimers();

  /** @param {Prompt} prompt */
  const resume = prompt => {
    currentActivity = prompt;
    backButtonHandler = prompt;
    // onHostResume (JavaTimerManager.kt:83-88) posts the choreographer callback again: every
    // timer that fell due while paused runs on the next frame. AppStateModule says "active".
    host.loop.resumeTimers();
    host.setAppState('active');
  };
  const pause = () => {
    // onHostPause (JavaTimerManager.kt:72-76); AppStateModule says "background".
    backButtonHandler = null;
    host.loop.pauseTimers();
    host.setAppState('background');
  };
  /**
   * finish(): onPause, then onDestroy. ReactDelegate.onHostDestroy (ReactDelegate.kt:164)
   * stops the surface first (unloadApp, :344-347), then ReactHostImpl.onHostDestroy clears the
   * current activity. JavaTimerManager.onHostDestroy (:78-81) leaves the timers paused.
   * @param {Prompt} prompt
   * @param {'pop' | 'back' | 'relaunch'} by
   */
  const finish = (prompt, by) => {
    markClosed(prompt, by);
    if (currentActivity === prompt) pause();
    host.stop(prompt.rootTag);
    if (currentActivity === prompt) currentActivity = null;
    onEnded?.(prompt);
  };
  const front = () => {
    const top = prompts.at(-1);
    return top === undefined || top.closing ? null : top;
  };
  // BackHandler.exitApp's invokeDefaultBackPressHandler posts to the UI thread
  // (DeviceEventManagerModule.kt:55-60), where ReactHostImpl's default handler calls the resumed
  // activity's invokeDefaultOnBackPressed (ReactHostImpl.kt:759-763), whose super.onBackPressed
  // finishes it (ReactActivity.java:122-130).
  host.onDefaultBackPress = () => {
    host.loop.alarm(host.loop.now, () => {
      const prompt = backButtonHandler;
      if (prompt !== null && !prompt.closing) finish(prompt, 'back');
    });
  };

  return {
    prompts,
    front,
    open() {
      // UpdatePromptActivity.open starts no second prompt while one is showing.
      if (front() !== null) return null;
      // onCreate loads the app (the surface starts), then onResume.
      const prompt = open();
      resume(prompt);
      return prompt;
    },
    pop() {
      // HostNavigatorModule.pop → closeShowingPrompt(reactApplicationContext.currentActivity).
      if (currentActivity !== null && !currentActivity.closing) finish(currentActivity, 'pop');
    },
    back() {
      const prompt = front();
      if (prompt === null) return;
      if (activity === 'package') {
        // UpdatePromptActivity's delegate takes the back press and finishes the prompt: the JS
        // instance never hears of it.
        finish(prompt, 'back');
        return;
      }
      // ReactActivity.onBackPressed → ReactActivityDelegate.onBackPressed →
      // ReactHostImpl.onBackPressed (ReactHostImpl.kt:356-364) →
      // DeviceEventManagerModule.emitHardwareBackPressed (DeviceEventManagerModule.kt:36-41):
      // BackHandler calls its listeners, the last registered first, and when none returns true,
      // BackHandler.exitApp (BackHandler.android.js), which comes back through onDefaultBackPress.
      host.emitDeviceEvent('hardwareBackPress', {timeStamp: host.loop.now});
    },
    away(ms) {
      const prompt = front();
      if (prompt?.asked === true) prompt.storeOpened = true;
      if (prompt !== null) pause();
      host.advance(ms);
      if (prompt !== null && !prompt.closing) resume(prompt);
    },
    relaunch() {
      // A singleTask launcher, as the app template's MainActivity is, launched again from its
      // icon finishes every activity above it in its task: the prompt pauses, the launcher (a
      // native one here, which React Native does not hear of) resumes, and the prompt is
      // destroyed as a finishing activity, whose onStop counts no trip behind another app.
      const prompt = front();
      if (prompt !== null) finish(prompt, 'relaunch');
    },
  };
}

/**
 * The iOS host, as the package's library (ios/) runs it: UpdatePrompt.open pushes
 * UPUpdatePromptViewController on the launcher's navigation controller unless the last prompt it
 * opened is still there and not closing; the prompt registers with UPPromptSession in
 * viewDidAppear, after the push; the session closes the registered prompt when it is on top and
 * not closing yet (UPPromptCloseRule, whose cases objc-check runs). RCTTiming keeps timers
 * running in the background (its sleep timer, RCTTiming.mm appDidMoveToBackground).
 * @param {import('./host').NativeHost} host
 * @param {string} component
 * @returns {SessionHost & {prompts: Prompt[]}}
 */
function iosHost(host, component) {
  const {prompts, open, markClosed} = promptFactory(host, component);
  /** UPPromptSession's registered prompt: weak, so it is gone once the controller is deallocated. */
  /** @type {Prompt | null} */
  let registered = null;
  /** The navigation stack above the launcher. */
  /** @type {Prompt[]} */
  const stack = [];

  /**
   * The prompt leaves the stack now; its controller, and with it the surface, goes when the
   * pop animation ends.
   * @param {Prompt} prompt
   * @param {'pop' | 'back'} by
   */
  const leave = (prompt, by) => {
    markClosed(prompt, by);
    stack.splice(stack.indexOf(prompt), 1);
    host.bringToFront(stack.at(-1)?.rootTag ?? null);
    host.loop.alarm(host.loop.now + IOS_TRANSITION_MS, () => {
      if (registered === prompt) registered = null;
      host.stop(prompt.rootTag);
    });
  };
  const front = () => stack.at(-1) ?? null;

  return {
    prompts,
    front,
    open() {
      if (front() !== null) return null;
      // loadView makes the root view, which starts the surface; viewDidAppear follows the push.
      const prompt = open();
      stack.push(prompt);
      host.loop.alarm(host.loop.now + IOS_TRANSITION_MS, () => {
        if (stack.includes(prompt)) registered = prompt;
      });
      return prompt;
    },
    pop() {
      // UPHostNavigator.pop → UPPromptSession closeShowingPromptAnimated: on the main queue.
      const prompt = registered;
      if (prompt === null || prompt.closing || front() !== prompt) return;
      leave(prompt, 'pop');
    },
    back() {
      const prompt = front();
      if (prompt !== null) leave(prompt, 'back');
    },
    away(ms) {
      const prompt = front();
      if (prompt?.asked === true) prompt.storeOpened = true;
      host.setAppState('inactive');
      host.setAppState('background');
      host.advance(ms);
      host.setAppState('active');
    },
  };
}

module.exports = {IOS_TRANSITION_MS, androidHost, iosHost};
