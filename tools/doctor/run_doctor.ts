// The doctor as its tests run it: each check a Node process, started once per set of arguments,
// so that a file's tables can start all their runs in beforeAll and each test awaits its own.
import {join} from 'node:path';

import type {Run} from '../../test/run_node';
import {runNode} from '../../test/run_node';

export type {Run};

export const fixtures = 'tools/doctor/fixtures';
export const android = (name: string) => join(fixtures, 'android', name);
export const ios = (name: string) => join(fixtures, 'ios', name);

const runs = new Map<string, Promise<Run>>();

export function doctor(...args: readonly string[]): Promise<Run> {
  const key = args.join('\0');
  let run = runs.get(key);
  if (run === undefined) {
    run = runNode('tools/doctor/doctor.mjs', args);
    runs.set(key, run);
  }
  return run;
}
