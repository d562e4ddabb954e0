/*
 * Checks the hold count behind LoadWatch and, with fake timers, how quietFor measures its unbroken
 * stretch.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadWatch } from './LoadWatch';

describe('LoadWatch', () => {
  it('is busy while anything holds it and says when the last hold goes, each hold released once', () => {
    const loads = new LoadWatch();
    let quiet = 0;
    const stop = loads.onQuiet(() => quiet++);
    const a = loads.hold();
    const b = loads.hold();
    expect(loads.busy).toBe(true);
    a();
    // A second release must not lower the count again, or b's hold would be lost.
    a();
    expect([loads.busy, quiet]).toEqual([true, 0]);
    b();
    expect([loads.busy, quiet]).toEqual([false, 1]);
    stop();
    loads.hold()();
    expect(quiet).toBe(1);
  });

  it('is quiet for a while only once nothing has held it for that long', async () => {
    vi.useFakeTimers();
    try {
      const loads = new LoadWatch();
      let quiet = false;
      const release = loads.hold();
      void loads.quietFor(3000).then(() => (quiet = true));
      // The timer fires at 3000 while held and resolves nothing; the release starts a new wait.
      await vi.advanceTimersByTimeAsync(4000);
      expect(quiet).toBe(false);
      release();
      await vi.advanceTimersByTimeAsync(2000);
      // A screen loads meanwhile: the wait starts again after it.
      loads.hold()();
      // That is 4500 ms since the release but 2500 since the brief hold; 600 more passes 3000.
      await vi.advanceTimersByTimeAsync(2500);
      expect(quiet).toBe(false);
      await vi.advanceTimersByTimeAsync(600);
      expect(quiet).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
