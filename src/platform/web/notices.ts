import type { Notice, NoticePermission, ScheduledNotices } from '../ports';
import { Handlers } from '../shared/handlers';
import { LATE_MS, NEVER_WAIT_MS } from '../shared/notices';

/** The browser's notifications, as far as they are used. */
export interface SystemNotifications {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /** Shows one; `clicked` runs when the participant clicks it. */
  show(title: string, options: { body: string; tag: string }, clicked: () => void): void;
}

export interface WebNoticesDeps {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  /** Absent where the browser has no notifications. */
  system?: SystemNotifications;
  /** Draws the notice in the app (a toast with a control that opens it). */
  present(notice: Notice, open: () => void): void;
  /** Brings the page to the front (a click on a system notification). */
  focus(): void;
}

const PERMISSION: Record<NotificationPermission, NoticePermission> = {
  default: 'prompt',
  granted: 'granted',
  denied: 'denied',
};

/**
 * The browser keeps no timer of a closed page: notices are held while the page is open, each shown at its
 * minute as a toast of the app and, when permitted, as a system notification.
 */
export class WebNotices implements ScheduledNotices {
  readonly whileClosed = false;
  private held = new Map<number, Notice>();
  private timer: unknown = undefined;
  private shown = new Handlers<Notice>();
  private taps = new Handlers<string>(true);

  constructor(private deps: WebNoticesDeps) {}

  async permission(): Promise<NoticePermission> {
    return this.deps.system ? PERMISSION[this.deps.system.permission()] : 'denied';
  }

  async requestPermission(): Promise<NoticePermission> {
    const system = this.deps.system;
    if (!system) return 'denied';
    if (system.permission() !== 'default') return PERMISSION[system.permission()];
    try {
      return PERMISSION[await system.requestPermission()] ?? 'denied';
    } catch {
      return 'denied';
    }
  }

  /** A page's timers run late only when the page sleeps; those notices are dropped, never shown late. */
  async exact(): Promise<boolean> {
    return true;
  }

  async requestExact(): Promise<boolean> {
    return true;
  }

  async schedule(notices: readonly Notice[]): Promise<number[]> {
    const now = this.deps.now();
    for (const notice of notices) {
      if (notice.at < now - LATE_MS) this.held.delete(notice.id);
      else this.held.set(notice.id, { ...notice });
    }
    this.arm();
    return notices.filter((n) => this.held.has(n.id)).map((n) => n.id);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.held.delete(id);
    this.arm();
  }

  async pending(): Promise<number[]> {
    return [...this.held.keys()];
  }

  onShown(handler: (notice: Notice) => void): () => void {
    return this.shown.add(handler);
  }

  onTap(handler: (open: string) => void): () => void {
    return this.taps.add(handler);
  }

  // One timer, for the next notice due; a long wait is taken in steps, so the clock is looked at again.
  private arm(): void {
    if (this.timer !== undefined) this.deps.clearTimer(this.timer);
    this.timer = undefined;
    if (this.held.size === 0) return;
    const next = Math.min(...[...this.held.values()].map((n) => n.at));
    const wait = Math.min(Math.max(0, next - this.deps.now()), NEVER_WAIT_MS);
    this.timer = this.deps.setTimer(() => {
      this.timer = undefined;
      this.fireDue();
    }, wait);
  }

  private fireDue(): void {
    const now = this.deps.now();
    const due = [...this.held.values()].filter((n) => n.at <= now).sort((a, b) => a.at - b.at);
    for (const notice of due) {
      this.held.delete(notice.id);
      // The page slept through its minute (a closed lid): too late to be of use.
      if (now - notice.at <= LATE_MS) this.show(notice);
    }
    this.arm();
  }

  private show(notice: Notice): void {
    const open = () => this.taps.emit(notice.open);
    const system = this.deps.system;
    if (system?.permission() === 'granted') {
      try {
        system.show(notice.title, { body: notice.body, tag: `notice-${notice.id}` }, () => {
          this.deps.focus();
          open();
        });
      } catch {
        // Some browsers allow notifications only from a service worker: the toast still shows.
      }
    }
    this.deps.present(notice, open);
    this.shown.emit({ ...notice });
  }
}

/** The browser's Notification API; undefined where there is none (or the page may not use it). */
export function browserNotifications(scope: typeof globalThis = globalThis): SystemNotifications | undefined {
  const api = (scope as { Notification?: typeof Notification }).Notification;
  if (typeof api !== 'function' || !scope.isSecureContext) return undefined;
  return {
    permission: () => api.permission,
    requestPermission: () => api.requestPermission(),
    show: (title, options, clicked) => {
      const shown = new api(title, options);
      shown.onclick = () => {
        shown.close();
        clicked();
      };
    },
  };
}

/** The toolkit's toast, as far as a notice needs it: a header, a text and one button. */
export interface NoticeToastController {
  create(options: {
    header: string;
    message: string;
    duration: number;
    position: 'top';
    buttons: { text: string; role: string; handler: () => void }[];
    cssClass: string;
  }): Promise<{ present(): Promise<void> }>;
}

const NOTICE_TOAST_MS = 12_000;

/** A notice drawn in the app: at the top, long enough to be read, with the control that opens it. */
export async function presentNotice(
  toasts: NoticeToastController,
  notice: Notice,
  open: () => void,
): Promise<void> {
  const toast = await toasts.create({
    header: notice.title,
    message: notice.body,
    duration: NOTICE_TOAST_MS,
    position: 'top',
    buttons: [{ text: notice.openLabel, role: 'open', handler: open }],
    cssClass: 'notice-toast',
  });
  await toast.present();
}
