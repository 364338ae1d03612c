// What the podspec's homepage and source come to: the Ruby it gives them, read from package.json,
// evaluated as far as a podspec reads a package (`package["key"]`, `package.dig("a", "b")`,
// `.to_s`, `.delete_prefix("…")`, `.sub(/\A…/, "")` and "…#{s.version}…" strings). Anything
// else is refused, so that a podspec written otherwise fails here rather than being misread.

/**
 * @param {string} expression
 * @param {Record<string, unknown>} packageJson
 * @returns {unknown}
 */
function evaluate(expression, packageJson) {
  let rest = expression.trim();
  /** @type {unknown} */
  let value;
  const literal = /^"((?:[^"\\]|\\.)*)"/.exec(rest);
  if (literal !== null) {
    value = (literal[1] ?? '').replace(/#\{s\.version\}/g, String(packageJson.version));
    if (/#\{/.test(String(value))) throw new Error(`cannot evaluate ${expression}`);
    rest = rest.slice(literal[0].length);
  } else if (rest.startsWith('package')) {
    value = packageJson;
    rest = rest.slice('package'.length);
  } else {
    throw new Error(`cannot evaluate ${expression}`);
  }
  while (rest !== '') {
    const index = /^\["([^"]+)"\]/.exec(rest);
    const dig = /^\.dig\(((?:\s*"[^"]+"\s*,?)+)\)/.exec(rest);
    const call = /^\.(delete_prefix|to_s)(?:\("([^"]*)"\))?/.exec(rest);
    const sub = /^\.sub\(\/\\A([^/]*)\/,\s*""\)/.exec(rest);
    if (index !== null) {
      value = /** @type {Record<string, unknown> | undefined} */ (value)?.[index[1] ?? ''];
      rest = rest.slice(index[0].length);
    } else if (dig !== null) {
      for (const key of (dig[1] ?? '').matchAll(/"([^"]+)"/g))
        value = /** @type {Record<string, unknown> | undefined} */ (value)?.[key[1] ?? ''];
      rest = rest.slice(dig[0].length);
    } else if (call !== null && call[1] === 'to_s') {
      value = value === undefined || value === null ? '' : String(value);
      rest = rest.slice(call[0].length);
    } else if (call !== null && typeof value === 'string') {
      const prefix = call[2] ?? '';
      value = value.startsWith(prefix) ? value.slice(prefix.length) : value;
      rest = rest.slice(call[0].length);
    } else if (sub !== null && typeof value === 'string') {
      const prefix = (sub[1] ?? '').replace(/\\(.)/g, '$1');
      value = value.startsWith(prefix) ? value.slice(prefix.length) : value;
      rest = rest.slice(sub[0].length);
    } else {
      throw new Error(`cannot evaluate ${expression}`);
    }
  }
  return value;
}

/**
 * The podspec's homepage and source (`{ :git => …, :tag => … }`), evaluated.
 * @param {string} podspec
 * @param {Record<string, unknown>} packageJson
 */
function podspecOrigin(podspec, packageJson) {
  const homepage = /^\s*s\.homepage\s*=\s*(.+)$/m.exec(podspec)?.[1];
  const source = /^\s*s\.source\s*=\s*\{(.+)\}\s*$/m.exec(podspec)?.[1];
  if (homepage === undefined || source === undefined) {
    throw new Error('the podspec sets no homepage or no source');
  }
  /** @type {Record<string, unknown>} */
  const fields = {};
  for (const part of source.split(/,(?=\s*:\w+\s*=>)/)) {
    const field = /^\s*:(\w+)\s*=>\s*(.+?)\s*$/.exec(part);
    if (field === null) throw new Error(`cannot read the source's ${part}`);
    fields[field[1] ?? ''] = evaluate(field[2] ?? '', packageJson);
  }
  return {homepage: evaluate(homepage, packageJson), source: fields};
}

module.exports = {podspecOrigin};
