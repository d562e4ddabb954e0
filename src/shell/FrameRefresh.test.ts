/*
 * Drives FrameRefresh through a fake connection whose return handlers sit in a set, so a test can
 * fire them by hand and see whether they were removed. Shared counters record refreshes and
 * download starts and ends, and a refresh stays pending until the test calls finish.
 */
import { describe, expect, it } from 'vitest';
import { FrameRefresh } from './FrameRefresh';

function frame(kept: boolean) {
  const handlers = new Set<() => void>();
  const state = { kept, refreshes: 0, pictures: 0, ended: 0, finish: (): void => undefined };
  const refresh = new FrameRefresh({
    connection: {
      onReturn: (handler) => {
        handlers.add(handler);
        return () => void handlers.delete(handler);
      },
    },
    showsKept: () => state.kept,
    refresh: () => {
      state.refreshes++;
      // Keeping resolve holds the round open, so a connection return in between meets a running
      // refresh and starts no second one.
      return new Promise<void>((resolve) => (state.finish = resolve));
    },
    downloadsMayStart: () => void state.pictures++,
    downloadsEnd: () => void state.ended++,
  });
  const comeBack = (): void => handlers.forEach((handler) => handler());
  return { refresh, state, comeBack, handlers };
}

describe('FrameRefresh', () => {
  it('loads everything again when the connection returns while kept content shows, one round at a time', async () => {
    const h = frame(true);
    h.refresh.start();
    expect(h.state.refreshes).toBe(1);
    h.comeBack();
    expect(h.state.refreshes).toBe(1);
    h.state.finish();
    // The running round is cleared in finally, behind catch, which takes two microtask turns;
    // after a single await the next return would still be ignored.
    await Promise.resolve();
    await Promise.resolve();
    h.comeBack();
    expect(h.state.refreshes).toBe(2);
  });

  it('loads nothing again when all it shows is fresh', () => {
    const h = frame(false);
    h.refresh.start();
    h.comeBack();
    expect([h.state.refreshes, h.state.pictures]).toEqual([0, 1]);
  });

  it('stops listening, and what it downloads for later, when the frame goes', () => {
    const h = frame(true);
    h.refresh.start();
    expect(h.state.ended).toBe(0);
    h.refresh.dispose();
    h.state.finish();
    h.comeBack();
    expect([h.state.refreshes, h.handlers.size, h.state.ended]).toEqual([1, 0, 1]);
  });
});
