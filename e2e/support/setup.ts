// Browser tests load pages and wait for the module's half-second close; Jest's 5 s default is
// too tight for a loaded machine, and a hang shows as a timeout either way.
jest.setTimeout(30_000);
