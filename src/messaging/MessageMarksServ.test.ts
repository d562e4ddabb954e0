/*
 * Runs the read and deleted marks against a fake store and a fake badge, with a map standing in
 * for the loaded sections. Tests hand items straight to the merge, or place a section in the map
 * and let a reload path pick it up. They then compare the displayed list, the stored marks and the
 * badge, which can differ on purpose. Badge changes run through a promise queue, so the badge is
 * read after `settle()`, while list and store are checked right after the call. A restart is
 * played by reopening the store under a second service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBadge, FakeStore } from '@/platform/fake';
import { MessageMarksServ } from './MessageMarksServ';
import { settle } from '@/testing/async';

/**
 * The position gives each message its text and date: the first is `Mensaje 0` of 2027-03-01, the
 * second `Mensaje 1` of 2027-03-02. The date pattern holds for up to nine keys. An undefined key
 * makes an item that cannot carry a mark.
 */
function mensajes(...keys: (string | undefined)[]): { name: string; content: unknown[] } {
  return {
    name: 'Mensajes',
    content: keys.map((key, i) => ({
      implementation_type: 'message',
      implementation: { key, subject: `Mensaje ${i}`, created_at: `2027-03-0${i + 1} 10:00` },
    })),
  };
}

/** The marks over a store that may come from an earlier run. */
function setup(store = new FakeStore()) {
  // Kept outside the service so a test can change the section after the service was built;
  // `getSectionData` looks it up on each call.
  const sectionData = new Map<string, unknown>();
  const badge = new FakeBadge();
  // Resolves without touching the map. A test that wants a fetch to bring something fills the map
  // itself or replaces this implementation.
  const sections = { reloadDataFromBackend: vi.fn(async () => undefined) };
  const marks = new MessageMarksServ({
    appWide: {
      applicationInfo: { name: 'Viaje de Excelencia', topic: '/topics/selvarin2027' },
      getSectionData: (name: string) => sectionData.get(name) ?? { messageKey: 'NotFound' },
    },
    sections,
    store,
    badge,
  });
  return { marks, store, badge, sections, sectionData };
}

const unread = (s: MessageMarksServ) => s.currentMessages.filter((m) => !m.isRead).map((m) => m.messageKey);

describe('message marks', () => {
  // The store starts with neither marks nor flag, so the first merge marks `a` and `b` read and
  // then clears the flag. From there a new key goes through the look-up, which creates an unread
  // mark: `c` before the restart, `d` after it. The final count of 2 is those two.
  it('a device without marks shows its first messages as read, later ones as unread, also after a restart', async () => {
    const t = setup();
    t.marks.initServ();
    t.marks.updateMessages(mensajes('a', 'b').content);
    expect(t.marks.currentMessages).toEqual([
      {
        messageText: 'Mensaje 0',
        messageTitle: 'Viaje de Excelencia',
        messageKey: 'a',
        messageDate: '2027-03-01 10:00',
        isDeleted: false,
        isRead: true,
      },
      expect.objectContaining({ messageKey: 'b', isRead: true }),
    ]);
    // Just the key and the two flags are stored; text, title and date come from the section on
    // each merge.
    expect(t.store.get('PushNotifs')).toEqual([
      { messageKey: 'a', isRead: true, isDeleted: false },
      { messageKey: 'b', isRead: true, isDeleted: false },
    ]);
    expect(t.store.get('PushNotifs.isFirstTime')).toBe(false);
    expect(t.marks.getUnreadCount()).toBe(0);

    t.marks.updateMessages(mensajes('a', 'b', 'c').content);
    expect(unread(t.marks)).toEqual(['c']);

    // The second service shares nothing with the first but the reopened store, so what it knows
    // must have been saved.
    const again = setup(await t.store.reopen());
    again.marks.initServ();
    expect(again.marks.isFirstTime).toBe(false);
    again.marks.updateMessages(mensajes('a', 'b', 'c', 'd').content);
    expect(unread(again.marks)).toEqual(['c', 'd']);
    expect(again.marks.getUnreadCount()).toBe(2);
    await settle();
    expect(again.badge.value).toBe(2);
  });

  // An empty array is still a list, so the merge runs to its end and stores the flag as false.
  // After the restart there are no marks, and that stored flag alone makes `a` and `b` unread.
  it('an empty first update does not make later messages count as read after a restart', async () => {
    const t = setup();
    t.marks.initServ();
    t.marks.updateMessages([]);
    const again = setup(await t.store.reopen());
    again.marks.initServ();
    again.marks.updateMessages(mensajes('a', 'b').content);
    expect(unread(again.marks)).toEqual(['a', 'b']);
  });

  // The first-time branch lists a keyless item without making a mark. Later merges ask for its
  // mark, get undefined and skip it.
  it('an item without key is shown (as read) only by the first-time update', () => {
    const t = setup();
    t.marks.initServ();
    t.marks.updateMessages(mensajes('a', undefined).content);
    expect(t.marks.currentMessages.map((m) => [m.messageKey, m.isRead])).toEqual([
      ['a', true],
      [undefined, true],
    ]);
    t.marks.updateMessages(mensajes('a', undefined).content);
    expect(t.marks.currentMessages.map((m) => m.messageKey)).toEqual(['a']);
  });

  it('without an item list only the displayed list is emptied', async () => {
    const t = setup();
    t.store.set('PushNotifs', [{ messageKey: 'a', isRead: false, isDeleted: false }]);
    t.marks.initServ();
    t.marks.updateMessages(mensajes('a').content);
    // Pending badge work and store writes are let through first; otherwise late ones from the
    // first merge would be counted against the second.
    await settle();
    await t.store.flush();
    const writes = t.store.disk.writes.length;
    t.marks.updateMessages(undefined);
    await settle();
    expect(t.marks.currentMessages).toEqual([]);
    await t.store.flush();
    // With undefined the merge stops right after emptying the list, before marks, flag or badge
    // are touched. So the badge keeps its 1 although nothing is displayed.
    expect(t.store.disk.writes.length).toBe(writes);
    expect(t.badge.value).toBe(1);
  });

  // `r` is read, so its stored deleted mark is not consulted and it is listed as not deleted. `d`
  // is unread and keeps the mark. The second `n` is skipped, leaving one row and one mark. The
  // unread count of 2 is `d` and `n`, since it looks at the read flag alone.
  it('reads deleted marks only for unread messages and lists a repeated key once', () => {
    const t = setup();
    t.store.set('PushNotifs', [
      { messageKey: 'r', isRead: true, isDeleted: true },
      { messageKey: 'd', isRead: false, isDeleted: true },
    ]);
    t.marks.initServ();
    t.marks.updateMessages(mensajes('r', 'd', 'n', 'n').content);
    expect(t.marks.currentMessages.map((m) => [m.messageKey, m.isRead, m.isDeleted])).toEqual([
      ['r', true, false],
      ['d', false, true],
      ['n', false, false],
    ]);
    expect(t.marks.getUnreadCount()).toBe(2);
    expect(t.marks.getAllMessages().map((m) => m.messageKey)).toEqual(['r', 'd', 'n']);
  });

  // `isRead` and `isDeleted` write a mark when they meet a new key, so asking about `x` changes
  // the store. `getMessage` just searches, and `y` stays unknown.
  it('looks marks up, creating an unread mark for a new key and none for an absent key', () => {
    const t = setup();
    t.marks.initServ();
    expect(t.marks.isRead(undefined)).toBeUndefined();
    expect(t.marks.isDeleted('')).toBeUndefined();
    expect(t.marks.isRead('x')).toBe(false);
    expect(t.store.get('PushNotifs')).toEqual([{ messageKey: 'x', isRead: false, isDeleted: false }]);
    expect(t.marks.getMessage('x')).toEqual({ messageKey: 'x', isRead: false, isDeleted: false });
    expect(t.marks.getMessage('y')).toEqual({ messageKey: 'NotFound' });
  });

  it('markAsRead lowers the badge only on the change from unread to read, never below 0', async () => {
    const t = setup();
    t.store.set('PushNotifs', [
      { messageKey: 'a', isRead: false, isDeleted: false },
      { messageKey: 'b', isRead: false, isDeleted: false },
    ]);
    t.marks.initServ();
    t.marks.updateMessages(mensajes('a', 'b').content);
    await settle();
    expect(t.badge.value).toBe(2);
    // Cloned so that a change made in place could not alter both sides of the later comparison.
    const before = structuredClone(t.store.get('PushNotifs'));

    expect(t.marks.markAsRead('nope')).toBe(false);
    expect(t.marks.markAsDeleted('nope')).toBe(false);
    await settle();
    expect(t.store.get('PushNotifs')).toEqual(before);
    expect(t.badge.value).toBe(2);

    // The second call returns true because the mark exists, but it was read already, so the badge
    // goes from 2 to 1 and not to 0.
    expect(t.marks.markAsRead('a')).toBe(true);
    expect(t.marks.markAsRead('a')).toBe(true);
    await settle();
    expect(t.badge.value).toBe(1);
    // Sets the badge behind the service's back: `b` is still unread, so reading it takes one from
    // 0, and the lower bound holds it there.
    await t.badge.set(0);
    t.marks.markAsRead('b');
    await settle();
    expect(t.badge.value).toBe(0);

    expect(t.marks.markAsDeleted('b')).toBe(true);
    expect(t.store.get('PushNotifs')).toEqual([
      { messageKey: 'a', isRead: true, isDeleted: false },
      { messageKey: 'b', isRead: true, isDeleted: true },
    ]);
  });

  it('a message read anywhere leaves the unread count at once', () => {
    const t = setup();
    t.marks.initServ();
    // Ends the first-time state by hand; with an empty store the merge would otherwise list both
    // messages as read.
    t.marks.setIsFirstTime(false);
    t.marks.updateMessages(mensajes('a', 'b').content);
    expect(t.marks.getUnreadCount()).toBe(2);
    t.marks.markAsRead('a');
    expect([t.marks.getUnreadCount(), unread(t.marks)]).toEqual([1, ['b']]);
  });

  it('a message announced by a notification is fetched and merged, unread; one this device sent is read', async () => {
    const t = setup();
    t.marks.initServ();
    t.marks.setIsFirstTime(false);
    t.sectionData.set('Mensajes', mensajes('old'));
    t.marks.updateMessages(mensajes('old').content);
    t.marks.markAsRead('old');
    // Plays the fetch: the section gains two messages while the service awaits the reload, and the
    // merge after it reads the new content.
    t.sections.reloadDataFromBackend.mockImplementation(async () => {
      t.sectionData.set('Mensajes', mensajes('mine', 'new', 'old'));
    });
    // The mark must exist before the fetch, since a merge that meets `mine` without one would
    // create it unread.
    t.marks.markAsSent('mine');
    expect(await t.marks.messageArrived('new')).toBe(true);
    expect(t.sections.reloadDataFromBackend).toHaveBeenCalledExactlyOnceWith('Mensajes');
    expect(t.marks.currentMessages.map((m) => [m.messageKey, m.isRead])).toEqual([
      ['mine', true],
      ['new', false],
      ['old', true],
    ]);
    await settle();
    expect(t.badge.value).toBe(1);
    // A fetch that brings nothing new (offline): not listed.
    expect(await t.marks.messageArrived('later')).toBe(false);
  });

  // `initServ` is left out on purpose: the merge calls it itself. The two stored marks are found,
  // so this is not a first time and `c` is added as unread behind them.
  it('a merge before any push set-up reads the stored marks first and keeps them', () => {
    const stored = [
      { messageKey: 'a', isRead: true, isDeleted: false },
      { messageKey: 'b', isRead: false, isDeleted: false },
    ];
    const t = setup(FakeStore.withValues({ PushNotifs: stored }));
    t.marks.updateMessages(mensajes('a', 'b', 'c').content);
    expect(t.marks.currentMessages.map((m) => [m.messageKey, m.isRead])).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
    ]);
    expect(t.store.get('PushNotifs')).toEqual([
      ...stored,
      { messageKey: 'c', isRead: false, isDeleted: false },
    ]);
  });

  // One surviving mark is enough to make the list non-empty, so the device does not fall back to
  // the first-time state.
  it('keeps the valid marks of a damaged store', () => {
    const t = setup();
    t.store.set('PushNotifs', [{ messageKey: 'a', isRead: true, isDeleted: false }, 'junk', { foo: 1 }]);
    t.marks.initServ();
    expect(t.marks.isFirstTime).toBe(false);
    expect(t.marks.isRead('a')).toBe(true);
  });
});

describe('timers', () => {
  // The fake clock has to be in place before the service starts a timer, as a timer already
  // started on the real clock would not follow it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('downloadMessages reloads at once and updates 2000 ms later from what is stored then', async () => {
    const t = setup();
    t.marks.downloadMessages();
    expect(t.sections.reloadDataFromBackend).toHaveBeenCalledExactlyOnceWith('Mensajes');
    // Filled after the call but before the delay ends. The timer reads the section when it fires,
    // so `a` is found at 2000 ms and the list is still empty at 1999 ms.
    t.sectionData.set('Mensajes', mensajes('a'));
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.marks.currentMessages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.marks.currentMessages.map((m) => m.messageKey)).toEqual(['a']);
  });

  // While a timer is held, a further call returns at once and its interval and action are dropped.
  // 3000 ms at the first interval of 1000 ms gives three calls.
  it('pollingMessages starts one repeating timer only', async () => {
    const t = setup();
    const first = vi.fn();
    const second = vi.fn();
    t.marks.pollingMessages(1000, first);
    t.marks.pollingMessages(10, second);
    await vi.advanceTimersByTimeAsync(3000);
    expect(first).toHaveBeenCalledTimes(3);
    expect(second).not.toHaveBeenCalled();
  });
});
