// `npm run web` and `npm run web:serve` on a port another server holds: one line naming PORT.
import {spawn} from 'node:child_process';
import type {Server} from 'node:net';
import {createServer} from 'node:net';
import {join} from 'node:path';

const ROOT = join(__dirname, '..');

let holder: Server;
let port: number;
beforeAll(async () => {
  holder = createServer();
  await new Promise<void>(resolve => holder.listen(0, '127.0.0.1', resolve));
  const address = holder.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  port = address.port;
});
afterAll(async () => {
  await new Promise(resolve => holder.close(resolve));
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
  'npm run %s on a busy port stops at once, in one line naming PORT',
  async (_name, command) => {
    const run = await vite(command);
    expect(run.stderr).toBe(
      `web: port ${String(port)} on 127.0.0.1 is in use (another npm run web?); set PORT for another one: PORT=${String(port + 1)} npm run web\n`,
    );
    expect(run.status).toBe(1);
  },
  30_000,
);
