// A test during which React or our code reports an error or a warning fails: such output
// means a real problem (an act() warning, a failed prop check, a leaked update) that the
// test's own assertions would otherwise let pass.
const levels = ['error', 'warn'] as const;
const spies = new Map<(typeof levels)[number], jest.SpyInstance>();

beforeEach(() => {
  for (const level of levels) {
    const original = console[level];
    spies.set(
      level,
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => original(...args)),
    );
  }
});

afterEach(() => {
  for (const [level, spy] of spies) {
    const calls = spy.mock.calls;
    spy.mockRestore();
    if (calls.length > 0) {
      throw new Error(
        `console.${level} was called ${calls.length} time(s); first: ${calls[0]?.map(String).join(' ')}`,
      );
    }
  }
  spies.clear();
});
