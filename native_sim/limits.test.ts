import {runNode} from '../test/run_node';
import {NativeHost} from './host';
import {runScenario} from './index';
import {SimulatorFailure, TimeLimitError} from './limits';

const WINDOW = {width: 360, height: 800};

async function hostRunning(source: string) {
  const host = await NativeHost.create({platform: 'android', window: WINDOW, taskLimitMs: 100});
  host.load(source, 'fixture.js');
  return host;
}

// An endless loop inside one task is stopped by the task's time limit; the command-line tests
// show it, in a child process: a broken limit then fails a test rather than hanging Jest, and a
// stopped evaluation, which Node cannot stop cleanly, never shares a process with other tests.
describe('the simulated host stops a bundle that never finishes', () => {
  it.each([
    [
      'timers that never run out',
      'setTimeout(function again() { setTimeout(again, 0); }, 0);',
      /ran 1000 tasks, timers and frames at \d+ virtual ms without running out/,
    ],
    [
      'a scheduler task that always continues',
      'nativeRuntimeScheduler.unstable_scheduleCallback(3, function again() { return again; });',
      /ran 1000 tasks/,
    ],
  ])('%s', async (_, source, message) => {
    const host = await NativeHost.create({
      platform: 'android',
      window: WINDOW,
      taskLimitMs: 100,
      taskCountLimit: 1000,
    });
    let thrown: unknown;
    try {
      host.load(source, 'fixture.js');
      host.advance(1000);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(TimeLimitError);
    expect((thrown as Error).message).toMatch(message);
  });

  it("counts a task's CPU time, not its time on the clock, which a busy machine stretches", async () => {
    // Four times the limit on the clock, next to no CPU time: as a task on a loaded machine.
    const host = await hostRunning(
      'Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 400); globalThis.done = true;',
    );
    expect(host.context.done).toBe(true);
  });

  it('enters no context again once an endless chain of microtasks was stopped', async () => {
    const run = await runNode('native_sim/fixtures/stopped_host.js');
    expect(run).toMatchObject({status: 0, stderr: ''});
    const stop =
      'TimeLimitError: evaluating fixture.js used more than 100 ms of CPU time, the limit for one task, and was stopped (an endless loop?)';
    expect(JSON.parse(run.stdout)).toEqual({thrown: [stop, stop, stop], reached: false});
  });
});

describe("the simulator's own faults", () => {
  it("are its own, not the bundle's, even when the bundle catches them", async () => {
    // Deeper than the host can copy into the bundle's realm: the copy fails in the simulator.
    const deep = `${'['.repeat(20000)}${']'.repeat(20000)}`;
    await expect(
      runScenario({
        platform: 'ios',
        window: WINDOW,
        host: 'value',
        json: deep,
        taps: ['update-button'],
      }),
    ).rejects.toThrow(SimulatorFailure);
  });

  it('leave what the bundle throws to the bundle', async () => {
    const host = await hostRunning(
      'setTimeout(function () { throw new RangeError("bundle"); }, 1);',
    );
    host.advance(10);
    expect(host.errors).toEqual([expect.stringContaining('RangeError: bundle')]);
  });
});
