/*
 * Runs the shared notices contract against `WebNotices`, once directly and once through
 * `LazyNotices`, then checks what is particular to the browser. `webNotices` installs the fake
 * clock and builds the object on it, so a test calls it first, schedules notices and then advances
 * the time. Toasts, system notifications and focus calls are only recorded, and the tests read
 * them back or run their callbacks to imitate a tap or click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noticesContract } from '../contracts/notices';
import type { Notice } from '../ports';
import { LazyNotices } from '../shared/lazyNotices';
import { WebNotices, browserNotifications, presentNotice, type SystemNotifications } from './notices';

const START = Date.UTC(2027, 2, 10, 6, 0);

/** A browser's notifications on knobs: the standing permission, the answer, and what was shown. */
function systemNotifications(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  const shown: { title: string; body: string; click: () => void }[] = [];
  let asked = 0;
  const system: SystemNotifications = {
    permission: () => permission,
    // The answer replaces the standing permission, so later `permission()` calls return it too, as
    // in a browser once the user has chosen.
    requestPermission: async () => {
      asked++;
      permission = answer;
      return answer;
    },
    show: (title, { body }, click) => shown.push({ title, body, click }),
  };
  return { system, shown, asked: () => asked };
}

/**
 * The clock is faked before anything is scheduled, so `Date.now` and `setTimeout` move together
 * from START. Without `system` it stands for a browser that has no notifications.
 */
function webNotices(system?: SystemNotifications) {
  vi.useFakeTimers({ now: START });
  const presented: { notice: Notice; open: () => void }[] = [];
  let focused = 0;
  const notices = new WebNotices({
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    system,
    present: (notice, open) => presented.push({ notice, open }),
    focus: () => focused++,
  });
  return { notices, presented, focused: () => focused };
}

afterEach(() => vi.useRealTimers());

/**
 * The contract names the states as the app does; this turns them back into the browser's words,
 * where an unanswered prompt is `default`.
 */
const PERMISSIONS = { prompt: 'default', granted: 'granted', denied: 'denied' } as const;

noticesContract('web', ({ permission, answer }) => {
  const browser = systemNotifications(PERMISSIONS[permission], answer);
  const h = webNotices(browser.system);
  return {
    notices: h.notices,
    now: () => Date.now(),
    advance: async (ms) => void (await vi.advanceTimersByTimeAsync(ms)),
    seen: () => h.presented.map((p) => p.notice.title),
    // Opens the latest toast; before the first one the index is -1 and the call does nothing.
    tap: () => h.presented[h.presented.length - 1]?.open(),
    asked: browser.asked,
  };
});

// The browser build loads its notices at their first use: the same behaviour through the loader.
noticesContract('web, loaded at first use', ({ permission, answer }) => {
  const browser = systemNotifications(PERMISSIONS[permission], answer);
  const h = webNotices(browser.system);
  return {
    notices: new LazyNotices(false, async () => h.notices),
    now: () => Date.now(),
    advance: async (ms) => void (await vi.advanceTimersByTimeAsync(ms)),
    seen: () => h.presented.map((p) => p.notice.title),
    tap: () => h.presented[h.presented.length - 1]?.open(),
    asked: browser.asked,
  };
});

const notice = (id: number, at: number): Notice => ({
  id,
  at,
  title: `En 30 min: Visita ${id}`,
  body: '10:00 hora de Amman',
  open: '/app/AgendaDetalle/3',
  openLabel: 'Ver',
});

describe('web notices', () => {
  it('shows a system notification beside the toast when permitted; a click brings the page up and opens', async () => {
    const browser = systemNotifications('granted');
    const h = webNotices(browser.system);
    const opened: string[] = [];
    h.notices.onTap((address) => opened.push(address));
    await h.notices.schedule([notice(1, START + 60_000)]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(browser.shown.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'En 30 min: Visita 1', body: '10:00 hora de Amman' },
    ]);
    expect(h.presented).toHaveLength(1);
    // The click handler calls `focus` and then hands the notice's address to the tap handlers;
    // opening from the toast skips the focus.
    browser.shown[0].click();
    expect([h.focused(), opened]).toEqual([1, ['/app/AgendaDetalle/3']]);
  });

  // A denied permission counts as already answered, so `requestPermission` returns it without
  // asking the browser again.
  it.each([
    ['a browser without notifications', undefined],
    ['a refused permission', systemNotifications('denied').system],
  ])('with %s, shows the toast alone and says permission is denied', async (_name, system) => {
    const h = webNotices(system);
    expect(await h.notices.permission()).toBe('denied');
    expect(await h.notices.requestPermission()).toBe('denied');
    await h.notices.schedule([notice(1, START + 1000)]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.presented.map((p) => p.notice.id)).toEqual([1]);
  });

  it('drops a notice whose timer ran more than a minute late (a page that slept)', async () => {
    const h = webNotices();
    await h.notices.schedule([notice(1, START + 60_000)]);
    // The timer fires late: the clock jumped while the page slept.
    vi.setSystemTime(START + 10 * 60_000);
    // Setting the system time leaves the timer its full 60 seconds to run, so it fires at START
    // plus 11 minutes for a notice due at START plus 1: ten minutes late.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.presented).toEqual([]);
    expect(await h.notices.pending()).toEqual([]);
  });

  it('waits for a notice days ahead in steps, and shows it at its minute', async () => {
    const h = webNotices();
    await h.notices.schedule([notice(1, START + 30 * 24 * 3600_000)]);
    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 ms a browser timer can hold,
    // so the single timer covers one step and is set again when it fires with nothing due.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(30 * 24 * 3600_000 - 1000);
    expect(h.presented).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.presented).toHaveLength(1);
  });

  it('draws the toast as text at the top, with the control that opens the notice', async () => {
    // The option type is taken from `presentNotice` itself, so it follows the controller's
    // interface.
    const created: Parameters<Parameters<typeof presentNotice>[0]['create']>[0][] = [];
    let presented = 0;
    const open = vi.fn();
    await presentNotice(
      {
        create: async (options) => {
          created.push(options);
          return { present: async () => void presented++ };
        },
      },
      notice(1, START),
      open,
    );
    expect(created[0]).toMatchObject({
      header: 'En 30 min: Visita 1',
      message: '10:00 hora de Amman',
      position: 'top',
    });
    created[0].buttons[0].handler();
    expect([created[0].buttons[0].text, presented, open.mock.calls.length]).toEqual(['Ver', 1, 1]);
  });

  it('uses the browser’s notifications only in a secure page that has them', () => {
    // It has to be a class, because `browserNotifications` accepts only a function as the API; no
    // instance is made here.
    class FakeNotification {
      static permission: NotificationPermission = 'granted';
      static requestPermission = async () => 'granted' as const;
      onclick: (() => void) | null = null;
      close(): void {}
    }
    const scope = (secure: boolean, api?: unknown) =>
      ({ isSecureContext: secure, Notification: api }) as unknown as typeof globalThis;
    // The three scopes take the checks in turn: API and secure page, API without a secure page,
    // secure page without the API.
    expect(browserNotifications(scope(true, FakeNotification))?.permission()).toBe('granted');
    expect(browserNotifications(scope(false, FakeNotification))).toBeUndefined();
    expect(browserNotifications(scope(true))).toBeUndefined();
  });
});
