// What the doctor's own plist readers throw; the doctor turns each into its one line.

/** The text breaks the format's rules. `index` is where, in the decoded text, when known. */
export class PlistSyntaxError extends Error {
  /**
   * @param {string} message
   * @param {number} [index]
   */
  constructor(message, index) {
    super(message);
    this.index = index;
  }
}

/** Values nest deeper than the reader goes: far deeper than any Info.plist. */
export class NestedTooDeep extends Error {
  /** @param {number} limit */
  constructor(limit) {
    super(`nests values deeper than ${limit} levels`);
    this.limit = limit;
  }
}
