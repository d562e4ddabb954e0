/*
 * Drives the message centre together with the real marks service, over a fake store and badge and
 * a reload that the test completes by hand. Entering asks for a reload; completing it puts the
 * next payload where the section is read from, and 500 ms later the items are merged with the
 * marks and listed. The order matters: a test enters first and answers afterwards, because an
 * answer lets go a reload that is already waiting. Time is faked throughout, so a delay passes
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotFoundRecord, SectionPayload } from '@/core/types';
import { FakeBadge, FakeStore } from '@/platform/fake';
import { fakeSectionDeps } from '@/sections/pattern/testDeps';
import { MensajesController, messageDate } from './MensajesController';
import { MessageMarksServ } from './MessageMarksServ';

/**
 * A union with `unknown` is `unknown`, so null, 7 or a text pass as items too; the named fields
 * only show the usual shape.
 */
type Item = { key?: unknown; subject?: unknown; created_at?: unknown } | unknown;

function mensajes(items: Item[]): SectionPayload {
  return {
    name: 'Mensajes',
    title: 'Centro de mensajes',
    icon: '/media/icon.svg',
    // Whatever the server sent, as it sent it.
    content: items.map((implementation) => ({
      implementation_type: 'mensaje',
      implementation,
    })) as SectionPayload['content'],
  };
}

/**
 * The same created_at for all, so the row order a test expects cannot come from the dates.
 */
const message = (key: string, subject = `Aviso ${key}`) => ({
  key,
  subject,
  created_at: '2027-03-10T21:15:00+03:00',
});

/** The message centre over real marks; each reload stores the next payload given and waits to be let go. */
function setup(
  opts: {
    stored?: SectionPayload;
    /**
     * An empty list is truthy and is stored as a PushNotifs of []; left out, the store has no such
     * key.
     */
    marks?: unknown[];
    /**
     * The clock for telling a double tap from two single ones, in ms.
     */
    now?: () => number;
    offline?: boolean;
    /**
     * Key of the message to open by itself once the list is there.
     */
    opens?: string;
  } = {},
) {
  // The payloads by section name: getSectionData reads them here and a completed reload replaces
  // them.
  const held = new Map<string, SectionPayload>();
  if (opts.stored) held.set('Mensajes', opts.stored);
  const served: SectionPayload[] = [];
  const reloads: Array<() => void> = [];
  const store = FakeStore.withValues(opts.marks ? { PushNotifs: opts.marks } : {});
  const badge = new FakeBadge();
  const appWide = {
    applicationInfo: { name: 'Viaje de Excelencia Selvarin 2027' },
    getSectionData: (name: string): SectionPayload | NotFoundRecord =>
      held.get(name) ?? { messageKey: 'NotFound' },
  };
  // A call only parks its completion in `reloads`. When the test runs it, the payload is stored
  // before the promise resolves, so whoever waited for the reload finds the new one.
  const reloadDataFromBackend = vi.fn(
    () =>
      new Promise<void>((resolve) =>
        reloads.push(() => {
          const next = served.shift();
          // With nothing served the held payload stays and the promise still resolves: this is how
          // a failed fetch looks here.
          if (next) held.set('Mensajes', next);
          resolve();
        }),
      ),
  );
  const marks = new MessageMarksServ({ appWide, sections: { reloadDataFromBackend }, store, badge });
  marks.initServ();
  // The screen and the marks read one store and share one reload.
  const connection = opts.offline
    ? { online: () => Promise.resolve(false), sayOffline: vi.fn(), keptAt: () => 1_700_000_000_000 }
    : {};
  const { deps } = fakeSectionDeps(
    {},
    {
      appWide,
      sections: { reloadDataFromBackend, ...(opts.offline ? { keptAt: connection.keptAt } : {}) },
      ...(opts.offline ? { online: connection.online, sayOffline: connection.sayOffline } : {}),
      ...(opts.opens === undefined ? {} : { opens: opts.opens }),
    },
  );
  // Stands for the access-code prompt, answered with false.
  const compose = vi.fn(() => Promise.resolve(false));
  const vm = new MensajesController(deps, marks, compose, opts.now);
  /** Lets the oldest reload complete, with `payload` stored when given (none: the fetch failed). */
  const complete = (payload?: SectionPayload) => {
    // Queued first, because the completion takes its payload from this queue as it runs. With no
    // reload waiting, the payload stays queued for the next one.
    if (payload) served.push(payload);
    reloads.shift()?.();
  };
  /** Completes the oldest reload and waits out the 500 ms read delay. */
  const answer = async (payload?: SectionPayload) => {
    complete(payload);
    // The async form lets promise callbacks run as well, so the delay that starts after the reload
    // is counted within these 500 ms.
    await vi.advanceTimersByTimeAsync(500);
  };
  return { vm, marks, store, badge, deps, compose, complete, answer, reloadDataFromBackend };
}

const shown = (vm: MensajesController) =>
  vm.rows.map((r) => [r.message.messageKey, r.message.messageText, r.message.isRead]);

describe('the message centre', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches on every entry and lists nothing, not even "no messages", until 500 ms after the reload', async () => {
    const t = setup({ stored: mensajes([message('a')]), marks: [] });
    t.vm.enter();
    expect(t.reloadDataFromBackend).toHaveBeenCalledExactlyOnceWith('Mensajes');
    expect(t.vm.header.title).toBe('Centro de mensajes');
    expect([t.vm.listShown, t.vm.empty, t.vm.rows]).toEqual([false, false, []]);
    // Far more than 500 ms with the reload still open: the delay counts from the reload's end, not
    // from entry.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.vm.listShown).toBe(false);
    // The payload held at entry is not merged: only what the reload brings is.
    expect([t.marks.currentMessages, t.store.get('PushNotifs')]).toEqual([[], []]);
    t.complete(mensajes([message('a'), message('b')]));
    await vi.advanceTimersByTimeAsync(499);
    expect(t.vm.listShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.vm.listShown).toBe(true);
    // A device without marks: the first merge counts every message as read.
    expect(shown(t.vm)).toEqual([
      ['a', 'Aviso a', true],
      ['b', 'Aviso b', true],
    ]);
  });

  it('merges the reloaded messages with the marks kept on the device', async () => {
    const t = setup({
      marks: [
        { messageKey: 'read', isRead: true, isDeleted: false },
        { messageKey: 'gone', isRead: false, isDeleted: true },
      ],
    });
    t.vm.enter();
    await t.answer(mensajes([message('read'), message('gone'), message('new')]));
    expect(shown(t.vm)).toEqual([
      ['read', 'Aviso read', true],
      ['new', 'Aviso new', false],
    ]);
    expect(t.vm.itemFontClass(0)).toBe('message--read');
    // "new" is third in the payload but second in the list, as "gone" is not shown; 2 is its place
    // in the payload.
    expect(t.vm.itemFontClass(2)).toBe('message--unread');
    // "gone" is deleted but was never read, so it counts beside "new": 1 + 1 = 2.
    expect(t.marks.getUnreadCount()).toBe(2);
    // Moves no time; it only lets the pending badge write finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.badge.value).toBe(2);
  });

  // Items without a usable key are left out and the first of a repeated key wins. A numeric key 12
  // is listed as '12', and a subject that is no text as ''.
  it.each<[string, Item[], Array<[unknown, string, boolean]>]>([
    [
      'items without a key',
      [message('a'), { subject: 'sin clave' }, { key: '', subject: 'vacía' }],
      [['a', 'Aviso a', false]],
    ],
    ['a repeated key', [message('a', 'primero'), message('a', 'segundo')], [['a', 'primero', false]]],
    [
      'a missing or unreadable date',
      [
        { key: 'a', subject: 'sin fecha' },
        { key: 'b', subject: 'x', created_at: 'mañana' },
      ],
      [
        ['a', 'sin fecha', false],
        ['b', 'x', false],
      ],
    ],
    [
      'hostile markup, kept as text in the list',
      [message('a', '<img src=x onerror="alert(1)"><b>hola</b>')],
      [['a', '<img src=x onerror="alert(1)"><b>hola</b>', false]],
    ],
    [
      'items that are not records and fields of other types',
      [null, 7, 'texto', { key: 12, subject: { html: 'x' }, created_at: 5 }],
      [['12', '', false]],
    ],
  ])('a payload with %s lists what it can', async (_case, items, rows) => {
    // One mark of another message is enough for the device not to count as new; without it these
    // rows would come out as read.
    const t = setup({ marks: [{ messageKey: 'seen', isRead: true, isDeleted: false }] });
    t.vm.enter();
    await t.answer(mensajes(items));
    expect(shown(t.vm)).toEqual(rows);
  });

  it.each([
    ['es-MX', '2027-03-10T21:15:00+03:00', 'mié. 10/03 21:15'],
    ['en-US', '2027-03-10T21:15:00+03:00', 'Wed, Mar 10, 21:15'],
    ['pt', '2027-03-08T09:05:00', 'seg 08/03 09:05'],
    ['es-MX', '', ''],
    ['es-MX', 'mañana', ''],
  ])('in %s the date %j shows as %j, the clock time as written', (language, date, text) => {
    // 21:15 with +03:00 stays 21:15 whatever zone the tests run in, and a date that cannot be read
    // gives an empty text rather than an error.
    expect(messageDate(date, language)).toBe(text);
  });

  it('shows "no messages" for a section without items, and keeps the list it had when the reload fails', async () => {
    const t = setup({ marks: [] });
    t.vm.enter();
    await t.answer(mensajes([]));
    expect([t.vm.listShown, t.vm.empty]).toEqual([true, true]);

    const kept = setup({ stored: mensajes([message('a')]), marks: [] });
    kept.vm.enter();
    await kept.answer(); // nothing new stored: the fetch failed
    expect(shown(kept.vm)).toEqual([['a', 'Aviso a', true]]);
    expect(kept.vm.empty).toBe(false);
  });

  it('opens a message from a snapshot, reads it once, and keeps it read after the reload behind the popup', async () => {
    const t = setup({ marks: [{ messageKey: 'old', isRead: true, isDeleted: false }] });
    t.vm.enter();
    await t.answer(mensajes([message('old'), message('new', 'Salida a las <b>7:00</b>')]));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.badge.value).toBe(1);

    // One tap does four things: it marks the message read, takes the snapshot, opens the popup and
    // starts a second reload, which hides the list until it is answered.
    t.vm.showAlert(1);
    expect(t.vm.rows[1].message.isRead).toBe(true);
    expect(t.vm.popupShown).toBe(true);
    // The title is the application's name, not the section's title; the markup in the subject
    // stays as it came.
    expect(t.vm.shown).toEqual({
      date: '2027-03-10T21:15:00+03:00',
      title: 'Viaje de Excelencia Selvarin 2027',
      text: 'Salida a las <b>7:00</b>',
    });
    expect(t.reloadDataFromBackend).toHaveBeenCalledTimes(2);
    expect(t.vm.listShown).toBe(false);
    // The organisers changed the message meanwhile: the popup keeps what was tapped.
    await t.answer(mensajes([message('new', 'Cambio de hora'), message('old')]));
    expect(t.vm.shown?.text).toBe('Salida a las <b>7:00</b>');
    expect(shown(t.vm)).toEqual([
      ['new', 'Cambio de hora', true],
      ['old', 'Aviso old', true],
    ]);
    // The marks stand as old, new although the second payload has them the other way round.
    expect(t.store.get('PushNotifs')).toEqual([
      { messageKey: 'old', isRead: true, isDeleted: false },
      { messageKey: 'new', isRead: true, isDeleted: false },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.badge.value).toBe(0);

    // Opening it again lowers nothing.
    await t.badge.set(3);
    // The badge was set to 3 by hand, so a second lowering for this message, already read, would
    // show as 2.
    t.vm.showAlert(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.badge.value).toBe(3);
    t.vm.closeAlert();
    expect(t.vm.popupShown).toBe(false);
  });

  it.each([
    ['b', { text: 'Aviso b', read: true }],
    ['deleted', undefined],
    ['none', undefined],
  ])(
    'asked to open the message %j (a search result), opens it once the list is there',
    async (key, opened) => {
      // Two ways for the request to come to nothing: "deleted" is in the payload but marked as
      // deleted, and "none" is in no payload.
      const t = setup({ marks: [{ messageKey: 'deleted', isRead: false, isDeleted: true }], opens: key });
      t.vm.enter();
      expect(t.vm.popupShown).toBe(false);
      await t.answer(mensajes([message('a'), message('b'), message('deleted')]));
      await vi.advanceTimersByTimeAsync(0);
      expect(t.vm.popupShown).toBe(opened !== undefined);
      if (opened) expect([t.vm.shown?.text, t.vm.rows[1].message.isRead]).toEqual([opened.text, opened.read]);
      // The reload behind the popup opens nothing more.
      await t.answer(mensajes([message('a'), message('b')]));
      t.vm.closeAlert();
      // Twice the read delay, so a request still remembered after its first use would have opened
      // the popup again by now.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(t.vm.popupShown).toBe(false);
    },
  );

  it('a reload that completes after the screen was left touches nothing', async () => {
    const t = setup({ marks: [] });
    t.vm.enter();
    t.vm.dispose();
    await t.answer(mensajes([message('a')]));
    // The reload did complete and the 500 ms did pass, but after dispose nothing is merged; a tap
    // then finds no item and opens nothing.
    expect(t.vm.items).toBeUndefined();
    t.vm.showAlert(0);
    expect(t.vm.popupShown).toBe(false);
  });

  it('without a connection lists the messages the device keeps, with their marks and their age', async () => {
    const t = setup({
      offline: true,
      stored: mensajes([message('new'), message('seen')]),
      marks: [{ messageKey: 'seen', isRead: true, isDeleted: false }],
    });
    t.vm.enter();
    // Zero ms is enough here: with no reload to wait for, the kept messages are listed without the
    // read delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.reloadDataFromBackend).not.toHaveBeenCalled();
    expect(t.vm.listShown).toBe(true);
    expect(shown(t.vm)).toEqual([
      ['new', 'Aviso new', false],
      ['seen', 'Aviso seen', true],
    ]);
    expect(t.vm.keptAt).toBe(1_700_000_000_000);
    // Only "new" counts, since "seen" has a read mark.
    expect(t.marks.getUnreadCount()).toBe(1);
  });

  it('without a connection and nothing kept: no list, no "no messages", no age, but the missing state', async () => {
    const t = setup({ offline: true, marks: [] });
    t.vm.enter();
    await vi.advanceTimersByTimeAsync(0);
    // The kept answers are looked at (there are none).
    t.complete();
    await vi.advanceTimersByTimeAsync(0);
    // `empty` stays false because holding no answer is different from an answer without items,
    // which does show "no messages".
    expect([t.vm.listShown, t.vm.empty, t.vm.keptAt]).toEqual([false, false, undefined]);
    expect([t.vm.loadState, t.vm.offline]).toEqual(['failed', true]);
  });

  it('follows the marks once shown: a message that arrives joins the list at its place, unread', async () => {
    const t = setup({ marks: [{ messageKey: 'old', isRead: true, isDeleted: false }] });
    t.vm.enter();
    await t.answer(mensajes([message('old')]));
    expect(shown(t.vm)).toEqual([['old', 'Aviso old', true]]);
    // Goes to the marks directly, past the controller, and the rows follow at once, with neither a
    // reload nor the 500 ms wait.
    t.marks.updateMessages(mensajes([message('new'), message('old')]).content);
    expect(shown(t.vm)).toEqual([
      ['new', 'Aviso new', false],
      ['old', 'Aviso old', true],
    ]);
    expect(t.vm.listShown).toBe(true);
  });

  it('a double tap on the header icon opens the access-code prompt, two slow taps do not', () => {
    // The taps fall at 1000, 1401, 1801 and 1901. The first gap of 401 ms is too long and the next
    // of 400 just counts. The last tap comes only 100 ms later but opens nothing, as the tap
    // before it was used up by the pair.
    let now = 1_000;
    const t = setup({ now: () => now });
    t.vm.enter();
    t.vm.iconTapped();
    now += 401;
    t.vm.iconTapped();
    expect(t.compose).not.toHaveBeenCalled();
    now += 400;
    t.vm.iconTapped();
    expect(t.compose).toHaveBeenCalledOnce();
    now += 100;
    t.vm.iconTapped();
    expect(t.compose).toHaveBeenCalledOnce();
  });
});
