import type { Notice, NoticePermission, ScheduledNotices } from '../ports';
import { Handlers } from '../shared/handlers';
import { LATE_MS } from '../shared/notices';

/**
 * Notices on a clock of the test's own: `advance(ms)` moves it and shows what falls due. Knobs: the
 * standing permission and the answer a request gets, exact alarms, whether notices show with the app
 * closed; `shownNotices`, `asked` and `exactAsked` record what happened.
 */
export class FakeNotices implements ScheduledNotices {
  whileClosed: boolean;
  clock: number;
  permissionState: NoticePermission;
  /** What the participant answers when asked. */
  answer: 'granted' | 'denied';
  exactAllowed: boolean;
  /** What `requestExact` leaves `exactAllowed` at (the participant's choice in the system's setting). */
  exactAnswer: boolean;
  asked: number;
  exactAsked: number;
  held: Map<number, Notice>;
  shownNotices: Notice[];
  /** Every batch `schedule` was given, in order. */
  batches: Notice[][];
  private shown = new Handlers<Notice>();
  private taps = new Handlers<string>(true);

  constructor(options: { now?: number; whileClosed?: boolean; permission?: NoticePermission } = {}) {
    this.whileClosed = options.whileClosed ?? true;
    this.clock = options.now ?? 0;
    this.permissionState = options.permission ?? 'granted';
    this.answer = 'granted';
    this.exactAllowed = true;
    this.exactAnswer = true;
    this.asked = 0;
    this.exactAsked = 0;
    this.held = new Map();
    this.shownNotices = [];
    this.batches = [];
  }

  async permission(): Promise<NoticePermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<NoticePermission> {
    if (this.permissionState === 'prompt') {
      this.asked++;
      this.permissionState = this.answer;
    }
    return this.permissionState;
  }

  async exact(): Promise<boolean> {
    return this.exactAllowed;
  }

  async requestExact(): Promise<boolean> {
    this.exactAsked++;
    this.exactAllowed = this.exactAnswer;
    return this.exactAllowed;
  }

  async schedule(notices: readonly Notice[]): Promise<number[]> {
    this.batches.push(notices.map((n) => ({ ...n })));
    const allowed = !this.whileClosed || this.permissionState === 'granted';
    for (const notice of notices) {
      if (!allowed || notice.at < this.clock - LATE_MS) this.held.delete(notice.id);
      else this.held.set(notice.id, { ...notice });
    }
    const taken = notices.filter((n) => this.held.has(n.id)).map((n) => n.id);
    this.fireDue();
    return taken;
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.held.delete(id);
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

  /** The clock moves on; notices that fall due show, in time order. */
  advance(ms: number): void {
    this.clock += ms;
    this.fireDue();
  }

  /** The participant taps a notice shown before (the last one, unless another is named). */
  tap(open: string = this.shownNotices[this.shownNotices.length - 1]?.open ?? ''): void {
    this.taps.emit(open);
  }

  /** The notice of this id as it is held now, if pending. */
  pendingNotice(id: number): Notice | undefined {
    return this.held.get(id);
  }

  private fireDue(): void {
    const due = [...this.held.values()].filter((n) => n.at <= this.clock).sort((a, b) => a.at - b.at);
    for (const notice of due) {
      this.held.delete(notice.id);
      this.shownNotices.push(notice);
      this.shown.emit({ ...notice });
    }
  }
}
