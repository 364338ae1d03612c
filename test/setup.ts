// A test during which React or our code reports an error or a warning fails: such output
// means a real problem (an act() warning, a failed prop check, a leaked update) that the
// test's own assertions would otherwise let pass.
const levels = ['error', 'warn'] as const;
const spies: jest.SpyInstance<void, unknown[]>[] = [];

beforeEach(() => {
  for (const level of levels) {
    const original = console[level].bind(console);
    spies.push(
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        original(...args);
      }),
    );
  }
});

afterEach(() => {
  const reported = spies.flatMap(spy => spy.mock.calls);
  for (const spy of spies.splice(0)) spy.mockRestore();
  const first = reported[0];
  if (first !== undefined) {
    throw new Error(
      `The test wrote ${reported.length} error or warning line(s); first: ${first.map(String).join(' ')}`,
    );
  }
});
