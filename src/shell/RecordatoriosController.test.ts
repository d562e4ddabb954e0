/*
 * Runs the reminder settings controller against a real RemindersServ built on a fake store and
 * fake notices, so a call on the controller is checked through the service's settings and the
 * fake's counters. A test builds the pair, calls enter() to start loading, and waits with settle()
 * before looking. That wait is needed because enter(), toggle() and choose() return nothing to
 * await. Before loading ends, toggle() and choose() return without effect.
 */
import { describe, expect, it } from 'vitest';
import { FakeNotices, FakeStore } from '@/platform/fake';
import { RemindersServ } from '@/sections/mine/RemindersServ';
import type { Mine } from '@/sections/mineLoader';
import type { StarsServ } from '@/sections/mine/StarsServ';
import { settle } from '@/testing/async';
import { RecordatoriosController } from './RecordatoriosController';

function screen(notices: FakeNotices) {
  const reminders = new RemindersServ({
    store: FakeStore.withValues(),
    notices,
    appCode: '5e1a7c0de207',
    participant: () => 'P-1',
    now: () => notices.clock,
    section: () => undefined,
    starred: () => false,
    changes: () => [],
    words: () => ({ t: (key) => key, has: () => false, language: 'es-MX', cities: new Map() }),
    plain: (html) => html,
    open: () => undefined,
  });
  // The controller reads just `reminders` from what it loads, so an empty object can stand in for
  // `stars`.
  const mine: Mine = { reminders, stars: {} as StarsServ };
  const ctrl = new RecordatoriosController({ mine: { load: async () => mine } });
  return { ctrl, reminders };
}

describe('the reminder settings screen', () => {
  it.each([
    ['phone, not asked yet', true, 'prompt', true, 'allow'],
    ['phone, refused', true, 'denied', true, 'denied'],
    ['phone, allowed, without exact alarms', true, 'granted', false, 'exact'],
    ['phone, allowed with exact alarms', true, 'granted', true, ''],
    ['browser, allowed', false, 'granted', true, ''],
    ['browser, not asked yet', false, 'prompt', true, 'allow'],
  ] as const)('%s: says "%s"', async (_name, whileClosed, permission, exact, standing) => {
    const notices = new FakeNotices({ whileClosed, permission });
    // Set before enter(), because the load callback calls resumed() straight away. Permission is
    // judged first: 'prompt' gives 'allow' and 'denied' gives 'denied', whatever this flag says.
    // With 'granted', false leads to 'exact' on the phone.
    notices.exactAllowed = exact;
    const { ctrl } = screen(notices);
    ctrl.enter();
    await settle();
    expect([ctrl.standing, ctrl.inBrowser]).toEqual([standing, !whileClosed]);
  });

  it('asks for notifications on the phone when a reminder is turned on, not when one is turned off', async () => {
    const notices = new FakeNotices({ permission: 'prompt' });
    const { ctrl, reminders } = screen(notices);
    ctrl.enter();
    await settle();
    // Turning off still stores the setting but must not reach optIn(), so the count of requests
    // stays at 0.
    ctrl.toggle('activities', false);
    await settle();
    expect([reminders.settings.activities, notices.asked]).toEqual([false, 0]);
    ctrl.toggle('activities', true);
    await settle();
    expect([reminders.settings.activities, notices.asked]).toEqual([true, 1]);
  });

  it('takes only the choices there are', async () => {
    const { ctrl, reminders } = screen(new FakeNotices());
    ctrl.enter();
    await settle();
    ctrl.choose('activityLead', 15);
    // 90 is not among the offered flight leads, so choose() returns before change() and the
    // setting stays at 180.
    ctrl.choose('flightLead', 90);
    await settle();
    expect([reminders.settings.activityLead, reminders.settings.flightLead]).toEqual([15, 180]);
  });

  it('says so when the reminders cannot be loaded, and touches nothing once left', async () => {
    const failing = new RecordatoriosController({
      mine: { load: () => Promise.reject(new Error('offline')) },
    });
    failing.enter();
    await settle();
    expect(failing.failed).toBe(true);
    const { ctrl } = screen(new FakeNotices());
    ctrl.enter();
    // Leaves before the load's promise callback has run. The callback then finds the controller
    // disposed and returns without assigning `reminders`.
    ctrl.dispose();
    await settle();
    expect(ctrl.reminders).toBeUndefined();
  });
});
