'use strict';
// Builds the bundles the simulator runs when they are missing or older than what goes into
// them, so that a clean checkout's `npm test` runs the native tests on what it would ship.
const {ensureBundles} = require('./freshness');

module.exports = async function globalSetup() {
  ensureBundles(line => process.stdout.write(`\nnative: ${line}\n`));
};
