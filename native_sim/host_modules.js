'use strict';
// The Turbo Modules the simulated host gives the bundle: React Native's own (modules.js), wired to
// the host's clock, promises and log, and the two the update prompt's host implements.
const {standardModules} = require('./modules');
// The preview's table of host behaviours, an ES module (Node's require loads it since 20.19).
const {getInfosReply} = require('../web/host_behaviours.mjs');

/**
 * Each module's factory, by name.
 * @param {import('./host').NativeHost} host
 * @returns {Record<string, () => Record<string, unknown>>}
 */
function hostModules(host) {
  const options = host.options;
  /** @type {Record<string, () => Record<string, unknown>>} */
  const modules = standardModules(
    {
      platform: host.platform,
      window: host.window,
      density: host.window.scale,
      fontScale: host.window.fontScale,
    },
    {
      toJs: value => host.toJs(value),
      resolved: value => host._promise(resolve => resolve(value)),
      queueMicrotask: callback => host._realm.queueMicrotask(callback),
      now: () => host.loop.now,
      record: (name, args) => host._recordCall('host', name, args),
      measure: (node, callback) => host._measure(node, callback, false),
      measureInWindow: (node, callback) => host._measure(node, callback, true),
      requestIdleCallback: callback =>
        host.loop.setTimer(
          () => callback(host.toJs({didTimeout: false, timeRemaining: () => 50})),
          1,
          [],
          false,
        ),
      cancelIdleCallback: id => host.loop.clearTimer(id),
      canOpenURL: () => host._promise(resolve => resolve(options.canOpen ?? true)),
      openURL: () => {
        if (options.away !== undefined) host._leaveForStore(options.away);
        return host._promise(resolve => resolve(null));
      },
      appState: () => host.appState,
      appStateListeners: change => {
        host._appStateListeners = Math.max(0, host._appStateListeners + change);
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
        host._promise(resolve => {
          const getInfos = channel === 'br.com.varentacorp.bridge/channel' && method === 'getInfos';
          if (getInfos) host.onGetInfos();
          // A whole envelope given as the reply stands for any host.
          const reply = !getInfos
            ? {notImplemented: true}
            : options.reply !== undefined
              ? options.reply
              : getInfosReply(options);
          if (reply !== null) resolve(reply);
          void args;
        }),
    });
  }
  modules.HostNavigator = () => ({
    pop: (/** @type {boolean | null} */ animated) => {
      host.onPop(animated ?? null);
    },
  });
  if (host.platform === 'android') {
    modules.DeviceEventManager = () => ({
      invokeDefaultBackPressHandler: () => host.onDefaultBackPress(),
    });
  }
  return modules;
}

/** The key of a stand-in's value that makes its method return a promise of the value. */
const PROMISE_KEY = '$promise';

/** @param {unknown} value */
function isPromiseValue(value) {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.keys(value).length === 1 &&
    Object.hasOwn(value, PROMISE_KEY)
  );
}

/**
 * A module the host does not have, given to the bundle anyway: every method the bundle calls on
 * it exists, its calls are logged, and it returns the value `values` gives under its name (a
 * copy, in the bundle's realm), or null. A value `{"$promise": V}` is returned as a promise that
 * resolves with V in a later task, as a native module's promise does; any other value, null
 * among them, is returned as it is, whatever the method's spec says it returns.
 * @param {import('./host').NativeHost} host
 * @param {string} name
 * @param {Readonly<Record<string, unknown>>} values
 */
function standInModule(host, name, values) {
  /** @type {Map<string, Function>} */
  const methods = new Map();
  return new Proxy(
    {},
    {
      get(target, property) {
        // Not a method, nor what makes the module a thenable or its own text.
        if (typeof property !== 'string' || property === 'then' || property in Object.prototype) {
          return Reflect.get(target, property);
        }
        let method = methods.get(property);
        if (method === undefined) {
          const value = Object.hasOwn(values, property) ? values[property] : null;
          method = host._guard((/** @type {unknown[]} */ ...args) => {
            host._recordCall(name, property, args);
            return isPromiseValue(value)
              ? host._promise(resolve => resolve(/** @type {any} */ (value)[PROMISE_KEY]))
              : host.toJs(value);
          });
          methods.set(property, method);
        }
        return method;
      },
    },
  );
}

/**
 * The modules the simulated host gives a bundle on `platform`, whatever its options: React
 * Native's and the prompt's two.
 * @param {'android' | 'ios'} platform
 * @returns {string[]}
 */
function simulatedModuleNames(platform) {
  const helpers = /** @type {any} */ (new Proxy({}, {get: () => () => undefined}));
  const device = {platform, window: {width: 1, height: 1}, density: 1, fontScale: 1};
  return [...Object.keys(standardModules(device, helpers)), 'HostChannel', 'HostNavigator'];
}

module.exports = {PROMISE_KEY, hostModules, simulatedModuleNames, standInModule};
