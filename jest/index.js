// A stand-in for update-prompt in a host's own Jest tests, for a test that renders what the host
// registers without the real screen (whose pictures Jest cannot load from an untransformed
// package):
//   jest.mock('update-prompt', () => jest.requireActual('update-prompt/jest'));
// `main()` then registers, under the same key, a component that renders one empty view with the
// real screen's testID, `update-prompt`.
'use strict';

const {createElement} = require('react');
const {AppRegistry, View} = require('react-native');

const APP_KEY = 'UpdatePrompt';

function UpdatePromptStandIn() {
  return createElement(View, {testID: 'update-prompt'});
}

function main() {
  AppRegistry.registerComponent(APP_KEY, () => UpdatePromptStandIn);
}

module.exports = {APP_KEY, main};
