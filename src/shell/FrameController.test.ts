import { afterEach, describe, expect, it, vi } from 'vitest';
import { SPLASH_WAIT_MS } from '@/session/SplashController';
import type { ApplicationRecord } from '@/core/types';
import { FakeNetwork } from '@/platform/fake';
import { FrameController, type FrameDeps } from './FrameController';
import type { SidebarController } from './SidebarController';
import { settle } from '@/testing/async';

/**
 * The default record applies only to undefined, so a test can pass null and have it reach the
 * controller.
 */
function setup(record: unknown = { name: 'Viaje', navbar_color: '#0F5E63', sections: [] }) {
  // Each preload call puts its own resolver here, so finishing ends the latest preload only;
  // before the first call it does nothing.
  let finish: (arrived?: boolean) => void = () => undefined;
  const network = new FakeNetwork(false);
  // Language and route are held in objects that the dependencies read at call time, so a test can
  // change them after the frame is built.
  const language = { known: true };
  const route = { name: 'base.home' };
  const deps: FrameDeps = {
    preload: vi.fn(() => new Promise<boolean>((resolve) => (finish = (arrived = true) => resolve(arrived)))),
    startAgain: vi.fn(async () => undefined),
    loadRecord: vi.fn(async () => undefined),
    languageKnown: () => language.known,
    network,
    appWide: {
      applicationInfo: record as ApplicationRecord,
      app_version: '1.0.8',
      app_use_dynamic_splash: false,
    },
    currentRouteName: () => route.name,
    goUrl: vi.fn(),
    goLanguages: vi.fn(),
    closeMenu: vi.fn(),
  };
  // Only the diary's back control reports itself as shown, which the back control test relies on.
  const menu = {
    enter: vi.fn(),
    dispose: vi.fn(),
    gotoSection: vi.fn(),
    displayBackButtonTeam: () => false,
    displayBackButtonDiary: () => true,
    displayBackButtonMessages: () => false,
    goDiary: vi.fn(),
  };
  const frame = new FrameController(deps, menu as unknown as SidebarController);
  // The wrapper looks up the resolver when it is called; returning the variable itself would hand
  // out the initial empty function.
  return { frame, deps, menu, network, language, route, finish: (arrived?: boolean) => finish(arrived) };
}

describe('FrameController', () => {
  it('opens once the preload is over, and the menu takes the record then', async () => {
    const { frame, menu, finish } = setup();
    frame.enter();
    await settle();
    // With the preload still pending, neither the frame nor the menu may have started.
    expect([frame.ready, menu.enter.mock.calls.length]).toEqual([false, 0]);
    finish();
    await settle();
    expect([frame.ready, menu.enter.mock.calls.length]).toEqual([true, 1]);
  });

  it('stays closed when it was left before the preload was over', async () => {
    const { frame, menu, finish } = setup();
    frame.enter();
    // Leaving comes before the preload resolves, so its late result meets a disposed frame and
    // must not enter the menu.
    frame.dispose();
    finish();
    await settle();
    expect(frame.ready).toBe(false);
    expect(menu.enter).not.toHaveBeenCalled();
    expect(menu.dispose).toHaveBeenCalledOnce();
  });

  it('a preload without the application record offers a retry, which runs the start again', async () => {
    const { frame, deps, menu, finish } = setup();
    frame.enter();
    finish(false);
    await settle();
    // A preload that ends without the record still opens the frame; the failed flag is what puts
    // the retry in place of the screen.
    expect([frame.ready, frame.failed]).toEqual([true, true]);

    const retry = frame.retry();
    void frame.retry(); // a second tap while the first runs
    // The retry reaches its preload only after the start has been run again, so this wait lets the
    // second resolver be in place before it is finished.
    await settle();
    expect(deps.startAgain).toHaveBeenCalledOnce();
    expect(frame.retrying).toBe(true);
    finish(true);
    await retry;
    expect([frame.failed, frame.retrying]).toEqual([false, false]);
    expect(deps.preload).toHaveBeenCalledTimes(2);
    // The menu is entered once when the frame opens without the record and once more when the
    // retry brings it.
    expect(menu.enter).toHaveBeenCalledTimes(2);
    expect(deps.goLanguages).not.toHaveBeenCalled();
  });

  it('retries by itself when the connection comes back, and stops listening once it recovered', async () => {
    const { frame, deps, network, finish } = setup();
    // The frame starts listening only after a failed preload, so this change reaches no listener.
    network.change(true); // before any failure: nothing to retry
    frame.enter();
    finish(false);
    await settle();
    // Losing the connection also notifies the listener, but only a change to connected starts a
    // retry.
    network.change(false);
    expect(deps.preload).toHaveBeenCalledTimes(1);
    network.change(true);
    await settle();
    expect(deps.preload).toHaveBeenCalledTimes(2);
    finish(true);
    await settle();
    expect(frame.failed).toBe(false);
    // The recovery ended the listening, so the preload count stays at two.
    network.change(true);
    await settle();
    expect(deps.preload).toHaveBeenCalledTimes(2);
  });

  // The rule runs only after a successful retry: an unknown language leads to the language screen,
  // a known one leads away from it, and a frame already in the right place does not navigate.
  it.each([
    ['no language yet, on home: the language screen', false, 'base.home', 'languages'],
    ['no language yet, already on the language screen: stays', false, 'base.idiomas', 'none'],
    ['the language known by now, on the language screen: home', true, 'base.idiomas', 'home'],
    ['the language known, on home: stays', true, 'base.home', 'none'],
  ])('after a retry that brought the record, as the splash decides (%s)', async (_l, known, at, expected) => {
    const { frame, deps, language, route, finish } = setup();
    language.known = known;
    route.name = at;
    frame.enter();
    finish(false);
    await settle();
    const retry = frame.retry();
    await settle();
    finish(true);
    await retry;
    const went = vi.mocked(deps.goLanguages).mock.calls.length
      ? 'languages'
      : vi.mocked(deps.goUrl).mock.calls.length
        ? 'home'
        : 'none';
    expect(went).toBe(expected);
    if (expected === 'home') expect(deps.goUrl).toHaveBeenCalledWith('/app/Home');
  });

  it('a frame left while it waits for the connection no longer listens', async () => {
    const { frame, deps, network, finish } = setup();
    frame.enter();
    finish(false);
    await settle();
    // Disposal drops the network listener although the frame is still in its failed state.
    frame.dispose();
    network.change(true);
    await settle();
    expect(deps.startAgain).not.toHaveBeenCalled();
  });

  // Text and arrays are refused as well as null, so the getters fall back to an empty record
  // instead of throwing.
  it.each([null, 'texto', [1]])('reads a record that is no object (%j) as empty', (record) => {
    const { frame } = setup(record);
    expect([frame.entries, frame.barStyle]).toEqual([[], {}]);
  });

  it('lists the record sections and colours the bar from it', () => {
    const { frame } = setup({ navbar_color: '#0F5E63', sections: [{ name: 'FAQ', title: 'Preguntas' }] });
    expect(frame.entries.map((e) => e.title)).toEqual(['Preguntas']);
    // The hex pairs 0F, 5E and 63 are 15, 94 and 99; the record gives no text colour, so the white
    // comes from the colour helper.
    expect(frame.barStyle).toEqual({ '--bar-background': 'rgb(15,94,99)', '--bar-color': '#ffffff' });
  });

  it('shows only the back control of the detail screen shown, which goes back through the menu', () => {
    const { frame, menu } = setup();
    const shown = frame.backControls.filter((c) => c.shown);
    expect(shown.map((c) => c.id)).toEqual(['back-diary']);
    shown[0].go();
    expect(menu.goDiary).toHaveBeenCalledOnce();
  });

  it('closes the menu on every entry; an empty one opens nothing', () => {
    const { frame, deps, menu } = setup();
    frame.openHome();
    frame.openLanguages();
    // Both tiles share every field the frame does not look at; only the empty flag and the name
    // decide what opening them does.
    const [empty, faq] = [
      { key: '0', name: 'Notificaciones', title: '', menuIcon: '', homeIcon: '', wide: false, empty: true },
      { key: '1', name: 'FAQ', title: 'FAQ', menuIcon: '', homeIcon: '', wide: false, empty: false },
    ].map((tile) => ({ ...tile, messages: false }));
    frame.openEntry(empty);
    frame.openEntry(faq);
    expect(vi.mocked(deps.goUrl).mock.calls).toEqual([['/app/Home'], ['/app/Idiomas']]);
    // Home, languages and the empty entry make the three closings; the FAQ entry is handed to the
    // menu controller, which is a mock here.
    expect(deps.closeMenu).toHaveBeenCalledTimes(3);
    expect(menu.gotoSection).toHaveBeenCalledWith('FAQ');
  });

  describe('while the application record does not answer', () => {
    // Fake timers are undone after each case so that they do not leak into the tests that wait in
    // real time.
    afterEach(() => vi.useRealTimers());

    /** Each preload attempt, with its own record answer and end. */
    function attempts() {
      const runs: Array<{ recordDone(): void; finish(): void }> = [];
      const t = setup();
      // Replacing the mock after the frame is built works because the controller looks the preload
      // up on its dependencies at each call.
      t.deps.preload = vi.fn(
        (recordDone: () => void) =>
          new Promise<boolean>((resolve) => runs.push({ recordDone, finish: () => resolve(true) })),
      );
      return { ...t, runs };
    }

    it('says so after the splash wait, and not when the record answered in time', async () => {
      vi.useFakeTimers();
      const slow = attempts();
      const quick = attempts();
      slow.frame.enter();
      quick.frame.enter();
      quick.runs[0].recordDone();
      // One millisecond before the limit neither frame may complain; the next one fires the slow
      // frame's timer, while the quick frame's was cleared by its record.
      await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
      expect([slow.frame.offline, quick.frame.offline]).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1);
      expect([slow.frame.offline, quick.frame.offline]).toEqual([true, false]);
      // The late answer takes the message away, and the frame opens when the loads are in.
      slow.runs[0].recordDone();
      // No wait is needed here, since the record callback clears the message synchronously.
      expect(slow.frame.offline).toBe(false);
      slow.runs[0].finish();
      await vi.advanceTimersByTimeAsync(0);
      expect([slow.frame.ready, slow.menu.enter.mock.calls.length]).toEqual([true, 1]);
    });

    it('a retry runs the preload anew; only the latest attempt opens the frame, once', async () => {
      vi.useFakeTimers();
      const { frame, runs, menu } = attempts();
      frame.enter();
      // The frame is neither open nor marked offline yet, so this retry returns without starting a
      // second attempt.
      frame.retry(); // nothing to retry before the message
      expect(runs).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
      frame.retry();
      expect([runs.length, frame.offline]).toEqual([2, false]);
      // The first attempt's record comes late: it neither hides a message nor opens the frame.
      runs[0].recordDone();
      runs[0].finish();
      await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
      expect([frame.ready, frame.offline]).toEqual([false, true]);
      runs[1].recordDone();
      runs[1].finish();
      await vi.advanceTimersByTimeAsync(0);
      expect([frame.ready, frame.offline, menu.enter.mock.calls.length]).toEqual([true, false, 1]);
    });

    it('a frame left meanwhile says nothing', async () => {
      vi.useFakeTimers();
      const { frame } = attempts();
      frame.enter();
      // Disposal clears the pending timer, so the full wait passes without the message being set.
      frame.dispose();
      await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
      expect(frame.offline).toBe(false);
    });
  });

  // The `sidebar` route: the menu alone, outside the frame.
  it.each([
    ['with no record held yet, asks for the record', {}, 1],
    ['with the record held, asks for nothing', { name: 'Viaje', sections: [] }, 0],
  ])('alone, %s and never runs the preload', async (_case, record, asked) => {
    // An empty object counts as no record held, which is why the first case asks once and the
    // second not at all.
    const { frame, deps, menu } = setup(record);
    frame.enterMenuAlone();
    await settle();
    expect(menu.enter).toHaveBeenCalledTimes(1);
    expect(deps.loadRecord).toHaveBeenCalledTimes(asked);
    expect(deps.preload).not.toHaveBeenCalled();
  });
});
