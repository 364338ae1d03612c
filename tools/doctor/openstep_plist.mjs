// Reads old-style (OpenStep) property lists as CoreFoundation does: comments anywhere a space
// may be, quoted strings with C, octal and \U escapes, unquoted strings, <hex data>, and the
// strings-file form (a top-level dictionary without its braces).
import {Buffer} from 'node:buffer';

import {NestedTooDeep, PlistSyntaxError} from './errors.mjs';

// Characters of an unquoted string.
const UNQUOTED_RUN = /[A-Za-z0-9_$/:.-]+/y;
const SPACE = /\s/;
const HEX = /[0-9A-Fa-f]/;
const OCTAL = /[0-7]/;

/** @type {Record<string, string>} */
const SIMPLE_ESCAPES = {
  a: '\x07',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
  v: '\v',
};

/**
 * The index of the first character that is neither a space nor in a comment.
 * @param {string} text
 * @param {number} from
 * @returns {number}
 */
export function skipSpace(text, from) {
  let at = from;
  while (at < text.length) {
    const char = text[at];
    if (SPACE.test(char)) {
      at += 1;
    } else if (char === '/' && text[at + 1] === '/') {
      const end = text.indexOf('\n', at + 2);
      at = end === -1 ? text.length : end + 1;
    } else if (char === '/' && text[at + 1] === '*') {
      const end = text.indexOf('*/', at + 2);
      if (end === -1) throw new PlistSyntaxError('a /* comment is never closed', at);
      at = end + 2;
    } else {
      break;
    }
  }
  return at;
}

class Reader {
  /**
   * @param {string} text
   * @param {number} maxDepth
   */
  constructor(text, maxDepth) {
    this.text = text;
    this.maxDepth = maxDepth;
    this.at = 0;
  }

  /** @param {string} message */
  _fail(message, at = this.at) {
    return new PlistSyntaxError(message, at);
  }

  /** Moves past spaces and comments; returns the next character. */
  peek() {
    this.at = skipSpace(this.text, this.at);
    return this.text[this.at];
  }

  /**
   * @param {number} depth
   * @returns {unknown}
   */
  value(depth) {
    if (depth > this.maxDepth) throw new NestedTooDeep(this.maxDepth);
    const char = this.peek();
    if (char === undefined) throw this._fail('the text ends where a value should be');
    if (char === '{') {
      this.at += 1;
      return this.dictionary(depth, '}');
    }
    if (char === '(') return this._array(depth);
    if (char === '<') return this._data();
    return this.string();
  }

  /**
   * Entries up to `close`; for the strings-file form, `close` is the end of the text.
   * @param {number} depth
   * @param {string | undefined} close
   */
  dictionary(depth, close) {
    /** @type {[string, unknown][]} */
    const entries = [];
    for (;;) {
      const char = this.peek();
      if (char === close) {
        this.at += 1;
        return Object.fromEntries(entries);
      }
      if (char === undefined) throw this._fail('a dictionary is never closed with "}"');
      const key = this.string();
      let next = this.peek();
      let value;
      if (next === ';') {
        // "key;" is short for "key = key;".
        value = key;
      } else {
        if (next !== '=') throw this._fail(`"=" expected after the key "${key}"`);
        this.at += 1;
        value = this.value(depth + 1);
        next = this.peek();
        if (next !== ';') throw this._fail(`";" expected after the value of "${key}"`);
      }
      this.at += 1;
      entries.push([key, value]);
    }
  }

  /** @param {number} depth */
  _array(depth) {
    this.at += 1;
    /** @type {unknown[]} */
    const values = [];
    if (this.peek() === ')') {
      this.at += 1;
      return values;
    }
    for (;;) {
      values.push(this.value(depth + 1));
      const char = this.peek();
      if (char === ',') {
        this.at += 1;
        // A comma may end the list.
        if (this.peek() !== ')') continue;
      } else if (char !== ')') {
        throw this._fail('"," or ")" expected in an array');
      }
      this.at += 1;
      return values;
    }
  }

  _data() {
    const start = this.at;
    const end = this.text.indexOf('>', start);
    if (end === -1) throw this._fail('a <data> value is never closed with ">"');
    const digits = this.text.slice(start + 1, end).replace(/\s+/g, '');
    if (!/^(?:[0-9A-Fa-f]{2})*$/.test(digits)) {
      throw this._fail('a <data> value holds something other than pairs of hex digits', start);
    }
    this.at = end + 1;
    return Uint8Array.from(Buffer.from(digits, 'hex'));
  }

  /** A quoted or unquoted string. */
  string() {
    const char = this.text[this.at];
    if (char === '"' || char === "'") return this._quoted(char);
    UNQUOTED_RUN.lastIndex = this.at;
    const run = UNQUOTED_RUN.exec(this.text);
    if (run === null) {
      throw this._fail(
        char === '{' || char === '(' || char === '<'
          ? 'a dictionary key must be a string'
          : `unexpected "${char}"`,
      );
    }
    this.at += run[0].length;
    return run[0];
  }

  /** @param {string} quote */
  _quoted(quote) {
    const {text} = this;
    const start = this.at;
    /** @type {string[]} */
    const parts = [];
    let at = start + 1;
    for (;;) {
      let plain = at;
      while (plain < text.length && text[plain] !== quote && text[plain] !== '\\') plain += 1;
      parts.push(text.slice(at, plain));
      if (plain >= text.length) throw this._fail('a quoted string is never closed', start);
      if (text[plain] === quote) {
        this.at = plain + 1;
        return parts.join('');
      }
      at = this._escape(plain + 1, parts);
    }
  }

  /**
   * Appends the character an escape stands for; returns the index after the escape.
   * @param {number} at just after the backslash
   * @param {string[]} parts
   */
  _escape(at, parts) {
    const {text} = this;
    const char = text[at];
    if (char === undefined) throw this._fail('a quoted string ends in a lone "\\"', at - 1);
    if (char === 'U') {
      let end = at + 1;
      while (end < at + 5 && HEX.test(text[end] ?? '')) end += 1;
      if (end === at + 1) throw this._fail('"\\U" must be followed by hex digits', at - 1);
      parts.push(String.fromCharCode(Number.parseInt(text.slice(at + 1, end), 16)));
      return end;
    }
    if (OCTAL.test(char)) {
      let end = at;
      while (end < at + 3 && OCTAL.test(text[end] ?? '')) end += 1;
      const code = Number.parseInt(text.slice(at, end), 8);
      // Codes from 128 up are NeXTSTEP characters: none is ASCII, so none can be part of a
      // URL scheme; they are kept as a replacement character rather than guessed.
      parts.push(code < 0x80 ? String.fromCharCode(code) : '\uFFFD');
      return end;
    }
    parts.push(SIMPLE_ESCAPES[char] ?? char);
    return at + 1;
  }
}

/**
 * @param {string} text decoded text of the whole file
 * @param {number} maxDepth how deep arrays and dictionaries may nest
 * @returns {unknown}
 */
export function parseOpenStep(text, maxDepth) {
  const reader = new Reader(text, maxDepth);
  const first = reader.value(1);
  if (reader.peek() === undefined) return first;
  const afterFirst = reader.at;
  // A strings file: "key = value;" pairs with no braces around them.
  if (typeof first === 'string' && (text[afterFirst] === '=' || text[afterFirst] === ';')) {
    reader.at = skipSpace(text, 0);
    return reader.dictionary(1, undefined);
  }
  throw new PlistSyntaxError('unexpected text after the top-level value', afterFirst);
}

/**
 * Whether the first thing after spaces and comments can start an old-style plist.
 * @param {string} text
 */
export function startsLikeOpenStep(text) {
  try {
    const char = text[skipSpace(text, 0)];
    return char !== undefined && /[{("'<A-Za-z0-9_$/:.-]/.test(char);
  } catch {
    return false;
  }
}
