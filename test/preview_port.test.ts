// `npm run web` and `npm run web:serve` on a port another server holds: one line naming PORT.
import {spawn} from 'node:child_process';
import type {Server} from 'node:net';
import {createServer} from 'node:net';
import {join} from 'node:path';

const ROOT = join(__dirname, '..');

/** A server on `port` of the loopback address (0: any), or null when the port is taken. */
function hold(port: number): Promise<Server | null> {
  return new Promise(resolve => {
    const server = createServer();
    server.once('error', () => {
      resolve(null);
    });
    server.listen(port, '127.0.0.1', () => {
      resolve(server);
    });
  });
}

const portOf = (server: Server) => {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
};

// The preview's port and the one after it are both held, as a second `npm run web` on the
// suggested port would hold it.
let holders: Server[];
let port: number;
beforeAll(async () => {
  for (;;) {
    const first = await hold(0);
    if (first === null) throw new Error('no port');
    const second = await hold(portOf(first) + 1);
    if (second !== null) {
      holders = [first, second];
      port = portOf(first);
      return;
    }
    await new Promise(resolve => first.close(resolve));
  }
});
afterAll(async () => {
  await Promise.all(holders.map(server => new Promise(resolve => server.close(resolve))));
});

function vite(command: string[]): Promise<{status: number | null; stderr: string}> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(ROOT, 'node_modules/vite/bin/vite.js'), ...command, '--config', 'web/vite.config.mts'],
      {cwd: ROOT, env: {...process.env, PORT: String(port), FORCE_COLOR: '0'}},
    );
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', status => {
      resolve({status, stderr});
    });
  });
}

it.each([
  ['web', []],
  ['web:serve', ['preview']],
])(
  'npm run %s on a busy port stops at once, in one line naming a PORT that is free',
  async (name, command) => {
    const run = await vite(command);
    const suggested = new RegExp(
      `^web: port ${String(port)} on 127\\.0\\.0\\.1 is in use \\(another npm run web\\?\\); set PORT for another one, such as (\\d+), which is free: PORT=\\1 npm run ${name}\n$`,
    ).exec(run.stderr);
    expect(run.stderr).toMatch(/^[^\n]*\n$/);
    expect(suggested).not.toBeNull();
    expect(run.status).toBe(1);
    const free = await hold(Number(suggested?.[1]));
    expect(free).not.toBeNull();
    await new Promise(resolve => free?.close(resolve));
  },
  30_000,
);
