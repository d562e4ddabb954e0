/*
 * Runs the home card on fake time to check when it looks at the clock, what it then shows and that
 * leaving stops it. The faked system time feeds both `clock` and the timers, so advancing the
 * timers moves the two together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive, watchEffect } from 'vue';
import { WhatsNextController } from './WhatsNextController';

const agenda = {
  content: [
    {
      implementation: {
        id: 3,
        activities: [
          {
            title: 'Ciudadela',
            starts_on: '2027-03-10T10:00:00+03:00',
            ends_on: '2027-03-10T12:30:00+03:00',
          },
          {
            title: 'Teatro romano',
            starts_on: '2027-03-10T12:45:00+03:00',
            ends_on: '2027-03-10T13:45:00+03:00',
          },
        ],
      },
    },
  ],
};
const title = (c: WhatsNextController) => (c.choice.kind === 'none' ? 'none' : c.choice.slot.activity.title);

describe('WhatsNextController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Thirty seconds before the first activity ends, so the first timer is set for 60,000 - 30,000
    // = 30,000 ms.
    vi.setSystemTime(new Date('2027-03-10T12:29:30+03:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('looks again at each new minute, and shows a refreshed agenda at once', () => {
    let payload: unknown = agenda;
    // Reactive, as a page holds it: what the timer writes must reach what the card draws.
    const card = reactive(
      new WhatsNextController({ agenda: () => payload, clock: () => Date.now() }),
    ) as WhatsNextController;
    const drawn: string[] = [];
    // With a synchronous flush each redraw is recorded as it happens, so `drawn` would also show a
    // superfluous one.
    watchEffect(() => void drawn.push(title(card)), { flush: 'sync' });
    card.start();
    expect([card.choice.kind, title(card)]).toEqual(['now', 'Ciudadela']);
    vi.advanceTimersByTime(29_999);
    expect(title(card)).toBe('Ciudadela');
    vi.advanceTimersByTime(1);
    expect([card.choice.kind, title(card)]).toEqual(['next', 'Teatro romano']);
    expect(drawn).toEqual(['Ciudadela', 'Teatro romano']);
    // From 12:30 this reaches 13:46, a minute past the end of the last activity.
    vi.advanceTimersByTime(76 * 60_000);
    expect(card.choice.kind).toBe('none');
    // No time passes here: `choice` reads the agenda anew at each access.
    payload = { messageKey: 'NotFound' };
    expect(card.choice).toEqual({ kind: 'none' });
  });

  it('stops looking once home is left', () => {
    const card = new WhatsNextController({ agenda: () => agenda, clock: () => Date.now() });
    card.start();
    card.dispose();
    expect(vi.getTimerCount()).toBe(0);
    card.start();
    vi.advanceTimersByTime(10 * 60_000);
    // `start` after `dispose` does nothing, so `now` is still 12:29:30 although ten minutes have
    // gone by.
    expect(title(card)).toBe('Ciudadela');
    expect(vi.getTimerCount()).toBe(0);
  });
});
