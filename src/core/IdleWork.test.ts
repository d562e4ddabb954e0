/*
 * Drives IdleWork with a hand-run scheduler, so each test decides when an idle moment happens and
 * can look between pieces at what ran and what is still scheduled. Deferred promises stand for
 * slow pieces. The last test checks how browserIdle picks its scheduler.
 */
import { describe, expect, it } from 'vitest';
import { deferred, settle } from '@/testing/async';
import { IdleWork, browserIdle } from './IdleWork';

/** An idle scheduler the test runs by hand: each call of `idle()` is one idle moment. */
function manualIdle() {
  const waiting: Array<() => void> = [];
  return {
    schedule: (task: () => void) => void waiting.push(task),
    idle: async () => {
      // Settling after the task lets the promise chain that follows a piece finish, since only
      // that chain schedules the next one.
      waiting.shift()?.();
      await settle();
    },
    get pending() {
      return waiting.length;
    },
  };
}

describe('IdleWork', () => {
  it('waits for the first screen, then runs one piece per idle moment, in order, past a failure', async () => {
    const clock = manualIdle();
    const work = new IdleWork(clock.schedule);
    const ran: string[] = [];
    work.later(() => ran.push('sanitiser'));
    work.later(() => {
      throw new Error('offline');
    });
    work.later(async () => {
      await Promise.resolve();
      ran.push('changes');
    });
    expect(clock.pending).toBe(0);
    work.start();
    work.start();
    // The second start returns early; otherwise two pieces could be scheduled at once.
    expect(clock.pending).toBe(1);
    await clock.idle();
    expect(ran).toEqual(['sanitiser']);
    // This moment runs the throwing piece, the next one the async piece, so a failure uses up its
    // own turn only.
    await clock.idle();
    await clock.idle();
    expect(ran).toEqual(['sanitiser', 'changes']);
    expect(work.waiting).toBe(0);
    work.later(() => ran.push('pictures'));
    await clock.idle();
    expect(ran).toEqual(['sanitiser', 'changes', 'pictures']);
  });

  it('runs the next piece only once a slow one has finished', async () => {
    const clock = manualIdle();
    const work = new IdleWork(clock.schedule);
    const slow = deferred<void>();
    const ran: string[] = [];
    work.later(() => slow.promise.then(() => ran.push('slow')));
    work.later(() => ran.push('next'));
    work.start();
    await clock.idle();
    // The slow piece has begun but not resolved, so nothing further is scheduled although one
    // piece still waits.
    expect(clock.pending).toBe(0);
    slow.resolve();
    await settle();
    await clock.idle();
    expect(ran).toEqual(['slow', 'next']);
  });

  it('uses the idle callback where the browser has one, a timer elsewhere', () => {
    const asked: unknown[] = [];
    const scope = { requestIdleCallback: (run: () => void, options: unknown) => asked.push(options) };
    browserIdle(scope)(() => undefined);
    expect(asked).toEqual([{ timeout: 2000 }]);
    expect(typeof browserIdle({})).toBe('function');
  });
});
