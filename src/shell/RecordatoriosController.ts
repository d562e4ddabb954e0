import type { Disposable } from '@/ui/useController';
import type { Mine } from '@/sections/mineLoader';
import type { RemindersServ } from '@/sections/mine/RemindersServ';
import {
  ACTIVITY_LEADS,
  DEFAULT_SETTINGS,
  FLIGHT_LEADS,
  QUIET_FROM,
  QUIET_TO,
  type ReminderSettings,
} from '@/sections/mine/reminderSettings';

export interface RecordatoriosDeps {
  mine: { load(): Promise<Mine> };
}

/** What the screen says about the device's notices, above the settings. */
export type NoticeStanding = 'allow' | 'denied' | 'exact' | '';

type Switch = 'activities' | 'flights' | 'quiet' | 'starredOnly';
type Choice = 'activityLead' | 'flightLead' | 'quietFrom' | 'quietTo';

/** The reminder settings screen: the participant's choices, and what the device lets reminders do. */
export class RecordatoriosController implements Disposable {
  reminders: RemindersServ | undefined;
  /** The reminders' code could not be loaded (offline before it was ever kept). */
  failed: boolean;
  readonly leads = {
    activityLead: ACTIVITY_LEADS,
    flightLead: FLIGHT_LEADS,
    quietFrom: QUIET_FROM,
    quietTo: QUIET_TO,
  };
  private disposed: boolean;

  constructor(private deps: RecordatoriosDeps) {
    this.reminders = undefined;
    this.failed = false;
    this.disposed = false;
  }

  enter(): void {
    this.deps.mine.load().then(
      (mine) => {
        if (this.disposed) return;
        this.reminders = mine.reminders;
        // The participant may have changed the system's settings since the last look.
        void mine.reminders.resumed();
      },
      () => {
        if (!this.disposed) this.failed = true;
      },
    );
  }

  get settings(): ReminderSettings {
    return this.reminders?.settings ?? DEFAULT_SETTINGS;
  }

  /** The browser build says plainly that nothing comes while the page is closed. */
  get inBrowser(): boolean {
    return this.reminders !== undefined && !this.reminders.whileClosed;
  }

  get standing(): NoticeStanding {
    const r = this.reminders;
    if (!r) return '';
    if (r.permission === 'prompt') return 'allow';
    if (r.permission === 'denied') return 'denied';
    return r.whileClosed && !r.exact ? 'exact' : '';
  }

  get pending(): number {
    return this.reminders?.upcoming.length ?? 0;
  }

  /** A switch turned: turning one on is asking for reminders, the moment to ask for notifications. */
  toggle(name: Switch, on: boolean): void {
    const r = this.reminders;
    if (!r || this.disposed) return;
    void r.change({ [name]: on });
    if (on && name !== 'starredOnly' && name !== 'quiet' && r.whileClosed) void r.optIn();
  }

  choose(name: Choice, value: number): void {
    if (!this.reminders || this.disposed || !this.leads[name].includes(value)) return;
    void this.reminders.change({ [name]: value });
  }

  allow(): void {
    if (this.reminders && !this.disposed) void this.reminders.askPermission();
  }

  allowExact(): void {
    if (this.reminders && !this.disposed) void this.reminders.askExact();
  }

  dispose(): void {
    this.disposed = true;
  }
}
