'use strict';
// A simulated React Native 0.86 host: the bridgeless runtime's globals (ReactInstance.cpp,
// TurboModuleBinding.cpp, UIManagerBinding.cpp, RuntimeSchedulerBinding.cpp, TimerManager),
// the Turbo Modules a device gives, Fabric's shadow tree laid out with Yoga, and touches
// delivered through the renderer's event handler. It runs a production bundle in a vm context.
const {performance} = require('node:perf_hooks');
const vm = require('node:vm');

const {EventLoop} = require('./event_loop');
const {BundleSyntaxError, isOwnFailure} = require('./limits');
const {deviceFeatureFlags} = require('./feature_flags');
const {ShadowTree} = require('./fabric');
const {textOf} = require('./layout');
const {standardModules} = require('./modules');
const {hitTest} = require('./touch');
const {loadYoga} = require('./yoga');

/** ReactEventPriority.h */
const EVENT_PRIORITY = {Default: 0, Discrete: 1, Continuous: 2, Idle: 3};
/** The surface id the first surface of a host gets. */
const ROOT_TAG = 1;
/** ReactRootViewTagGenerator (Android) and RCTAllocateRootViewTag (iOS) step root tags by 10. */
const ROOT_TAG_STEP = 10;
/** How long a finger rests on the screen in a tap. */
const TOUCH_MS = 50;
/** Modules whose calls the host log shows: ours and the OS's link opener. */
const LOGGED_MODULES = new Set(['HostChannel', 'HostNavigator', 'IntentAndroid', 'LinkingManager']);

/**
 * @typedef {'brand' | 'empty' | 'value' | 'error' | 'none' | 'hang'} HostBehaviour
 * @typedef {object} HostOptions
 * @property {'android' | 'ios'} platform
 * @property {{width: number, height: number}} window
 * @property {{width: number, height: number}} [surface] the module's own view; default the window
 * @property {number} [density]
 * @property {number} [fontScale]
 * @property {HostBehaviour} [host]
 * @property {string} [brand]
 * @property {string} [json] the success value, as JSON text, for the value host
 * @property {unknown} [reply] the whole envelope getInfos answers with, whatever the host
 * @property {string} [code]
 * @property {string | null} [message]
 * @property {boolean} [canOpen]
 * @property {readonly string[]} [withhold] modules this host does not have
 * @property {number} [taskLimitMs] how long one task of the bundle may run, in real ms
 * @property {number} [taskCountLimit] how many tasks one stretch of virtual time may run
 * @property {number} [away] when set, a link that opens brings the store to the front and the
 *   user back this many virtual ms later
 *
 * @typedef {'active' | 'inactive' | 'background'} AppStateName
 * @typedef {{t: number, kind: 'tap', testID: string} | {t: number, kind: 'call', module: string, method: string, args: unknown[]} | {t: number, kind: 'app', state: AppStateName}} HostEvent
 */

/**
 * The reply envelope a host of each behaviour sends to getInfos, or undefined for none.
 * @param {HostOptions} options
 * @returns {unknown}
 */
function getInfosReply(options) {
  if (options.reply !== undefined) return options.reply;
  switch (options.host ?? 'brand') {
    case 'brand':
      return {result: {brandMarketing: options.brand ?? 'Varenta'}};
    case 'empty':
      return {result: {}};
    case 'value':
      return {
        result:
          options.json === undefined || options.json === '' ? undefined : JSON.parse(options.json),
      };
    case 'error':
      return {
        error: {
          code: options.code ?? 'UNAVAILABLE',
          ...(options.message == null ? {} : {message: options.message}),
        },
      };
    case 'none':
      return {notImplemented: true};
    default:
      return undefined;
  }
}

class NativeHost {
  /**
   * @param {HostOptions} options
   * @returns {Promise<NativeHost>}
   */
  static async create(options) {
    return new NativeHost(options, await loadYoga());
  }

  /**
   * @param {HostOptions} options
   * @param {import('./yoga').YogaModule} yoga
   */
  constructor(options, yoga) {
    this.options = options;
    this.platform = options.platform;
    this.window = {
      width: options.window.width,
      height: options.window.height,
      scale: options.density ?? (options.platform === 'ios' ? 3 : 2.625),
      fontScale: options.fontScale ?? 1,
    };
    this.surface = options.surface ?? {...options.window};
    /** @type {string[]} */
    this.errors = [];
    /** @type {string[]} */
    this.warnings = [];
    /** @type {string[]} */
    this.logs = [];
    /** @type {HostEvent[]} */
    this.events = [];
    /** @type {string[]} every module name the bundle asked for, in order */
    this.requested = [];
    /** @type {Set<string>} */
    this.missing = new Set();
    /** @type {number | null} virtual time of the first commit */
    this.firstCommitAt = null;
    /** @type {number | null} this process's performance.now() at the first commit */
    this.firstCommitWallTime = null;
    /** @type {Map<number, number>} performance.now() at each surface's first commit, by root tag */
    this.surfaceFirstCommitWallTimes = new Map();
    /** @type {number | null} when the first surface started: event times count from there */
    this._surfaceStartedAt = null;
    this._nextRootTag = ROOT_TAG;
    /**
     * What the host does with HostNavigator.pop; by default nothing, as one surface per run
     * has nothing to go back to.
     * @type {(animated: boolean | null) => void}
     */
    this.onPop = () => undefined;
    /** @type {AppStateName} */
    this.appState = 'active';
    this._appStateListeners = 0;
    /** @type {number | null} when the user comes (or came) back from the store, last time */
    this.backAt = null;
    /** @type {Map<string, () => any>} the JS modules native calls, by name */
    this._callableModules = new Map();
    this._eventPriority = EVENT_PRIORITY.Default;
    /** @type {Function | null} */
    this._eventHandler = null;
    /** @type {Map<number, number>} */
    this._idle = new Map();
    this.context = vm.createContext(
      {},
      {microtaskMode: 'afterEvaluate', name: `native-sim ${this.platform}`},
    );
    /** @type {Error | null} the first fault of the simulator's own code, once one happened */
    this._ownFailure = null;
    this.loop = new EventLoop(this.context, error => this._fatal(error), {
      ...(options.taskLimitMs === undefined ? {} : {taskLimitMs: options.taskLimitMs}),
      ...(options.taskCountLimit === undefined ? {} : {taskCountLimit: options.taskCountLimit}),
      hostFailure: () => this._ownFailure,
    });
    // Taken once, before the bundle runs: a host function that evaluated code in the context
    // would drain its microtasks in the middle of the task that called it.
    /** @type {{parse: (text: string) => unknown, Promise: PromiseConstructor, queueMicrotask: (callback: Function) => void}} */
    this._realm = vm.runInContext(
      '({parse: JSON.parse, Promise, queueMicrotask: callback => { Promise.resolve().then(callback); }})',
      this.context,
    );
    this.tree = new ShadowTree({
      yoga,
      metrics: () => ({
        ...this.surface,
        fontScale: this.window.fontScale,
        density: this.window.scale,
      }),
      onCommit: commit => this._afterCommit(commit),
    });
    /** @type {Map<string, object | null>} */
    this._moduleCache = new Map();
    this._modules = this._createModules();
    this._installGlobals();
  }

  /** This host, for the host functions below, which the bundle calls with its own `this`. */
  _self() {
    return this;
  }

  /**
   * `fn` as the bundle gets it: a fault of the simulator's code inside it is noted, so that the
   * run ends as the simulator's failure even when the bundle catches what it throws.
   * @template {Function} F
   * @param {F} fn
   * @returns {F}
   */
  _guard(fn) {
    const host = this._self();
    return /** @type {F} */ (
      /** @type {unknown} */ (
        function guarded(/** @type {unknown[]} */ ...args) {
          try {
            return fn.apply(this, args);
          } catch (error) {
            if (isOwnFailure(error)) host._ownFailure ??= /** @type {Error} */ (error);
            throw error;
          }
        }
      )
    );
  }

  /** @param {unknown} value */
  toJs(value) {
    return value === undefined ? undefined : this._realm.parse(JSON.stringify(value));
  }

  /**
   * A promise of the bundle's realm, settled in a later task as a native module's is.
   * @param {(resolve: (value: unknown) => void, reject: (error: unknown) => void) => void} executor
   * @returns {Promise<unknown>}
   */
  _promise(executor) {
    const PromiseInContext = this._realm.Promise;
    return new PromiseInContext((resolve, reject) => {
      executor(
        value => this.loop.scheduleTask(3, () => resolve(this.toJs(value))),
        error => this.loop.scheduleTask(3, () => reject(error)),
      );
    });
  }

  /**
   * @param {string} module
   * @param {string} method
   * @param {unknown[]} args
   */
  _recordCall(module, method, args) {
    this.events.push({
      t: this.sinceStart(),
      kind: 'call',
      module,
      method,
      args: /** @type {unknown[]} */ (plainCopy(args)),
    });
  }

  /** Virtual ms since the first surface started, or since `startClock`: event times. */
  sinceStart() {
    return Math.round((this.loop.now - (this._surfaceStartedAt ?? 0)) * 1000) / 1000;
  }

  _createModules() {
    const options = this.options;
    /** @type {Record<string, () => Record<string, unknown>>} */
    const modules = standardModules(
      {
        platform: this.platform,
        window: this.window,
        density: this.window.scale,
        fontScale: this.window.fontScale,
      },
      {
        toJs: value => this.toJs(value),
        resolved: value => this._promise(resolve => resolve(value)),
        queueMicrotask: callback => this._realm.queueMicrotask(callback),
        now: () => this.loop.now,
        record: (name, args) => this._recordCall('host', name, args),
        measure: (node, callback) => this._measure(node, callback, false),
        measureInWindow: (node, callback) => this._measure(node, callback, true),
        requestIdleCallback: callback =>
          this.loop.setTimer(
            () => callback(this.toJs({didTimeout: false, timeRemaining: () => 50})),
            1,
            [],
            false,
          ),
        cancelIdleCallback: id => this.loop.clearTimer(id),
        canOpenURL: () => this._promise(resolve => resolve(options.canOpen ?? true)),
        openURL: () => {
          if (options.away !== undefined) this._leaveForStore(options.away);
          return this._promise(resolve => resolve(null));
        },
        appState: () => this.appState,
        appStateListeners: change => {
          this._appStateListeners = Math.max(0, this._appStateListeners + change);
        },
      },
    );
    if (options.host !== 'none') {
      modules.HostChannel = () => ({
        invokeMethod: (
          /** @type {string} */ channel,
          /** @type {string} */ method,
          /** @type {unknown} */ args,
        ) =>
          this._promise(resolve => {
            const reply =
              channel === 'br.com.varentacorp.bridge/channel' && method === 'getInfos'
                ? getInfosReply(options)
                : {notImplemented: true};
            if ((options.host ?? 'brand') !== 'hang') resolve(reply);
            void args;
          }),
      });
    }
    modules.HostNavigator = () => ({
      pop: (/** @type {boolean | null} */ animated) => {
        this.onPop(animated ?? null);
      },
    });
    return modules;
  }

  /**
   * The module object the bundle gets for `name`, or null, as BridgelessNativeModuleProxy
   * gives: one object per name, its calls logged when the host log shows them.
   * @param {string} name
   */
  _module(name) {
    if (this._moduleCache.has(name)) return this._moduleCache.get(name);
    this.requested.push(name);
    const factory = this.options.withhold?.includes(name) ? undefined : this._modules[name];
    if (factory === undefined) {
      this.missing.add(name);
      this._moduleCache.set(name, null);
      return null;
    }
    const methods = factory();
    /** @type {Record<string, unknown>} */
    const module = {};
    for (const [method, implementation] of Object.entries(methods)) {
      const call = /** @type {Function} */ (implementation);
      module[method] = this._guard(
        LOGGED_MODULES.has(name)
          ? (/** @type {unknown[]} */ ...args) => {
              this._recordCall(name, method, args);
              return call(...args);
            }
          : call,
      );
    }
    this._moduleCache.set(name, module);
    return module;
  }

  /** Event times count from now: a session's clock starts before its first surface. */
  startClock() {
    this._surfaceStartedAt = this.loop.now;
  }

  /**
   * The store comes to the front right after the link opens, and the user is back `away` ms
   * later. Android pauses JS timers with the host (JavaTimerManager.onHostPause), iOS keeps
   * them running in the background (RCTTiming's sleep timer); AppState follows each platform's
   * notifications.
   * @param {number} away
   */
  _leaveForStore(away) {
    if (this.backAt !== null && this.backAt > this.loop.now) return;
    const backAt = this.loop.now + away;
    this.backAt = backAt;
    const android = this.platform === 'android';
    this.loop.alarm(this.loop.now, () => {
      if (android) {
        this.loop.pauseTimers();
      } else this.setAppState('inactive');
      this.setAppState('background');
    });
    this.loop.alarm(backAt, () => {
      if (android) this.loop.resumeTimers();
      this.setAppState('active');
    });
  }

  /**
   * AppStateModule (Android) sends every change; RCTEventEmitter (iOS) only to listeners.
   * @param {AppStateName} state
   */
  setAppState(state) {
    if (state === this.appState) return;
    this.appState = state;
    this.events.push({t: this.sinceStart(), kind: 'app', state});
    const emitter = this._callableModules.get('RCTDeviceEventEmitter');
    if (emitter === undefined || (this.platform === 'ios' && this._appStateListeners === 0)) return;
    this.loop.run(() => emitter().emit('appStateDidChange', this.toJs({app_state: state})));
  }

  /** @param {unknown} error */
  _fatal(error) {
    this.errors.push(describeError(error));
  }

  /**
   * @param {string} text
   * @param {number} level nativeLoggingHook's: 0 trace, 1 info, 2 warn, 3 error
   */
  _log(text, level) {
    if (level >= 3) this.errors.push(text);
    else if (level === 2) this.warnings.push(text);
    else this.logs.push(text);
  }

  _installGlobals() {
    const host = this._self();
    const loop = this.loop;
    /** @type {Record<string, unknown>} */
    const globals = {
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
      nativeFabricUIManager: this._uiManagerBinding(),
    };
    for (const [name, value] of Object.entries(globals)) {
      Object.defineProperty(this.context, name, {
        value: this._guardAll(value),
        writable: false,
        enumerable: false,
        configurable: false,
      });
    }
  }

  /**
   * A global with its functions, and those of an object's own properties, guarded.
   * @param {unknown} value
   */
  _guardAll(value) {
    if (typeof value === 'function') return this._guard(value);
    if (value === null || typeof value !== 'object') return value;
    for (const [key, item] of Object.entries(value)) {
      if (typeof item === 'function')
        /** @type {Record<string, unknown>} */ (value)[key] = this._guard(item);
    }
    return value;
  }

  _uiManagerBinding() {
    const tree = this.tree;
    const host = this._self();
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

  /**
   * UIManagerBinding's measure: the node's frame in the committed tree, relative to its parent
   * and to the surface ({0,…} when the node is not mounted).
   * @param {unknown} node
   * @param {Function} callback
   * @param {boolean} inWindow
   */
  _measure(node, callback, inWindow) {
    const tag = /** @type {{tag?: number}} */ (node)?.tag;
    const laid = typeof tag === 'number' ? this.tree.find(tag) : undefined;
    if (laid === undefined) {
      callback(0, 0, 0, 0, 0, 0);
      return;
    }
    const {frame, absolute} = laid;
    if (inWindow) callback(absolute.x, absolute.y, frame.width, frame.height);
    else callback(frame.x, frame.y, frame.width, frame.height, absolute.x, absolute.y);
  }

  /** @param {{rootTag: number, root: import('./fabric').LaidOutNode, changed: import('./fabric').LaidOutNode[]}} commit */
  _afterCommit({rootTag, changed}) {
    if (this.firstCommitAt === null) {
      this.firstCommitAt = this.loop.now;
      this.firstCommitWallTime = performance.now();
    }
    if (!this.surfaceFirstCommitWallTimes.has(rootTag)) {
      this.surfaceFirstCommitWallTimes.set(rootTag, performance.now());
    }
    // Fabric sends topLayout to every view with an onLayout prop whose frame changed.
    const withListener = changed.filter(laid => laid.node.props.onLayout === true);
    if (withListener.length === 0) return;
    this.loop.scheduleTask(3, () => {
      for (const laid of withListener) {
        this._dispatch(
          laid.node,
          'topLayout',
          {layout: {...laid.frame}, target: laid.node.tag},
          EVENT_PRIORITY.Default,
        );
      }
    });
  }

  /**
   * Calls the renderer's event handler as Fabric's EventDispatcher does.
   * @param {import('./fabric').ShadowNode} node
   * @param {string} type
   * @param {Record<string, unknown>} payload
   * @param {number} priority
   */
  _dispatch(node, type, payload, priority) {
    if (this._eventHandler === null) throw new Error('the renderer registered no event handler');
    const handler = this._eventHandler;
    this._eventPriority = priority;
    try {
      handler(node.instanceHandle, type, this.toJs(payload));
    } finally {
      this._eventPriority = EVENT_PRIORITY.Default;
    }
  }

  /**
   * Evaluates a bundle, as ReactInstance::loadScript does.
   * @param {string} source
   * @param {string} filename
   */
  load(source, filename) {
    let script;
    try {
      script = new vm.Script(source, {filename});
    } catch (error) {
      throw new BundleSyntaxError(syntaxErrorAt(error, filename));
    }
    this.loop.evaluate(script, filename);
    this.loop.flush();
  }

  /**
   * Starts a surface as SurfaceHandler does through AppRegistryBinding::startSurface, in front
   * of any other, and returns its root tag.
   * @param {string} moduleName
   * @param {Record<string, unknown>} [initialProps]
   */
  start(moduleName, initialProps = {}) {
    this._surfaceStartedAt ??= this.loop.now;
    const rootTag = this._nextRootTag;
    this._nextRootTag += ROOT_TAG_STEP;
    this.tree.front = rootTag;
    this.loop.run(() => {
      const registry = /** @type {any} */ (this.context).RN$AppRegistry;
      if (registry === undefined || registry === null) {
        throw new Error('AppRegistryBinding::startSurface failed. Global was not installed.');
      }
      // DisplayMode::Visible.
      registry.runApplication(moduleName, this.toJs({rootTag, initialProps, fabric: true}), 0);
    });
    this.loop.flush();
    return rootTag;
  }

  /**
   * Stops a surface as SurfaceHandler::stop does through AppRegistryBinding::stopSurface: React
   * unmounts its tree, then Fabric drops it.
   * @param {number} rootTag
   */
  stop(rootTag) {
    this.loop.run(() => {
      const stopSurface = /** @type {any} */ (this.context).RN$stopSurface;
      if (typeof stopSurface !== 'function') {
        throw new Error('AppRegistryBinding::stopSurface failed. Global was not installed.');
      }
      stopSurface(rootTag);
    });
    this.loop.flush();
    this.tree.removeRoot(rootTag);
    this.surfaceFirstCommitWallTimes.delete(rootTag);
  }

  /** @param {number | null} rootTag the surface that touches and queries reach now */
  bringToFront(rootTag) {
    this.tree.front = rootTag;
  }

  /** @param {number} ms virtual time to let pass */
  advance(ms) {
    this.loop.runUntil(this.loop.now + ms);
  }

  /**
   * Every laid-out node with the given testID, the committed tree's order.
   * @param {string} testID
   */
  findByTestID(testID) {
    return this.views().filter(view => view.laid.node.props.testID === testID);
  }

  /**
   * A tap as a device delivers it: a touch at the centre of the view's frame goes to the
   * deepest view under it that takes touches, then lifts TOUCH_MS later.
   * @param {string} testID
   */
  tap(testID) {
    const [target] = this.findByTestID(testID);
    if (target === undefined) throw new Error(`no view with testID "${testID}" to tap`);
    const {absolute} = target.laid;
    const x = absolute.x + absolute.width / 2;
    const y = absolute.y + absolute.height / 2;
    const hit = this.hitTest(x, y);
    if (hit === null) throw new Error(`nothing takes a touch at (${x}, ${y})`);
    const touch = (/** @type {number} */ timestamp) => ({
      identifier: 0,
      target: hit.node.tag,
      pageX: x,
      pageY: y,
      locationX: x - hit.absolute.x,
      locationY: y - hit.absolute.y,
      screenX: x,
      screenY: y,
      timestamp,
      force: 1,
    });
    const start = touch(this.loop.now);
    this.loop.run(() =>
      this._dispatch(
        hit.node,
        'topTouchStart',
        {...start, touches: [start], changedTouches: [start]},
        EVENT_PRIORITY.Discrete,
      ),
    );
    this.advance(TOUCH_MS);
    const end = touch(this.loop.now);
    this.events.push({t: this.sinceStart(), kind: 'tap', testID});
    this.loop.run(() =>
      this._dispatch(
        hit.node,
        'topTouchEnd',
        {...end, touches: [], changedTouches: [end]},
        EVENT_PRIORITY.Discrete,
      ),
    );
    this.loop.flush();
  }

  /**
   * The view a touch at (x, y) goes to, as the native side targets it.
   * @param {number} x
   * @param {number} y
   */
  hitTest(x, y) {
    return this.tree.laidOut === null ? null : hitTest(this.tree.laidOut, x, y);
  }

  /** Every laid-out node, depth first, with its text when it is a paragraph. */
  views() {
    /** @type {{laid: import('./fabric').LaidOutNode, text?: string}[]} */
    const out = [];
    const visit = (
      /** @type {import('./fabric').LaidOutNode} */ laid,
      /** @type {boolean} */ isRoot,
    ) => {
      if (!isRoot)
        out.push(laid.node.viewName === 'RCTText' ? {laid, text: textOf(laid.node)} : {laid});
      laid.children.forEach(child => visit(child, false));
    };
    if (this.tree.laidOut !== null) visit(this.tree.laidOut, true);
    return out;
  }

  /**
   * The text a view shows: its own when it is a paragraph, else its paragraphs' joined.
   * @param {import('./fabric').LaidOutNode} laid
   * @returns {string}
   */
  textIn(laid) {
    if (laid.node.viewName === 'RCTText') return textOf(laid.node);
    return laid.children
      .map(child => this.textIn(child))
      .filter(text => text !== '')
      .join('\n');
  }

  /** The document the CLI prints. */
  document() {
    return {
      platform: this.platform,
      window: {...this.window},
      surface: {width: this.surface.width, height: this.surface.height},
      errors: [...this.errors],
      warnings: [...this.warnings],
      logs: [...this.logs],
      nativeModules: [...new Set(this.requested)].sort(),
      views: this.views()
        .filter(({laid}) => typeof laid.node.props.testID === 'string')
        .map(({laid}) => {
          const text = this.textIn(laid);
          return {
            testID: /** @type {string} */ (laid.node.props.testID),
            viewName: laid.node.viewName,
            frame: roundFrame(laid.absolute),
            props: laid.node.props,
            ...(text === '' ? {} : {text}),
          };
        }),
      events: this.events.map(event => ({...event})),
    };
  }
}

/** @param {import('./fabric').Frame} frame */
function roundFrame(frame) {
  const round = (/** @type {number} */ value) => Math.round(value * 1000) / 1000;
  return {
    x: round(frame.x),
    y: round(frame.y),
    width: round(frame.width),
    height: round(frame.height),
  };
}

/**
 * "file:line:column: message" of a compile error. V8 puts the line in the stack's first line
 * and marks the column with a caret under the source line.
 * @param {unknown} error
 * @param {string} filename
 */
function syntaxErrorAt(error, filename) {
  const {message, stack} = /** @type {{message?: unknown, stack?: unknown}} */ (error ?? {});
  const [where = '', , caret = ''] = typeof stack === 'string' ? stack.split('\n', 3) : [];
  const line = /:(\d+)$/.exec(where)?.[1];
  const column = caret.indexOf('^');
  const place = line === undefined ? '' : `:${line}${column >= 0 ? `:${column + 1}` : ''}`;
  return `${filename}${place}: ${String(message ?? error)}`;
}

/** A stack frame in the simulator's own files (this folder, not below it) or Node's. */
const OWN_FRAME = new RegExp(
  `\\(node:|\\s+at node:|\\(${__dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\\\/][^\\\\/]+\\.js:`,
);

/**
 * An error as a device's log shows it: its message, then its stack when it has one, without
 * the simulator's own frames.
 * @param {unknown} error
 */
function describeError(error) {
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const {message, stack} = /** @type {{message: unknown, stack?: unknown}} */ (error);
    const head = String(message);
    const frames =
      typeof stack === 'string'
        ? stack
            .split('\n')
            .filter(line => !OWN_FRAME.test(line))
            .join('\n')
        : '';
    if (frames === '') return head;
    return (frames.split('\n')[0] ?? '').includes(head) ? frames : `${head}\n${frames}`;
  }
  return String(error);
}

/**
 * A copy of what the bundle passed a host method, as plain data for the log: a cycle, or
 * nesting deeper than a reply may, is shown as a marker rather than failing the log.
 * @param {unknown} value
 * @param {number} [depth]
 * @param {Set<unknown>} [seen]
 * @returns {unknown}
 */
function plainCopy(value, depth = 0, seen = new Set()) {
  if (typeof value === 'function') return undefined;
  if (value === null || typeof value !== 'object') {
    return typeof value === 'number' && !Number.isFinite(value) ? null : value;
  }
  if (seen.has(value)) return '[circular]';
  if (depth >= 100) return '[nested too deep]';
  seen.add(value);
  const copy = Array.isArray(value)
    ? value.map(item => plainCopy(item, depth + 1, seen) ?? null)
    : Object.fromEntries(
        Object.entries(value).flatMap(([key, item]) => {
          const plain = plainCopy(item, depth + 1, seen);
          return plain === undefined ? [] : [[key, plain]];
        }),
      );
  seen.delete(value);
  return copy;
}

module.exports = {NativeHost, getInfosReply, ROOT_TAG, TOUCH_MS};
