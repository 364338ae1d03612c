import {spawn} from 'node:child_process';
import {resolve} from 'node:path';

export const projectRoot = resolve(__dirname, '..');

export interface Run {
  readonly status: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs one of the project's Node scripts as a child process, as `npm run` would, so that a test
 * sees its exit code and output and nothing it prints reaches the test's own console.
 * `nodeOptions` go to Node itself, before the script (a heap limit, say); `cwd` is the folder
 * it runs in (the project root unless given).
 */
export function runNode(
  script: string,
  args: readonly string[] = [],
  nodeOptions: readonly string[] = [],
  cwd: string = projectRoot,
): Promise<Run> {
  return runCommand(process.execPath, [...nodeOptions, resolve(projectRoot, script), ...args], cwd);
}

/** Runs any command in `cwd` as {@link runNode} runs a script, keeping its output. */
export function runCommand(command: string, args: readonly string[], cwd: string): Promise<Run> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: {...process.env, FORCE_COLOR: '0'},
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => stdout.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => stderr.push(chunk));
    child.on('error', reject);
    child.on('close', status => {
      resolvePromise({
        status,
        stdout: Buffer.concat(stdout).toString('utf8'),
        stderr: Buffer.concat(stderr).toString('utf8'),
      });
    });
  });
}
