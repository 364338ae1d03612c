'use strict';
// How the simulated host turns what the bundle gives it into text and plain data: compile errors,
// errors as a device's log shows them, and the arguments of a host call.

/**
 * "file:line:column: message" of a compile error. V8 puts the line in the stack's first line
 * and marks the column with a caret under the source line.
 * @param {unknown} error
 * @param {string} filename
 */
function syntaxErrorAt(error, filename) {
  const {message, stack} = /** @type {{message?: unknown, stack?: unknown}} */ (error ?? {});
  const [where = '', , caret = ''] = typeof stack === 'string' ? stack.split('\n', 3) : [];
  const line = /:(\d+)$/.exec(where)?.[1];
  const column = caret.indexOf('^');
  const place = line === undefined ? '' : `:${line}${column >= 0 ? `:${column + 1}` : ''}`;
  return `${filename}${place}: ${String(message ?? error)}`;
}

/** A stack frame in the simulator's own files (this folder, not below it) or Node's. */
const OWN_FRAME = new RegExp(
  `\\(node:|\\s+at node:|\\(${__dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\\\/][^\\\\/]+\\.js:`,
);

/**
 * An error as a device's log shows it: its message, then its stack when it has one, without
 * the simulator's own frames.
 * @param {unknown} error
 */
function describeError(error) {
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const {message, stack} = /** @type {{message: unknown, stack?: unknown}} */ (error);
    const head = String(message);
    const frames =
      typeof stack === 'string'
        ? stack
            .split('\n')
            .filter(line => !OWN_FRAME.test(line))
            .join('\n')
        : '';
    if (frames === '') return head;
    return (frames.split('\n')[0] ?? '').includes(head) ? frames : `${head}\n${frames}`;
  }
  return String(error);
}

/**
 * A copy of what the bundle passed a host method, as plain data for the log: a cycle, or
 * nesting deeper than a reply may, is shown as a marker rather than failing the log.
 * @param {unknown} value
 * @param {number} [depth]
 * @param {Set<unknown>} [seen]
 * @returns {unknown}
 */
function plainCopy(value, depth = 0, seen = new Set()) {
  if (typeof value === 'function') return undefined;
  if (value === null || typeof value !== 'object') {
    return typeof value === 'number' && !Number.isFinite(value) ? null : value;
  }
  if (seen.has(value)) return '[circular]';
  if (depth >= 100) return '[nested too deep]';
  seen.add(value);
  const copy = Array.isArray(value)
    ? value.map(item => plainCopy(item, depth + 1, seen) ?? null)
    : Object.fromEntries(
        Object.entries(value).flatMap(([key, item]) => {
          const plain = plainCopy(item, depth + 1, seen);
          return plain === undefined ? [] : [[key, plain]];
        }),
      );
  seen.delete(value);
  return copy;
}

module.exports = {describeError, plainCopy, syntaxErrorAt};
