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
  return modules;
}

module.exports = {hostModules};
