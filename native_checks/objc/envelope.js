// The envelopes the iOS library's HostChannel resolves with, read from the one place that builds
// them: -[UPGetInfosReply envelope] in ios/UPUpdatePrompt.mm. Nothing can run Objective-C here,
// so each case of that method's switch is turned into the same statements in JavaScript (a
// dictionary literal into an object, a keyed assignment into a property) and run on a reply's
// values. A statement of another shape is not translated and fails as a syntax error, so a test
// never passes on a method it could not read; the clang check shows that the method compiles.
const {readFileSync} = require('node:fs');
const {join} = require('node:path');

const SOURCE = 'UPUpdatePrompt.mm';
const SIGNATURE = /-\s*\(NSDictionary<NSString \*, id> \*\)envelope\s*\{/;

/**
 * @typedef {{kind: 'result', values: Record<string, unknown>}
 *   | {kind: 'failure', code: string, message?: string, details?: unknown}
 *   | {kind: 'notImplemented'}} Reply
 * The three replies a host builds: UPGetInfosReply's three constructors.
 */

/** The method's body, from its opening brace to the one that closes it. */
function methodBody(/** @type {string} */ text) {
  const start = SIGNATURE.exec(text);
  if (start === null) throw new Error(`${SOURCE} has no -envelope method`);
  let depth = 0;
  for (let index = start.index + start[0].length - 1; index < text.length; index++) {
    if (text[index] === '{') depth++;
    else if (text[index] === '}' && --depth === 0)
      return text.slice(start.index + start[0].length, index);
  }
  throw new Error(`${SOURCE}'s -envelope method does not end`);
}

/**
 * One case's Objective-C statements as JavaScript.
 * @param {string} code
 */
function translate(code) {
  return (
    code
      // NSMutableDictionary<…> *error = [NSMutableDictionary dictionaryWithObject:x forKey:@"k"];
      .replace(
        /\bNSMutableDictionary(?:<[^>]*>)?\s*\*\s*(\w+)\s*=\s*\[NSMutableDictionary dictionaryWithObject:(\w+) forKey:@"(\w+)"\];/g,
        'const $1 = {"$3": $2};',
      )
      .replace(/@\{/g, '{')
      .replace(/@"((?:[^"\\]|\\.)*)"/g, '"$1"')
      .replace(/@YES\b/g, 'true')
      .replace(/@NO\b/g, 'false')
      .replace(/\bnil\b/g, 'null')
  );
}

/**
 * The envelope builder of the library in `iosDir`: a function from a reply to the map its
 * HostChannel resolves with.
 * @param {string} iosDir
 * @returns {(reply: Reply) => unknown}
 */
function envelopeBuilder(iosDir) {
  const body = methodBody(readFileSync(join(iosDir, SOURCE), 'utf8'));
  /** @type {Map<string, Function>} */
  const cases = new Map();
  const labels = [...body.matchAll(/case UPGetInfosReplyKind(\w+):/g)];
  labels.forEach((label, index) => {
    const from = /** @type {number} */ (label.index) + label[0].length;
    const to = labels[index + 1]?.index ?? body.lastIndexOf('}');
    const kind = /** @type {string} */ (label[1]);
    // The reply's instance variables, as the method reads them.
    cases.set(
      kind.charAt(0).toLowerCase() + kind.slice(1),
      new Function('_values', '_code', '_message', '_details', translate(body.slice(from, to))),
    );
  });
  return reply => {
    const build = cases.get(reply.kind);
    if (build === undefined) throw new Error(`${SOURCE}'s -envelope has no case for ${reply.kind}`);
    // A nil instance variable is null here, as `!= nil` reads it.
    return reply.kind === 'result'
      ? build(reply.values, null, null, null)
      : reply.kind === 'failure'
        ? build(null, reply.code, reply.message ?? null, reply.details ?? null)
        : build(null, null, null, null);
  };
}

module.exports = {envelopeBuilder};
