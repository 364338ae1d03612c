'use strict';
// Loads yoga-layout, the layout engine React Native's renderer runs on devices, from its npm
// package. The package ships ES modules only (with top-level await), which neither Jest's
// CommonJS runtime nor a plain require() can load, so its three files are evaluated here with
// their import and export lines turned into plain bindings. The package version is pinned.
const {readFileSync} = require('node:fs');
const {dirname, join} = require('node:path');
const vm = require('node:vm');

/** @typedef {any} YogaModule the wrapped Yoga API: Node, Config and the enum constants */

/** @type {Promise<YogaModule> | undefined} */
let loading;

/** @param {string} file */
function _source(file) {
  // The package exports only its entry, dist/src/index.js.
  const root = join(dirname(require.resolve('yoga-layout')), '..', '..');
  // A trailing source-map comment would swallow the closing brace of the wrapper.
  return readFileSync(join(root, file), 'utf8').replace(/\/\/# sourceMappingURL=.*$/m, '');
}

/**
 * @param {string} code
 * @param {string} what
 * @param {RegExp} pattern
 */
function _expect(code, what, pattern) {
  if (!pattern.test(code))
    throw new Error(`yoga-layout's ${what} no longer has the expected shape`);
}

/** @returns {Promise<YogaModule>} */
function loadYoga() {
  if (loading === undefined) loading = _load();
  return loading;
}

async function _load() {
  const enumsCode = _source('dist/src/generated/YGEnums.js');
  _expect(enumsCode, 'enums', /export default constants;/);
  const enumNames = [...enumsCode.matchAll(/^export let (\w+) =/gm)].map(match => match[1]);
  const enums = vm.runInThisContext(
    `(function () {${enumsCode
      .replace(/^export let /gm, 'let ')
      .replace('export default constants;', '')}
      return {constants, ${enumNames.join(', ')}};
    })`,
    {filename: 'yoga-layout/YGEnums.js'},
  )();

  const wrapCode = _source('dist/src/wrapAssembly.js');
  _expect(wrapCode, 'wrapper', /export default function wrapAssembly\(lib\)/);
  const wrapAssembly = vm.runInThisContext(
    `(function (Unit, Direction, YGEnums) {${wrapCode
      .replace(/^import .*$/gm, '')
      .replace('export default function wrapAssembly', 'return function wrapAssembly')}})`,
    {filename: 'yoga-layout/wrapAssembly.js'},
  )(enums.Unit, enums.Direction, enums.constants);

  const wasmCode = _source('dist/binaries/yoga-wasm-base64-esm.js');
  _expect(wasmCode, 'binary', /export default loadYoga;\s*$/);
  const loadWasm = vm.runInThisContext(
    `(function () {${wasmCode
      .replace('import.meta.url', 'undefined')
      .replace(/export default loadYoga;\s*$/, 'return loadYoga;')}})`,
    {filename: 'yoga-layout/yoga-wasm-base64-esm.js'},
  )();
  const Yoga = wrapAssembly(await loadWasm());
  return Object.assign(Object.create(Yoga), enums, {Node: Yoga.Node, Config: Yoga.Config});
}

module.exports = {loadYoga};
