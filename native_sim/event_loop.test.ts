/*
 * Checks the order in which the loop runs work, without real waiting: each test queues callbacks
 * that push to an array, moves the virtual clock with flush or runUntil, then compares the array.
 * Both calls finish synchronously, so the assertions can follow directly. Every test builds its
 * own loop, so ids, clock and queues start fresh.
 */
import vm from 'node:vm';

import {EventLoop, FRAME_MS} from './event_loop';

// The runtime scheduler and the timers on their own, in an empty context.

function loop() {
  // Rethrowing lets an uncaught task error that reaches this handler leave flush or runUntil and
  // fail the test; a handler that returned would let the loop carry on.
  return new EventLoop(vm.createContext({}), error => {
    throw error;
  });
}

/**
 * Queued at time 0, these expire at 0, 250, 5000, 10000 and 300000 ms; equal expirations fall back
 * to the lower id.
 */
const [IMMEDIATE, USER_BLOCKING, NORMAL, LOW, IDLE] = [1, 2, 3, 4, 5];

describe('the runtime scheduler', () => {
  it('runs the most urgent task first, and tasks of one priority in the order queued', () => {
    const events = loop();
    const ran: string[] = [];
    for (const [priority, name] of [
      [IDLE, 'idle'],
      [NORMAL, 'normal'],
      [LOW, 'low'],
      [IMMEDIATE, 'immediate'],
      [NORMAL, 'normal, second'],
      [USER_BLOCKING, 'user-blocking'],
    ] as const) {
      events.scheduleTask(priority, () => ran.push(name));
    }
    events.flush();
    expect(ran).toEqual(['immediate', 'user-blocking', 'normal', 'normal, second', 'low', 'idle']);
  });

  it('runs an urgent task queued by a running task before those queued earlier', () => {
    const events = loop();
    const ran: string[] = [];
    events.scheduleTask(NORMAL, () => {
      ran.push('first');
      events.scheduleTask(IMMEDIATE, () => ran.push('urgent'));
    });
    events.scheduleTask(NORMAL, () => ran.push('second'));
    events.flush();
    expect(ran).toEqual(['first', 'urgent', 'second']);
  });

  it('keeps a continuation in its place: an urgent task queued meanwhile runs first', () => {
    const events = loop();
    const ran: string[] = [];
    events.scheduleTask(NORMAL, () => {
      ran.push('work');
      events.scheduleTask(USER_BLOCKING, () => ran.push('urgent'));
      // A returned function replaces the task's callback while its id and expiration stay. Here
      // 5000 ms with id 1 sorts after the urgent task's 250 ms but before 'next', which has 5000
      // ms and id 2.
      return () => ran.push('rest of the work');
    });
    events.scheduleTask(NORMAL, () => ran.push('next'));
    events.flush();
    expect(ran).toEqual(['work', 'urgent', 'rest of the work', 'next']);
  });

  it('tells each task its priority, whether it is overdue, and skips a cancelled one', () => {
    const events = loop();
    const seen: [number, boolean][] = [];
    for (const priority of [NORMAL, IMMEDIATE]) {
      // The priority must be read inside the callback, because the loop resets it to 3 once the
      // task returns.
      events.scheduleTask(priority, didTimeout => seen.push([events.currentPriority, didTimeout]));
    }
    events.cancelTask(events.scheduleTask(IMMEDIATE, () => seen.push([-1, false])));
    events.flush();
    // An immediate task expires as it is queued.
    expect(seen).toEqual([
      [IMMEDIATE, true],
      [NORMAL, false],
    ]);
  });
});

describe('the timers', () => {
  it('run by due time, then in the order set, and an interval repeats until cleared', () => {
    const events = loop();
    const ran: string[] = [];
    events.setTimer(() => ran.push('b at 20'), 20, [], false);
    events.setTimer(() => ran.push('a at 10'), 10, [], false);
    events.setTimer(() => ran.push('c at 20'), 20, [], false);
    // Due at 15, 30, then 45, so stopping at 40 leaves the third tick pending for clearTimer to
    // remove.
    const interval = events.setTimer(() => ran.push(`tick at ${events.now}`), 15, [], true);
    events.runUntil(40);
    events.clearTimer(interval);
    events.runUntil(100);
    expect(ran).toEqual(['a at 10', 'tick at 15', 'b at 20', 'c at 20', 'tick at 30']);
  });
});

describe('timers paused with the host', () => {
  it('run on the first frame after the resume, in due order, and an interval does not catch up', () => {
    const events = loop();
    const ran: string[] = [];
    events.setTimer(() => ran.push(`b at ${events.now}`), 200, [], false);
    events.setTimer(() => ran.push(`a at ${events.now}`), 100, [], false);
    events.setTimer(() => ran.push(`tick at ${events.now}`), 50, [], true);
    events.pauseTimers();
    // An alarm still fires while timers are paused, so it can do the resuming; a timer set for
    // 1000 would never run.
    events.alarm(1000, () => {
      events.resumeTimers();
    });
    // The late tick reschedules from about 1016.67 to 1066.67; the one after, at 1116.67, falls
    // beyond 1100.
    events.runUntil(1100);
    // 1000 ms is frame 60: the resume runs them on frame 61.
    const frame = 61 * FRAME_MS;
    expect(ran).toEqual([
      `tick at ${frame}`,
      `a at ${frame}`,
      `b at ${frame}`,
      `tick at ${frame + 50}`,
    ]);
  });
});
