/*
 * Exercises the outbox that stores survey answers before sending them, using a fake device store
 * and a mocked sender whose outcome a case can change halfway. submit and flush share one send
 * loop: it takes the oldest set of the signed-in participant, sends it, and removes it unless the
 * failure is worth a retry. The texts the sender received show what went out and in which order,
 * while waiting counts what is left for whoever is signed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeStore } from '@/platform/fake';
import { deferred } from '@/testing/async';
import { OUTBOX_LIMIT, SurveyOutbox, isWorthRetrying } from './SurveyOutbox';
import type { SurveyAnswers } from './SurveyServ';

const set = (text: string): SurveyAnswers => ({ answers: [{ type: 'text', question: 1, text }] });
const texts = (calls: unknown[][]) => calls.map(([a]) => (a as SurveyAnswers).answers[0].text);

/**
 * The participant is read from who at each call, so changing who.code switches the session under
 * an outbox that already exists.
 */
function outboxOn(store: FakeStore, send: (answers: SurveyAnswers) => Promise<unknown>) {
  const who = { code: 'ana' };
  const sender = vi.fn(send);
  const outbox = new SurveyOutbox({ store, send: sender, participant: () => who.code });
  return { outbox, sender, who };
}

describe('SurveyOutbox', () => {
  it('sends the answers at once and thanks once they are taken; nothing stays on the device', async () => {
    const store = new FakeStore();
    const { outbox, sender } = outboxOn(store, async () => ({ status: 201 }));
    await outbox.submit(set('a'));
    expect(texts(sender.mock.calls)).toEqual(['a']);
    // The stored key itself is gone: writing an empty list removes it.
    expect([outbox.received, outbox.waiting, store.has('surveyOutbox')]).toEqual([true, 0, false]);
    outbox.acknowledge();
    expect(outbox.received).toBe(false);
  });

  it('keeps answers that found no connection across a restart, and sends them, oldest first, when asked', async () => {
    const store = new FakeStore();
    const first = outboxOn(store, () => Promise.reject({ status: -1 }));
    await first.outbox.submit(set('a'));
    // Each submit starts again with the oldest set and stops at its failure, so all three attempts
    // carry the first set and the later ones simply queue behind it.
    await first.outbox.submit(set('a'));
    await first.outbox.submit(set('b'));
    expect([first.outbox.waiting, first.outbox.received]).toEqual([3, false]);

    // A new outbox over the reopened store plays the restart. It starts with waiting at 0 and
    // learns of the stored sets when flush counts them.
    const again = outboxOn(await store.reopen(), async () => ({ status: 201 }));
    await again.outbox.flush();
    // Two sets of the same answers are two answers.
    expect(texts(again.sender.mock.calls)).toEqual(['a', 'a', 'b']);
    expect([again.outbox.waiting, again.outbox.received]).toEqual([0, true]);
  });

  it.each([
    [-1, true],
    [401, true],
    [408, true],
    [429, true],
    [500, true],
    [503, true],
    [400, false],
    [404, false],
    [422, false],
  ])('a send answered %s is tried again later: %s', async (status, kept) => {
    expect(isWorthRetrying({ status })).toBe(kept);
    const { outbox } = outboxOn(new FakeStore(), () => Promise.reject({ status, data: {} }));
    // The promise resolves even though the send rejects; the loop absorbs the failure and only the
    // count tells the outcome.
    await outbox.submit(set('a'));
    expect(outbox.waiting).toBe(kept ? 1 : 0);
  });

  it('sends a set only in the session of the participant who answered, and none while nobody is signed in', async () => {
    const store = new FakeStore();
    const { outbox, sender, who } = outboxOn(store, () => Promise.reject({ status: -1 }));
    await outbox.submit(set('ana'));
    sender.mockImplementation(async () => ({ status: 201 }));
    who.code = 'bea';
    await outbox.flush();
    // The one call is ana's failed attempt. Her set is still stored, but waiting counts bea's
    // sets, of which there are none.
    expect([sender.mock.calls.length, outbox.waiting]).toEqual([1, 0]);
    who.code = '';
    await outbox.flush();
    expect(sender.mock.calls.length).toBe(1);
    who.code = 'ana';
    await outbox.flush();
    // The same set twice: the attempt that failed, then the one made after she signed in again.
    expect(texts(sender.mock.calls)).toEqual(['ana', 'ana']);
  });

  it('sends one set at a time: answers given while a send is out follow it, none goes twice', async () => {
    const held = deferred<unknown>();
    const { outbox, sender } = outboxOn(new FakeStore(), () => held.promise);
    // The loop runs synchronously up to its first send, so the sender already has "a" when submit
    // returns. The second submit and the flush join that same run and get its promise.
    const first = outbox.submit(set('a'));
    const second = outbox.submit(set('b'));
    void outbox.flush();
    expect(texts(sender.mock.calls)).toEqual(['a']);
    sender.mockImplementation(async () => ({ status: 201 }));
    held.resolve({ status: 201 });
    await Promise.all([first, second]);
    // The store is read again after each send, which is how "b", written while "a" was out, gets
    // found in the same run.
    expect(texts(sender.mock.calls)).toEqual(['a', 'b']);
    expect(outbox.waiting).toBe(0);
  });

  it(`keeps the last ${OUTBOX_LIMIT} sets of answers, and forgets them all when the participant leaves`, async () => {
    const { outbox, sender } = outboxOn(new FakeStore(), () => Promise.reject({ status: -1 }));
    // With a limit of 20 this submits "0" to "21". Each write keeps the last 20 sets, so "0" and
    // "1" drop out and "2" becomes the oldest.
    for (let i = 0; i < OUTBOX_LIMIT + 2; i++) await outbox.submit(set(String(i)));
    expect(outbox.waiting).toBe(OUTBOX_LIMIT);
    // Forgets the failed attempts above, so that index 0 below is the first set the flush sends.
    sender.mockClear();
    sender.mockImplementation(async () => ({ status: 201 }));
    await outbox.flush();
    expect(texts(sender.mock.calls)[0]).toBe('2');
    await outbox.submit(set('x'));
    // "x" was taken, but "y" now fails and stays stored, which gives clear something to forget.
    sender.mockImplementation(() => Promise.reject({ status: -1 }));
    await outbox.submit(set('y'));
    outbox.clear();
    expect(outbox.waiting).toBe(0);
    await outbox.flush();
    expect(texts(sender.mock.calls).at(-1)).toBe('y');
  });

  it('reads a malformed outbox on the device as empty', async () => {
    const store = new FakeStore();
    // Each entry breaks a different check: no record, an id that is no text, and answers that are
    // no record. The last one names the signed-in participant, so only its malformed answers keep
    // it from being sent.
    store.set('surveyOutbox', [null, { id: 1 }, { id: 'x', participant: 'ana', answers: 'no' }]);
    const { outbox, sender } = outboxOn(store, async () => ({ status: 201 }));
    await outbox.flush();
    expect([sender.mock.calls.length, outbox.waiting]).toEqual([0, 0]);
  });
});
