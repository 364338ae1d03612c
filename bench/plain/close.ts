/** A page on its own has no host that could close it: the browser build closes nothing. */
export function closeModule(_animatedOnIos: boolean): void {
  // Nothing to call.
}
