// Behaviour every implementation of the scheduled-notices port shares that can run outside a phone.
import { afterEach, describe, expect, it } from 'vitest';
import type { Notice, NoticePermission, ScheduledNotices } from '../ports';

/**
 * Puts the clock and the participant in the test's hands, so due times are reached by `advance`
 * and not by waiting.
 */
export interface NoticesHarness {
  notices: ScheduledNotices;
  /** The clock now, in ms since the epoch. */
  now(): number;
  /** Moves the clock on; what falls due shows. */
  advance(ms: number): Promise<void>;
  /** The titles the participant has seen, in order (one per notice, however many ways it showed). */
  seen(): string[];
  /** The participant taps the last notice shown. */
  tap(): void;
  /** How many times the participant was asked for permission. */
  asked(): number;
  /**
   * For harnesses that hold something to undo, such as replaced timers; it runs after each test.
   */
  dispose?(): void;
}

export interface NoticesOptions {
  /** The standing permission, and the answer the participant gives when asked. */
  permission: NoticePermission;
  /**
   * Matters only when the implementation really asks, which the permission table below expects
   * just for a standing `prompt`.
   */
  answer?: 'granted' | 'denied';
}

const MINUTE = 60_000;

/**
 * The id appears in the default title, so `seen()` tells which notice showed. The address in
 * `open` is the one the tap test expects back.
 */
function notice(id: number, at: number, title = `Recordatorio ${id}`): Notice {
  return { id, at, title, body: 'Jabal al-Qal’a', open: '/app/AgendaDetalle/3', openLabel: 'Ver' };
}

export function noticesContract(name: string, make: (options: NoticesOptions) => NoticesHarness): void {
  describe(`${name}: scheduled notices contract`, () => {
    let h: NoticesHarness | undefined;
    // Keeps the harness in `h` so that `afterEach` can dispose of it, and hands it to the test to
    // take apart.
    const open = (options: NoticesOptions = { permission: 'granted' }) => (h = make(options));
    afterEach(() => h?.dispose?.());

    it('shows a notice at its minute, once, and no longer holds it', async () => {
      const { notices, now, advance, seen } = open();
      const shown: string[] = [];
      notices.onShown((n) => shown.push(n.title));
      expect(await notices.schedule([notice(7, now() + 10 * MINUTE)])).toEqual([7]);
      // One second short of the due time nothing may show, and the notice must still be pending;
      // the next second shows it.
      await advance(10 * MINUTE - 1000);
      expect(seen()).toEqual([]);
      expect(await notices.pending()).toEqual([7]);
      await advance(1000);
      // Half an hour more proves that the notice does not repeat.
      await advance(30 * MINUTE);
      expect([seen(), shown, await notices.pending()]).toEqual([['Recordatorio 7'], ['Recordatorio 7'], []]);
    });

    it('moves a notice scheduled again under its id, and never shows one taken back', async () => {
      const { notices, now, advance, seen } = open();
      await notices.schedule([notice(1, now() + 10 * MINUTE), notice(2, now() + 15 * MINUTE)]);
      await notices.schedule([notice(1, now() + 20 * MINUTE, 'Movido')]);
      // Id 99 was never scheduled: cancelling it must not reject.
      await notices.cancel([2, 99]);
      // At 19 minutes both the old time of notice 1 (10) and that of the cancelled notice 2 (15)
      // have passed, so an empty list proves the move and the cancellation together.
      await advance(19 * MINUTE);
      expect(seen()).toEqual([]);
      await advance(MINUTE);
      expect(seen()).toEqual(['Movido']);
    });

    it('shows at once a notice less than a minute past its time, and never one further past', async () => {
      const { notices, now, advance, seen } = open();
      // 30 seconds late is still accepted, 2 minutes late is dropped. The answer lists only
      // accepted ids, so the caller can tell which were left out.
      const ids = await notices.schedule([notice(1, now() - 30_000), notice(2, now() - 2 * MINUTE)]);
      // Moves no time; it only lets the overdue notice come through.
      await advance(0);
      expect(ids).toEqual([1]);
      expect(seen()).toEqual(['Recordatorio 1']);
      await advance(60 * MINUTE);
      expect(seen()).toEqual(['Recordatorio 1']);
    });

    it('hands the tapped notice’s address over, also to a handler added after the tap', async () => {
      const { notices, now, advance, tap } = open();
      await notices.schedule([notice(1, now() + MINUTE)]);
      await advance(MINUTE);
      // The tap comes before any handler exists, as when a tap launches the app, so the
      // implementation must hold the address until `onTap` is called.
      tap();
      const opened: string[] = [];
      notices.onTap((address) => opened.push(address));
      await advance(0);
      expect(opened).toEqual(['/app/AgendaDetalle/3']);
    });

    // Columns: standing permission, the participant's answer, the result, and how often they were
    // asked. Only `prompt` leads to a question; a standing `denied` stays denied although the
    // answer would have been `granted`.
    it.each([
      ['prompt', 'granted', 'granted', 1],
      ['prompt', 'denied', 'denied', 1],
      ['denied', 'granted', 'denied', 0],
      ['granted', 'denied', 'granted', 0],
    ] as const)(
      'standing %s, answering %s: the request gives %s and asks %i time(s)',
      async (permission, answer, given, times) => {
        const { notices, asked } = open({ permission, answer });
        expect(await notices.permission()).toBe(permission);
        expect(await notices.requestPermission()).toBe(given);
        // The answer must also become the standing permission, not just the result of the request.
        expect(await notices.permission()).toBe(given);
        expect(asked()).toBe(times);
      },
    );
  });
}
