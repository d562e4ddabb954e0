/*
 * Runs the reminders service against a fake store and fake notices whose clock moves only when a
 * case moves it. A case starts a service, changes what surrounds it (agenda, language,
 * participant, permission), calls sync and compares what the device holds with what it has shown.
 * Closing and reopening the app is played by disposing one service and starting another on the
 * reopened store, with the same notices. The cases guard one rule above the rest: a reminder that
 * came does not come again, while one still pending follows its activity.
 */
import { describe, expect, it } from 'vitest';
import { createTestI18n } from '@/app/testI18n';
import { FakeNotices, FakeStore } from '@/platform/fake';
import type { Change } from '../changes';
import { REMINDERS_KEY, RemindersServ, type RemindedSection } from './RemindersServ';

const APP = '5e1a7c0de207';
const MINUTE = 60_000;
const at = (text: string) => Date.parse(text);
const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim();

/**
 * Only the start varies; the id stays 302, so a moved visit keeps its reminder key and is
 * recognised as the same one.
 */
const citadel = (starts_on: string) => ({
  id: 302,
  title: 'Visita a la Ciudadela',
  starts_on,
  ends_on: '2027-03-10T12:30:00+03:00',
  location: 'Jabal al-Qal’a',
});
const agendaWith = (...activities: unknown[]) => ({ content: [{ implementation: { id: 3, activities } }] });
/**
 * With a lead of 30 minutes this is due at 12:15, or 09:15 UTC, well after the visit's reminder at
 * 09:30 local time.
 */
const THEATRE = {
  id: 303,
  title: 'Teatro romano',
  starts_on: '2027-03-10T12:45:00+03:00',
  ends_on: '2027-03-10T13:45:00+03:00',
};

/** A device with its store and its notices, and the app around the reminders as a test sets it. */
function device(options: { whileClosed?: boolean; permission?: 'prompt' | 'granted' | 'denied' } = {}) {
  const store = FakeStore.withValues();
  const notices = new FakeNotices({
    now: at('2027-03-10T09:00:00+03:00'),
    whileClosed: options.whileClosed ?? true,
    permission: options.permission ?? 'granted',
  });
  // The service reads these through functions at each look, so a case changes a field here and
  // calls sync; no new service is needed.
  const app = {
    participant: 'P-1',
    language: 'es-MX',
    sections: { Agenda: agendaWith(citadel('2027-03-10T10:00:00+03:00'), THEATRE) } as Record<
      string,
      unknown
    >,
    changes: new Map<string, Change[]>(),
    opened: [] as string[],
  };
  // Built anew at each call, so a change of language shows in the next plan.
  const words = () => {
    const { t, te } = createTestI18n(app.language).global;
    return {
      t: (k: string, p?: Record<string, unknown>) => t(k, p ?? {}),
      has: (k: string) => te(k),
      language: app.language,
      cities: new Map<number, string>(),
    };
  };
  // Services opened in one case share the notices and the app and differ only in their store, as
  // one device does when its app is started again.
  const open = (s = store) => {
    const serv = new RemindersServ({
      store: s,
      notices,
      appCode: APP,
      participant: () => app.participant,
      now: () => notices.clock,
      section: (name: RemindedSection) => app.sections[name],
      starred: () => false,
      changes: (section, key) => app.changes.get(`${section}:${key}`) ?? [],
      words,
      plain,
      open: (address) => app.opened.push(address),
    });
    return serv;
  };
  return { store, notices, app, open };
}

const titles = (notices: FakeNotices) => notices.shownNotices.map((n) => n.title);
/**
 * Hours are in UTC, three less than the +03:00 times of the agenda: a visit at 10:00 with a lead
 * of 30 minutes reads 06:30.
 */
const pendingTitles = (notices: FakeNotices) =>
  [...notices.held.values()].map((n) => `${n.title} @${new Date(n.at).toISOString().slice(11, 16)}`);

describe('reminders on the device', () => {
  it('hands the plan to the device, and a reminder that came never comes again', async () => {
    const { notices, open, app, store } = device();
    const serv = open();
    await serv.start();
    expect(pendingTitles(notices)).toEqual([
      'En 30 min: Visita a la Ciudadela @06:30',
      'En 30 min: Teatro romano @09:15',
    ]);
    // The clock goes from 09:00 to 09:30, the exact moment the first reminder is due.
    notices.advance(30 * MINUTE);
    expect(titles(notices)).toEqual(['En 30 min: Visita a la Ciudadela']);

    // Moved later, in another language, by a new version of the app: still once.
    app.sections.Agenda = agendaWith(citadel('2027-03-10T11:00:00+03:00'), THEATRE);
    app.language = 'en-US';
    await serv.sync();
    // Disposed before the next one starts, or both would be listening to the same notices.
    serv.dispose();
    const updated = open(await store.reopen());
    await updated.start();
    expect(pendingTitles(notices)).toEqual(['In 30 min: Teatro romano @09:15']);
    // Runs to 12:30, past both the theatre's reminder at 12:15 and 10:30, when the moved visit
    // would have come had it been planned again.
    notices.advance(3 * 60 * MINUTE);
    expect(titles(notices)).toEqual(['En 30 min: Visita a la Ciudadela', 'In 30 min: Teatro romano']);
  });

  it('on the phone, counts what came while the app was closed as come', async () => {
    const { notices, open, store } = device();
    const first = open();
    await first.start();
    // Stops listening first, so the service does not learn that the notice showed. The next start
    // has to work it out from the kept time, which lies before the clock.
    first.dispose();
    notices.advance(45 * MINUTE);
    const reopened = await store.reopen();
    await open(reopened).start();
    // The key joins the activity and the lead time, so a later start of the visit does not make it
    // a new reminder.
    expect((reopened.get(REMINDERS_KEY) as { fired: string[] }).fired).toEqual(['a:302@30']);
    expect([...notices.held.keys()]).toHaveLength(1);
  });

  it('in the browser, a reminder due while the page was closed is not shown late, and comes if its activity moves', async () => {
    const { notices, open, app, store } = device({ whileClosed: false });
    const first = open();
    await first.start();
    first.dispose();
    // The page closes: the browser forgets what it held.
    notices.held.clear();
    notices.advance(45 * MINUTE);
    const reopened = open(await store.reopen());
    await reopened.start();
    // Neither shown late nor counted as come, which is what lets it be planned again below.
    expect(titles(notices)).toEqual([]);
    app.sections.Agenda = agendaWith(citadel('2027-03-10T11:00:00+03:00'), THEATRE);
    // The key stands for the first activity of the first day. `before` holds start and end with a
    // bar between them, and the new hours in the text come from the agenda itself.
    app.changes.set('Agenda:act:0:0', [
      { field: 'time', before: '2027-03-10T10:00:00+03:00|2027-03-10T12:30:00+03:00', after: '' },
    ]);
    await reopened.sync();
    // 11:00 less 30 minutes is 10:30, or 07:30 UTC.
    expect(pendingTitles(notices)).toContain('En 30 min: Visita a la Ciudadela @07:30');
    const moved = [...notices.held.values()].find((n) => n.title.includes('Ciudadela'));
    expect(moved?.body).toMatch(/^Nuevo horario \(antes 10:00 - 12:30\) · 11:00 - 12:30/);
  });

  it('moves a pending reminder under its id with the new time, and takes back the one of an activity removed', async () => {
    const { notices, open, app } = device();
    const serv = open();
    await serv.start();
    // Relies on the notices being held in the order of the plan, with the visit before the
    // theatre.
    const [citadelId, theatreId] = [...notices.held.keys()];
    app.sections.Agenda = agendaWith(citadel('2027-03-10T10:45:00+03:00'));
    await serv.sync();
    expect([...notices.held.keys()]).toEqual([citadelId]);
    expect(new Date(notices.pendingNotice(citadelId)!.at).toISOString()).toBe('2027-03-10T07:15:00.000Z');
    expect(notices.pendingNotice(theatreId)).toBeUndefined();
  });

  it('takes everything back at a sign-out, and another participant starts anew', async () => {
    const { notices, open, app, store } = device();
    const serv = open();
    await serv.start();
    // With a lead of 15 minutes the visit is due at 09:45, just where the clock stands after the
    // next step.
    await serv.change({ activityLead: 15 });
    notices.advance(45 * MINUTE);
    app.participant = '';
    await serv.sync();
    expect(notices.held.size).toBe(0);
    app.participant = 'P-1';
    await serv.sync();
    // The same participant finds the lead of 15 minutes again, and the visit that already came
    // stays away.
    expect(pendingTitles(notices)).toEqual(['En 15 min: Teatro romano @09:30']);
    app.participant = 'P-2';
    await serv.sync();
    // Another participant gets the default lead of 30 minutes and an empty record of what came.
    // The visit is missing from the plan all the same, as its moment at 09:30 has passed.
    expect(serv.settings.activityLead).toBe(30);
    expect(pendingTitles(notices)).toEqual(['En 30 min: Teatro romano @09:15']);
    expect((store.get(REMINDERS_KEY) as { participant: string }).participant).toBe('P-2');
  });

  it('without permission on the phone schedules nothing; the participant asking for reminders is asked once', async () => {
    const { notices, open } = device({ permission: 'prompt' });
    notices.answer = 'denied';
    const serv = open();
    await serv.start();
    // Starting alone does not put the question; it waits for optIn.
    expect([notices.held.size, notices.asked]).toEqual([0, 0]);
    await serv.optIn();
    // The second call asks nothing, because the answer is no longer 'prompt'.
    await serv.optIn();
    expect([serv.permission, notices.asked, notices.held.size]).toEqual(['denied', 1, 0]);
  });

  it('asks for exact alarms only when told to, and knows the answer', async () => {
    const { notices, open } = device();
    notices.exactAllowed = false;
    const serv = open();
    await serv.start();
    expect([serv.exact, notices.exactAsked]).toEqual([false, 0]);
    await serv.askExact();
    expect([serv.exact, notices.exactAsked]).toEqual([true, 1]);
  });

  it('opens what a tapped reminder names, when it is a day, the agenda or the itinerary', async () => {
    const { notices, open, app } = device();
    await open().start();
    // The first two match what a reminder may name. The others fail for being outside the app, for
    // naming another screen, or for a slash within the day's part.
    for (const address of [
      '/app/AgendaDetalle/3',
      '/app/Itinerario',
      'https://evil.example',
      '/app/EditarPerfil',
      '/app/AgendaDetalle/../x',
    ]) {
      notices.tap(address);
    }
    expect(app.opened).toEqual(['/app/AgendaDetalle/3', '/app/Itinerario']);
  });

  it('a reminder shown the moment it is handed over counts as come, in the browser too', async () => {
    const { notices, open, store } = device({ whileClosed: false });
    // Opened within the reminder's minute: it shows at once.
    notices.clock = at('2027-03-10T09:30:20+03:00');
    const serv = open();
    await serv.start();
    // A second look within the same minute must not hand it over again either.
    await serv.sync();
    serv.dispose();
    notices.held.clear();
    await open(await store.reopen()).start();
    expect(titles(notices)).toEqual(['En 30 min: Visita a la Ciudadela']);
  });

  it('a reminder that comes while a look is under way is not handed over again', async () => {
    const { notices, open, app } = device();
    const serv = open();
    await serv.start();
    // Changes the text of both reminders, so neither counts as unchanged and both would be handed
    // over again.
    app.language = 'en-US';
    // Not awaited on purpose: the look has made its plan and is waiting for the pending notices
    // when the clock moves and the visit's reminder shows. Only the check after that wait can keep
    // it from being scheduled twice.
    const looking = serv.sync();
    notices.advance(30 * MINUTE);
    await looking;
    await serv.sync();
    expect(titles(notices)).toEqual(['En 30 min: Visita a la Ciudadela']);
    expect(pendingTitles(notices)).toEqual(['In 30 min: Teatro romano @09:15']);
  });
});
