'use strict';
// A simulated React Native 0.86 host: the bridgeless runtime's globals (ReactInstance.cpp,
// TurboModuleBinding.cpp, UIManagerBinding.cpp, RuntimeSchedulerBinding.cpp, TimerManager),
// the Turbo Modules a device gives, Fabric's shadow tree laid out with Yoga, and touches
// delivered through the renderer's event handler. It runs a production bundle in a vm context.
const {performance} = require('node:perf_hooks');
const vm = require('node:vm');

const {EventLoop} = require('./event_loop');
const {ShadowTree} = require('./fabric');
const {documentOf, viewsOf} = require('./host_document');
const {describeError, plainCopy, syntaxErrorAt} = require('./host_values');
const {BundleSyntaxError, isOwnFailure} = require('./limits');
const {hostModules, standInModule} = require('./host_modules');
const {EVENT_PRIORITY, runtimeGlobals, uiManagerBinding} = require('./runtime_globals');
const {hitTest} = require('./touch');
const {loadYoga} = require('./yoga');

/** The surface id the first surface of a host gets. */
const ROOT_TAG = 1;
/** ReactRootViewTagGenerator (Android) and RCTAllocateRootViewTag (iOS) step root tags by 10. */
const ROOT_TAG_STEP = 10;
/** How long a finger rests on the screen in a tap. */
const TOUCH_MS = 50;
/** Modules whose calls the host log shows: ours, the OS's link opener, the back press's default. */
const LOGGED_MODULES = new Set([
  'HostChannel',
  'HostNavigator',
  'IntentAndroid',
  'LinkingManager',
  'DeviceEventManager',
]);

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
 * @property {Readonly<Record<string, Readonly<Record<string, unknown>>>>} [standIns] modules the
 *   host does not have that it gives the bundle anyway, by name: each method's return value by
 *   its name (see standInModule), null for any other method
 * @property {number} [taskLimitMs] how much CPU time one task of the bundle may use, in ms
 * @property {number} [taskCountLimit] how many tasks one stretch of virtual time may run
 * @property {number} [away] when set, a link that opens brings the store to the front and the
 *   user back this many virtual ms later
 *
 * @typedef {'active' | 'inactive' | 'background'} AppStateName
 * @typedef {{t: number, kind: 'tap', testID: string} | {t: number, kind: 'call', module: string, method: string, args: unknown[]} | {t: number, kind: 'app', state: AppStateName} | {t: number, kind: 'back' | 'relaunch'}} HostEvent
 */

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
    /** What the host does when HostChannel hears getInfos; by default nothing. */
    this.onGetInfos = () => undefined;
    /** What the host does when the store comes to the front (`away`); by default nothing. */
    this.onStoreFront = () => undefined;
    /**
     * What the host does with DeviceEventManager.invokeDefaultBackPressHandler, the JS back
     * handler's "not mine"; by default nothing, as one surface per run has no back press.
     */
    this.onDefaultBackPress = () => undefined;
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
    return hostModules(this);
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
    const standIn = factory === undefined ? this.options.standIns?.[name] : undefined;
    if (standIn !== undefined) {
      const module = standInModule(this, name, standIn);
      this._moduleCache.set(name, module);
      return module;
    }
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
      this.onStoreFront();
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

  /**
   * ReactContext.emitDeviceEvent: RCTDeviceEventEmitter.emit, a call into the JS instance.
   * @param {string} name
   * @param {unknown} data
   */
  emitDeviceEvent(name, data) {
    const emitter = this._callableModules.get('RCTDeviceEventEmitter');
    if (emitter !== undefined) this.loop.run(() => emitter().emit(name, this.toJs(data)));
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
    /** @type {Record<string, unknown>} */
    const globals = {...runtimeGlobals(this), nativeFabricUIManager: uiManagerBinding(this)};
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

  /** Every laid-out node of the surface in front, depth first, with its text when it is a paragraph. */
  views() {
    return viewsOf(this.tree);
  }

  /** The document the CLI prints. */
  document() {
    return documentOf(this);
  }

  /**
   * The view a touch at (x, y) goes to, as the native side targets it.
   * @param {number} x
   * @param {number} y
   */
  hitTest(x, y) {
    return this.tree.laidOut === null ? null : hitTest(this.tree.laidOut, x, y);
  }
}

module.exports = {NativeHost, ROOT_TAG, TOUCH_MS};
