import { afterEach, describe, expect, it, vi } from 'vitest';
import { SPLASH_WAIT_MS } from '@/session/SplashController';
import type { ApplicationRecord } from '@/core/types';
import { FrameController, type FrameDeps } from './FrameController';
import type { SidebarController } from './SidebarController';

function setup(record: unknown = { name: 'Viaje', navbar_color: '#0F5E63', sections: [] }) {
  let finish: () => void = () => undefined;
  const deps: FrameDeps = {
    preload: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    appWide: {
      applicationInfo: record as ApplicationRecord,
      app_version: '1.0.8',
      app_use_dynamic_splash: false,
    },
    currentRouteName: () => 'base.home',
    goUrl: vi.fn(),
    closeMenu: vi.fn(),
  };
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
  return { frame, deps, menu, finish: () => finish() };
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('FrameController', () => {
  it('opens once the preload is over, and the menu takes the record then', async () => {
    const { frame, menu, finish } = setup();
    frame.enter();
    await settle();
    expect([frame.ready, menu.enter.mock.calls.length]).toEqual([false, 0]);
    finish();
    await settle();
    expect([frame.ready, menu.enter.mock.calls.length]).toEqual([true, 1]);
  });

  it('stays closed when it was left before the preload was over', async () => {
    const { frame, menu, finish } = setup();
    frame.enter();
    frame.dispose();
    finish();
    await settle();
    expect(frame.ready).toBe(false);
    expect(menu.enter).not.toHaveBeenCalled();
    expect(menu.dispose).toHaveBeenCalledOnce();
  });

  it.each([null, 'texto', [1]])('reads a record that is no object (%j) as empty', (record) => {
    const { frame } = setup(record);
    expect([frame.entries, frame.barStyle]).toEqual([[], {}]);
  });

  it('lists the record sections and colours the bar from it', () => {
    const { frame } = setup({ navbar_color: '#0F5E63', sections: [{ name: 'FAQ', title: 'Preguntas' }] });
    expect(frame.entries.map((e) => e.title)).toEqual(['Preguntas']);
    expect(frame.barStyle).toEqual({ '--bar-background': 'rgb(15,94,99)' });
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
    const [empty, faq] = [
      { key: '0', name: 'Notificaciones', title: '', menuIcon: '', homeIcon: '', wide: false, empty: true },
      { key: '1', name: 'FAQ', title: 'FAQ', menuIcon: '', homeIcon: '', wide: false, empty: false },
    ].map((tile) => ({ ...tile, messages: false }));
    frame.openEntry(empty);
    frame.openEntry(faq);
    expect(vi.mocked(deps.goUrl).mock.calls).toEqual([['/app/Home'], ['/app/Idiomas']]);
    expect(deps.closeMenu).toHaveBeenCalledTimes(3);
    expect(menu.gotoSection).toHaveBeenCalledWith('FAQ');
  });

  describe('while the application record does not answer', () => {
    afterEach(() => vi.useRealTimers());

    /** Each preload attempt, with its own record answer and end. */
    function attempts() {
      const runs: Array<{ recordDone(): void; finish(): void }> = [];
      const t = setup();
      t.deps.preload = vi.fn(
        (recordDone: () => void) =>
          new Promise<void>((resolve) => runs.push({ recordDone, finish: () => resolve() })),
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
      await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
      expect([slow.frame.offline, quick.frame.offline]).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1);
      expect([slow.frame.offline, quick.frame.offline]).toEqual([true, false]);
      // The late answer takes the message away, and the frame opens when the loads are in.
      slow.runs[0].recordDone();
      expect(slow.frame.offline).toBe(false);
      slow.runs[0].finish();
      await vi.advanceTimersByTimeAsync(0);
      expect([slow.frame.ready, slow.menu.enter.mock.calls.length]).toEqual([true, 1]);
    });

    it('a retry runs the preload anew; only the latest attempt opens the frame, once', async () => {
      vi.useFakeTimers();
      const { frame, runs, menu } = attempts();
      frame.enter();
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
      frame.dispose();
      await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
      expect(frame.offline).toBe(false);
    });
  });
});
