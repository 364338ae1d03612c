const {chromiumProblem} = require('./test/local_browser');

/** @type {import('jest').Config} */
const shared = {
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  clearMocks: true,
  restoreMocks: true,
};

/**
 * The simulated hosts share an ES module (the host behaviours), which the Node projects load
 * through Babel as they load the rest.
 * @type {import('jest').Config['transform']}
 */
const withModules = {'\\.[cm]?[jt]sx?$': 'babel-jest'};

/** @type {import('jest').Config} */
module.exports = {
  // A fresh checkout transforms React Native from scratch while the browser project builds the
  // preview beside it; the first test of a file can then take several seconds on a small machine.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: '@react-native/jest-preset',
      // Every app test runs on fake timers: the close delay and the registry's frame callbacks
      // are then driven by the test, and none outlives it.
      fakeTimers: {enableGlobally: true},
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
    },
    {
      ...shared,
      displayName: 'tools',
      testEnvironment: 'node',
      transform: withModules,
      testMatch: [
        '<rootDir>/tools/**/*.test.{ts,js}',
        '<rootDir>/example/**/*.test.{ts,js}',
        '<rootDir>/native_checks/**/*.test.{ts,js}',
        '<rootDir>/bench/**/*.test.{ts,js}',
        '<rootDir>/test/**/*.test.{ts,js}',
        '<rootDir>/e2e/**/*.test.{ts,js}',
      ],
    },
    {
      // The shipped bundles on a simulated native host: boot, Yoga layout, taps, host calls.
      ...shared,
      displayName: 'native',
      testEnvironment: 'node',
      transform: withModules,
      testMatch: ['<rootDir>/native_sim/**/*.test.{ts,js}'],
      globalSetup: '<rootDir>/native_sim/global_setup.js',
    },
    {
      // The preview's production build, driven in a real Chromium: layout and host behaviour.
      // Where there is no Chromium and no right to install one, the project is one test that
      // says what to install, and the other projects still run.
      displayName: 'browser',
      testEnvironment: 'node',
      ...(chromiumProblem() === null
        ? {
            testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
            globalSetup: '<rootDir>/e2e/global_setup.ts',
            globalTeardown: '<rootDir>/e2e/global_teardown.ts',
            setupFilesAfterEnv: ['<rootDir>/e2e/support/setup.ts'],
          }
        : {testMatch: ['<rootDir>/e2e/support/no_chromium.check.ts']}),
    },
  ],
};
