import { isRecord } from '@/core/types';
import type { KeyValueStore, Notice, NoticePermission, ScheduledNotices } from '@/platform/ports';
import type { Change } from '../changes';
import { planReminders, remindables, type PlannedReminder } from './reminderPlan';
import { DEFAULT_SETTINGS, readSettings, type ReminderSettings } from './reminderSettings';
import { reminderNotice, type ReminderWords } from './reminderTexts';

/** On the device's key-value store, which neither a new version of the app nor a new offline pack clears. */
export const REMINDERS_KEY = 'Reminders';
const MAX_FIRED = 2000;

/** A reminder handed to the device: its key, its id there, and what it says (to tell a change). */
interface Scheduled {
  key: string;
  id: number;
  at: number;
  said: string;
}

interface Kept {
  appCode: string;
  participant: string;
  settings: ReminderSettings;
  /** The keys of the reminders that came: never again, whatever moves. */
  fired: string[];
  scheduled: Scheduled[];
}

export type RemindedSection = 'Agenda' | 'Itinerario' | 'Clima';

export interface RemindersDeps {
  store: KeyValueStore;
  notices: ScheduledNotices;
  appCode: string;
  /** The participant signed in now; '' when none is. */
  participant(): string;
  now(): number;
  /** The latest answer of the section. */
  section(name: RemindedSection): unknown;
  starred(key: string): boolean;
  /** What changed of an item since the participant last looked (the change detection's record). */
  changes(section: string, key: string): Change[];
  /** The translation tables and clocks of the current language. */
  words(): ReminderWords;
  plain(html: string): string;
  /** Opens an address of the app (a tapped reminder). */
  open(address: string): void;
}

// What a tapped reminder may open: a day of the agenda, the agenda, the itinerary. Nothing else.
const OPENS = /^\/app\/(?:AgendaDetalle\/[A-Za-z0-9_.%-]{1,64}|Agenda|Itinerario)$/;

function readKept(value: unknown, appCode: string): Kept | undefined {
  if (!isRecord(value) || value.appCode !== appCode || typeof value.participant !== 'string')
    return undefined;
  const scheduled = Array.isArray(value.scheduled)
    ? value.scheduled.filter(
        (s): s is Scheduled =>
          isRecord(s) &&
          typeof s.key === 'string' &&
          Number.isInteger(s.id) &&
          typeof s.at === 'number' &&
          typeof s.said === 'string',
      )
    : [];
  const fired = Array.isArray(value.fired)
    ? value.fired.filter((k): k is string => typeof k === 'string')
    : [];
  return {
    appCode,
    participant: value.participant,
    settings: readSettings(value.settings),
    fired: fired.slice(-MAX_FIRED),
    scheduled,
  };
}

const said = (notice: Notice): string => `${notice.at}\n${notice.title}\n${notice.body}\n${notice.open}`;

/**
 * The reminders of the participant's agenda and itinerary, handed to the device's notices: planned again on
 * every look (a fresh answer, a star, a setting, another language), so a reminder moves with its item and
 * says what changed, goes with it, and never comes twice: what came is kept by item and lead time.
 */
export class RemindersServ {
  settings: ReminderSettings;
  permission: NoticePermission;
  exact: boolean;
  readonly whileClosed: boolean;
  private kept: Kept;
  private running: Promise<void> | undefined;
  private again: boolean;
  private stops: (() => void)[];
  /** The keys of the reminders being handed over now: one may show before the device has answered. */
  private handing: Map<number, string>;

  constructor(private deps: RemindersDeps) {
    this.kept = {
      appCode: deps.appCode,
      participant: '',
      settings: { ...DEFAULT_SETTINGS },
      fired: [],
      scheduled: [],
    };
    this.settings = { ...DEFAULT_SETTINGS };
    this.permission = 'prompt';
    this.exact = true;
    this.whileClosed = deps.notices.whileClosed;
    this.running = undefined;
    this.again = false;
    this.stops = [];
    this.handing = new Map();
  }

  /** Reads what the device kept, listens to the notices and plans. */
  async start(): Promise<void> {
    this.kept = readKept(this.deps.store.get(REMINDERS_KEY), this.deps.appCode) ?? this.kept;
    this.settings = { ...this.kept.settings };
    this.stops.push(
      this.deps.notices.onShown((notice) => this.came(notice.id)),
      this.deps.notices.onTap((address) => {
        if (OPENS.test(address)) this.deps.open(address);
      }),
    );
    await this.lookAtPermission();
    await this.sync();
  }

  /** Plans again; calls while a look runs make one more look after it. */
  sync(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        await this.look().catch(() => undefined);
      } while (this.again);
    })().finally(() => (this.running = undefined));
    return this.running;
  }

  /** The participant changed a setting. */
  async change(settings: Partial<ReminderSettings>): Promise<void> {
    this.settings = readSettings({ ...this.settings, ...settings });
    this.kept.settings = { ...this.settings };
    this.save();
    await this.sync();
  }

  /**
   * The participant asked for reminders (a switch turned on, a star): the moment to ask for notifications,
   * once, where nobody has asked yet.
   */
  async optIn(): Promise<void> {
    if (this.permission !== 'prompt') return;
    await this.askPermission();
  }

  async askPermission(): Promise<void> {
    this.permission = await this.deps.notices.requestPermission().catch(() => this.permission);
    await this.sync();
  }

  async askExact(): Promise<void> {
    this.exact = await this.deps.notices.requestExact().catch(() => this.exact);
    await this.sync();
  }

  /** The app comes back to the front: the participant may have changed the system's settings meanwhile. */
  async resumed(): Promise<void> {
    await this.lookAtPermission();
    await this.sync();
  }

  /** The reminders handed to the device, soonest first (the settings screen names the next one). */
  get upcoming(): { at: number; title: string }[] {
    return this.kept.scheduled.map((s) => ({ at: s.at, title: s.said.split('\n')[1] ?? '' }));
  }

  dispose(): void {
    this.stops.forEach((stop) => stop());
    this.stops = [];
  }

  private async lookAtPermission(): Promise<void> {
    this.permission = await this.deps.notices.permission().catch(() => this.permission);
    this.exact = await this.deps.notices.exact().catch(() => this.exact);
  }

  private async look(): Promise<void> {
    const { notices } = this.deps;
    const participant = this.deps.participant();
    if (participant !== '' && participant !== this.kept.participant) await this.adopt(participant);
    if (participant === '') {
      // Signed out: nothing of the participant shows on the device; what came stays known for their return.
      await notices.cancel(this.kept.scheduled.map((s) => s.id));
      this.kept.scheduled = [];
      this.save();
      return;
    }
    const now = this.deps.now();
    // The phone showed what was due while the app was closed.
    if (notices.whileClosed) for (const s of this.kept.scheduled) if (s.at <= now) this.fire(s.key);
    const plan = this.plan(now);
    const texts = plan.map((reminder) => this.notice(reminder));
    const pending = new Set(await notices.pending());
    const wanted = new Set(plan.map((r) => r.id));
    const stale = [...new Set([...pending, ...this.kept.scheduled.map((s) => s.id)])].filter(
      (id) => !wanted.has(id),
    );
    await notices.cancel(stale);
    const before = new Map(this.kept.scheduled.map((s) => [s.id, s.said]));
    const unchanged = (n: Notice) => pending.has(n.id) && before.get(n.id) === said(n);
    // Checked again after the waits: one that came meanwhile is not handed over a second time.
    const fired = new Set(this.kept.fired);
    const fresh = texts.filter((n, i) => !unchanged(n) && !fired.has(plan[i].key));
    this.handing = new Map(plan.map((r) => [r.id, r.key]));
    const taken = new Set(await notices.schedule(fresh).finally(() => (this.handing = new Map())));
    this.kept.scheduled = plan.flatMap((reminder, i) => {
      const notice = texts[i];
      const held = (taken.has(notice.id) || unchanged(notice)) && !this.kept.fired.includes(reminder.key);
      return held ? [{ key: reminder.key, id: notice.id, at: notice.at, said: said(notice) }] : [];
    });
    this.save();
  }

  private plan(now: number): PlannedReminder[] {
    const { section, starred, plain } = this.deps;
    const items = remindables(section('Agenda'), section('Itinerario'), starred, plain);
    return planReminders(items, this.settings, now, new Set(this.kept.fired));
  }

  private notice(reminder: PlannedReminder): Notice {
    const { section, key } = reminder.item.watched;
    return reminderNotice(reminder, this.deps.changes(section, key), this.deps.words());
  }

  // Another participant on this device: what was scheduled for the one before goes, and theirs starts anew.
  private async adopt(participant: string): Promise<void> {
    const first = this.kept.participant === '';
    if (!first) await this.deps.notices.cancel(this.kept.scheduled.map((s) => s.id));
    this.kept = {
      appCode: this.deps.appCode,
      participant,
      settings: first ? this.kept.settings : { ...DEFAULT_SETTINGS },
      fired: first ? this.kept.fired : [],
      scheduled: first ? this.kept.scheduled : [],
    };
    this.settings = { ...this.kept.settings };
  }

  /** A notice showed while the app ran. */
  private came(id: number): void {
    const key = this.kept.scheduled.find((s) => s.id === id)?.key ?? this.handing.get(id);
    if (key === undefined) return;
    this.fire(key);
    this.kept.scheduled = this.kept.scheduled.filter((s) => s.key !== key);
    this.save();
  }

  private fire(key: string): void {
    if (!this.kept.fired.includes(key)) this.kept.fired = [...this.kept.fired, key].slice(-MAX_FIRED);
  }

  private save(): void {
    this.deps.store.set(REMINDERS_KEY, this.kept);
  }
}
