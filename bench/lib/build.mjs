// Builds the module and the baseline with the project's own commands, into a work folder.
import {Buffer} from 'node:buffer';
import {spawn} from 'node:child_process';
import {join} from 'node:path';

/**
 * Runs a command in the project's root; its output is kept, and shown only if it fails.
 * @param {string} projectRoot
 * @param {string} label
 * @param {string[]} args for Node
 * @param {NodeJS.ProcessEnv} [env] added to this process's environment
 * @returns {Promise<string>} the command's output
 */
export function runNode(projectRoot, label, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env: {...process.env, FORCE_COLOR: '0', ...env},
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on('data', chunk => output.push(chunk));
    child.stderr.on('data', chunk => output.push(chunk));
    child.on('error', reject);
    child.on('close', code => {
      const text = Buffer.concat(output).toString('utf8');
      if (code === 0) resolve(text);
      else
        reject(
          new Error(
            `${label} failed (exit ${code}):\n${text.trimEnd().split('\n').slice(-30).join('\n')}`,
          ),
        );
    });
  });
}

/**
 * `npm run bundle` for an entry: Metro's minified JS and Hermes bytecode for both platforms.
 * @param {string} projectRoot
 * @param {string} entry relative to the project
 * @param {string} out
 * @param {boolean} pictures whether the entry ships the module's pictures
 */
export function bundle(projectRoot, entry, out, pictures) {
  const args = [join(projectRoot, 'tools', 'bundle', 'bundle.mjs'), '--entry', entry, '--out', out];
  if (!pictures) args.push('--expect-pictures', '');
  return runNode(projectRoot, `bundling ${entry}`, args);
}

/**
 * `vite build` with the preview's configuration, for one page (see bench/vite.config.mts).
 * @param {string} projectRoot
 * @param {'module' | 'baseline' | 'plain' | 'harness'} page
 * @param {string} out
 */
export function buildWeb(projectRoot, page, out) {
  const vite = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const config = join(projectRoot, 'bench', 'vite.config.mts');
  return runNode(
    projectRoot,
    `vite build of the ${page} page`,
    [vite, 'build', '--config', config],
    {
      BENCH_WEB_PAGE: page,
      BENCH_WEB_OUT: out,
    },
  );
}
