// Runs the resize measurement the way the app's tests run (React Native's Jest preset, the
// same setup file), but on real timers: React's Profiler reads the clock, which fake timers stop.
const path = require('node:path');

// A computed path, so that TypeScript's project (which takes in bench/) leaves the root config
// to ESLint's default project, as before.
const {projects} = require(path.join(__dirname, '..', 'jest.config.js'));

const app = projects.find(project => project.displayName === 'app');
if (app === undefined) throw new Error('jest.config.js has no "app" project');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.join(__dirname, '..'),
  fakeTimers: {enableGlobally: false},
  testMatch: ['<rootDir>/bench/*.bench.tsx'],
};
