'use strict';
// The Turbo Modules a React Native 0.86 app gets from a device, with the values the native
// implementations give (ReactAndroid's modules on Android, React/CoreModules on iOS).
const {readFileSync} = require('node:fs');
const {dirname, join} = require('node:path');

const {deviceFeatureFlags} = require('./feature_flags');

const RN_DIR = dirname(require.resolve('react-native/package.json'));

/** @returns {{major: number, minor: number, patch: number, prerelease: string | null}} */
function reactNativeVersion() {
  const [major, minor, patch] = JSON.parse(readFileSync(join(RN_DIR, 'package.json'), 'utf8'))
    .version.split('.')
    .map(Number);
  return {major, minor, patch, prerelease: null};
}

/**
 * @typedef {object} DeviceSettings
 * @property {'android' | 'ios'} platform
 * @property {{width: number, height: number}} window
 * @property {number} density
 * @property {number} fontScale
 */

/**
 * DeviceInfo's Dimensions: Android sends physical pixels (DisplayMetricsHolder), iOS points
 * (RCTDeviceInfo); Dimensions.js turns both into the same window and screen.
 * @param {DeviceSettings} device
 */
function dimensions(device) {
  const {width, height} = device.window;
  if (device.platform === 'android') {
    const physical = {
      width: Math.round(width * device.density),
      height: Math.round(height * device.density),
      scale: device.density,
      fontScale: device.fontScale,
      densityDpi: Math.round(device.density * 160),
    };
    return {windowPhysicalPixels: physical, screenPhysicalPixels: {...physical}};
  }
  const points = {width, height, scale: device.density, fontScale: device.fontScale};
  return {window: points, screen: {...points}};
}

/** @param {DeviceSettings} device */
function platformConstants(device) {
  const version = reactNativeVersion();
  if (device.platform === 'android') {
    return {
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'native-sim',
      Model: 'native-sim',
      Manufacturer: 'native-sim',
      Brand: 'native-sim',
      isTesting: false,
      reactNativeVersion: version,
      uiMode: 'normal',
    };
  }
  return {
    forceTouchAvailable: false,
    osVersion: '18.0',
    systemName: 'iOS',
    interfaceIdiom: 'phone',
    isTesting: false,
    reactNativeVersion: version,
    isMacCatalyst: false,
  };
}

/**
 * The modules every app gets, by name. Each factory returns the module's methods; `helpers`
 * gives what needs the runtime (promises in the bundle's realm, the layout, the clock).
 * @param {DeviceSettings} device
 * @param {object} helpers
 * @param {(value: unknown) => unknown} helpers.toJs copies a value into the bundle's realm
 * @param {(value: unknown) => Promise<unknown>} helpers.resolved a promise of the bundle's realm
 * @param {(callback: Function) => void} helpers.queueMicrotask
 * @param {(name: string, args: unknown[]) => unknown} helpers.record notes a call to the host log
 * @param {() => number} helpers.now the virtual clock
 * @param {(node: unknown, callback: Function) => void} helpers.measure
 * @param {(node: unknown, callback: Function) => void} helpers.measureInWindow
 * @param {(callback: Function, options: unknown) => number} helpers.requestIdleCallback
 * @param {(id: number) => void} helpers.cancelIdleCallback
 * @param {(url: string) => Promise<boolean>} helpers.canOpenURL
 * @param {(url: string) => Promise<void>} helpers.openURL
 * @param {() => string} helpers.appState "active", "inactive" or "background"
 * @param {(change: number) => void} helpers.appStateListeners counts AppState's JS listeners
 * @returns {Record<string, () => Record<string, unknown>>}
 */
function standardModules(device, helpers) {
  const {toJs, resolved} = helpers;
  const flags = deviceFeatureFlags();
  const noop = () => {};
  const events = {addListener: noop, removeListeners: noop};
  const linking = {
    getInitialURL: () => resolved(null),
    canOpenURL: (/** @type {string} */ url) => helpers.canOpenURL(url),
    openURL: (/** @type {string} */ url) => helpers.openURL(url),
    openSettings: () => resolved(null),
  };
  /** @type {Record<string, () => Record<string, unknown>>} */
  const modules = {
    NativeReactNativeFeatureFlagsCxx: () =>
      Object.fromEntries(Object.entries(flags).map(([name, value]) => [name, () => value])),
    NativeMicrotasksCxx: () => ({queueMicrotask: helpers.queueMicrotask}),
    NativeIdleCallbacksCxx: () => ({
      requestIdleCallback: helpers.requestIdleCallback,
      cancelIdleCallback: helpers.cancelIdleCallback,
    }),
    NativePerformanceCxx: () => ({now: helpers.now}),
    DeviceInfo: () => ({
      // DeviceInfoModule.kt adds isEdgeToEdge, RCTDeviceInfo isIPhoneX_deprecated.
      getConstants: () =>
        toJs({
          Dimensions: dimensions(device),
          ...(device.platform === 'android' ? {isEdgeToEdge: false} : {isIPhoneX_deprecated: true}),
        }),
    }),
    PlatformConstants: () => ({
      getConstants: () => toJs(platformConstants(device)),
      ...(device.platform === 'android' ? {getAndroidID: () => 'native-sim'} : {}),
    }),
    AppState: () => ({
      getConstants: () => toJs({initialAppState: helpers.appState()}),
      getCurrentAppState: (/** @type {Function} */ success) =>
        success(toJs({app_state: helpers.appState()})),
      addListener: () => helpers.appStateListeners(1),
      removeListeners: (/** @type {number} */ count) => helpers.appStateListeners(-count),
    }),
    SourceCode: () => ({
      getConstants: () =>
        toJs({
          scriptURL:
            device.platform === 'android'
              ? 'assets://index.android.bundle'
              : 'file:///var/containers/Bundle/Application/SIM/Host.app/main.jsbundle',
        }),
    }),
    ImageLoader: () => ({
      getConstants: () => toJs({}),
      getSize: () => resolved(toJs(device.platform === 'android' ? {width: 0, height: 0} : [0, 0])),
      getSizeWithHeaders: () => resolved(toJs({width: 0, height: 0})),
      prefetchImage: () => resolved(true),
      queryCache: () => resolved(toJs({})),
      abortRequest: noop,
    }),
    NativeDOMCxx: () => ({
      // The surface's root shadow node stands for the document element.
      linkRootNode: (/** @type {number} */ rootTag) => ({tag: rootTag, viewName: 'RootView'}),
      measure: helpers.measure,
      measureInWindow: helpers.measureInWindow,
      getBoundingClientRect: (/** @type {unknown} */ node) => {
        /** @type {number[]} */
        let rect = [0, 0, 0, 0];
        helpers.measureInWindow(node, (/** @type {number[]} */ ...frame) => {
          rect = frame;
        });
        return toJs(rect);
      },
    }),
    I18nManager: () => ({
      getConstants: () =>
        toJs({isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'pt_BR'}),
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    }),
    Appearance: () => ({getColorScheme: () => 'light', setColorScheme: noop, ...events}),
  };
  // AccessibilityInfoModule on Android, RCTAccessibilityManager on iOS.
  if (device.platform === 'android') {
    modules.AccessibilityInfo = () => ({
      isReduceMotionEnabled: (/** @type {Function} */ done) => done(false),
      isTouchExplorationEnabled: (/** @type {Function} */ done) => done(false),
      isAccessibilityServiceEnabled: (/** @type {Function} */ done) => done(false),
      setAccessibilityFocus: noop,
      announceForAccessibility: noop,
      getRecommendedTimeoutMillis: (/** @type {number} */ ms, /** @type {Function} */ done) =>
        done(ms),
      isGrayscaleEnabled: (/** @type {Function} */ done) => done(false),
      isInvertColorsEnabled: (/** @type {Function} */ done) => done(false),
      isHighTextContrastEnabled: (/** @type {Function} */ done) => done(false),
    });
  } else {
    modules.AccessibilityManager = () => ({
      getCurrentBoldTextState: (/** @type {Function} */ done) => done(false),
      getCurrentGrayscaleState: (/** @type {Function} */ done) => done(false),
      getCurrentInvertColorsState: (/** @type {Function} */ done) => done(false),
      getCurrentReduceMotionState: (/** @type {Function} */ done) => done(false),
      getCurrentPrefersCrossFadeTransitionsState: (/** @type {Function} */ done) => done(false),
      getCurrentReduceTransparencyState: (/** @type {Function} */ done) => done(false),
      getCurrentVoiceOverState: (/** @type {Function} */ done) => done(false),
      setAccessibilityContentSizeMultipliers: noop,
      setAccessibilityFocus: noop,
      announceForAccessibility: noop,
      announceForAccessibilityWithOptions: noop,
    });
  }
  if (device.platform === 'android') {
    modules.IntentAndroid = () => ({...linking, sendIntent: noop});
    // DeviceEventManagerModule: the back button's default handler.
    modules.DeviceEventManager = () => ({invokeDefaultBackPressHandler: noop});
    // SoundManagerModule: the click of a press. iOS has no such module; Pressable checks.
    modules.SoundManager = () => ({playTouchSound: noop});
  } else modules.LinkingManager = () => ({...linking, ...events});
  return modules;
}

module.exports = {standardModules, dimensions, platformConstants};
