/*
 * Checks the two helpers tests wait with: deferred settles on demand, and settle drains promise
 * callbacks without touching fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, settle } from './async';

describe('what unit tests wait on', () => {
  afterEach(() => vi.useRealTimers());

  it('a deferred settles as the test says, a rejection included', async () => {
    const answer = deferred<number>();
    answer.resolve(7);
    await expect(answer.promise).resolves.toBe(7);
    const refused = deferred();
    refused.reject(new Error('refused'));
    await expect(refused.promise).rejects.toThrow('refused');
  });

  it('settle runs a chain of promise callbacks to its end, under fake timers too, and moves no fake clock', async () => {
    vi.useFakeTimers();
    const steps: string[] = [];
    let chain: Promise<unknown> = Promise.resolve();
    // Each step is queued by the one before, so a single microtask turn would run just the first
    // of the 50.
    for (let i = 0; i < 50; i++) chain = chain.then(() => steps.push(`step ${i}`));
    setTimeout(() => steps.push('timer'), 0);
    await settle();
    expect(steps).toHaveLength(50);
    // The zero-delay fake timer is still pending.
    expect(vi.getTimerCount()).toBe(1);
  });
});
