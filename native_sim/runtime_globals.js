'use strict';
// The globals a bridgeless React Native runtime gives the bundle before it runs
// (ReactInstance.cpp, TurboModuleBinding.cpp, RuntimeSchedulerBinding.cpp, TimerManager) and
// Fabric's UIManagerBinding, each calling into the simulated host.
const {deviceFeatureFlags} = require('./feature_flags');
const {describeError} = require('./host_values');
const {isOwnFailure} = require('./limits');

/** ReactEventPriority.h */
const EVENT_PRIORITY = {Default: 0, Discrete: 1, Continuous: 2, Idle: 3};

/**
 * @param {import('./host').NativeHost} host
 * @returns {Record<string, unknown>}
 */
function runtimeGlobals(host) {
  const loop = host.loop;
  return {
    RN$Bridgeless: true,
    RN$useAlwaysAvailableJSErrorHandling: deviceFeatureFlags().useAlwaysAvailableJSErrorHandling,
    RN$isRuntimeReady: () => true,
    RN$hasHandledFatalException: () => host.errors.length > 0,
    RN$notifyOfFatalException: () => undefined,
    RN$inExceptionHandler: () => false,
    RN$handleException: (/** @type {unknown} */ error, /** @type {boolean} */ isFatal) => {
      // An error of the simulator's that the bundle's handler caught is still the simulator's.
      if (isOwnFailure(error)) host._ownFailure ??= /** @type {Error} */ (error);
      host.errors.push(`${isFatal ? 'Fatal: ' : ''}${describeError(error)}`);
      return true;
    },
    RN$registerExceptionListener: () => undefined,
    RN$registerCallableModule: (/** @type {string} */ name, /** @type {() => any} */ factory) => {
      host._callableModules.set(String(name), factory);
    },
    nativePerformanceNow: () => loop.now,
    nativeLoggingHook: (/** @type {string} */ text, /** @type {number} */ level) =>
      host._log(String(text), level),
    setTimeout: (
      /** @type {Function} */ callback,
      /** @type {number} */ delay,
      /** @type {unknown[]} */ ...args
    ) => loop.setTimer(callback, delay, args, false),
    setInterval: (
      /** @type {Function} */ callback,
      /** @type {number} */ delay,
      /** @type {unknown[]} */ ...args
    ) => loop.setTimer(callback, delay, args, true),
    clearTimeout: (/** @type {number} */ id) => loop.clearTimer(id),
    clearInterval: (/** @type {number} */ id) => loop.clearTimer(id),
    requestAnimationFrame: (/** @type {Function} */ callback) => loop.requestFrame(callback),
    cancelAnimationFrame: (/** @type {number} */ id) => loop.cancelFrame(id),
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => undefined,
      getRuntimeProperties: () => host.toJs({'OSS Release Version': 'native-sim'}),
    },
    nativeRuntimeScheduler: {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback: (
        /** @type {number} */ priority,
        /** @type {(t: boolean) => unknown} */ callback,
      ) => loop.scheduleTask(priority, callback),
      unstable_cancelCallback: (/** @type {import('./event_loop').Task} */ task) =>
        loop.cancelTask(task),
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => undefined,
      unstable_now: () => loop.now,
      unstable_getCurrentPriorityLevel: () => loop.currentPriority,
    },
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_target, name) => (typeof name === 'string' ? host._module(name) : undefined),
      },
    ),
  };
}

/**
 * UIManagerBinding: the renderer's calls into Fabric's shadow tree, and its measures and events.
 * @param {import('./host').NativeHost} host
 */
function uiManagerBinding(host) {
  const tree = host.tree;
  return {
    createNode: (
      /** @type {number} */ tag,
      /** @type {string} */ viewName,
      /** @type {number} */ rootTag,
      /** @type {Record<string, unknown>} */ props,
      /** @type {unknown} */ handle,
    ) => tree.createNode(tag, viewName, rootTag, props, handle),
    cloneNode: (/** @type {import('./fabric').ShadowNode} */ node) => tree.clone(node, {}),
    cloneNodeWithNewChildren: (/** @type {import('./fabric').ShadowNode} */ node) =>
      tree.clone(node, {children: []}),
    cloneNodeWithNewProps: (
      /** @type {import('./fabric').ShadowNode} */ node,
      /** @type {Record<string, unknown>} */ props,
    ) => tree.clone(node, {props}),
    cloneNodeWithNewChildrenAndProps: (
      /** @type {import('./fabric').ShadowNode} */ node,
      /** @type {Record<string, unknown>} */ props,
    ) => tree.clone(node, {props, children: []}),
    createChildSet: () => [],
    appendChild: (
      /** @type {import('./fabric').ShadowNode} */ parent,
      /** @type {import('./fabric').ShadowNode} */ child,
    ) => {
      parent.children.push(child);
    },
    appendChildToSet: (
      /** @type {import('./fabric').ShadowNode[]} */ set,
      /** @type {import('./fabric').ShadowNode} */ child,
    ) => {
      set.push(child);
    },
    completeRoot: (
      /** @type {number} */ rootTag,
      /** @type {import('./fabric').ShadowNode[]} */ children,
    ) => tree.completeRoot(rootTag, children),
    registerEventHandler: (/** @type {Function} */ handler) => {
      host._eventHandler = handler;
    },
    setIsJSResponder: () => undefined,
    measure: (/** @type {unknown} */ node, /** @type {Function} */ callback) =>
      host._measure(node, callback, false),
    measureInWindow: (/** @type {unknown} */ node, /** @type {Function} */ callback) =>
      host._measure(node, callback, true),
    measureLayout: (
      /** @type {unknown} */ _node,
      /** @type {unknown} */ _relative,
      /** @type {Function} */ onFail,
    ) => onFail(),
    sendAccessibilityEvent: () => undefined,
    dispatchCommand: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    setNativeProps: () => undefined,
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_DefaultEventPriority: EVENT_PRIORITY.Default,
    unstable_DiscreteEventPriority: EVENT_PRIORITY.Discrete,
    unstable_ContinuousEventPriority: EVENT_PRIORITY.Continuous,
    unstable_IdleEventPriority: EVENT_PRIORITY.Idle,
    unstable_getCurrentEventPriority: () => host._eventPriority,
  };
}

module.exports = {EVENT_PRIORITY, runtimeGlobals, uiManagerBinding};
