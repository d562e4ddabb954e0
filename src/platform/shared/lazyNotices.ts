import type { Notice, NoticePermission, ScheduledNotices } from '../ports';
import { Handlers } from './handlers';

/**
 * Scheduled notices whose code loads at their first use: the reminders start after the first screen, and
 * the first screen's code stays without them. Handlers added before the load are kept and served.
 */
export class LazyNotices implements ScheduledNotices {
  private loaded: Promise<ScheduledNotices> | undefined;
  private shown = new Handlers<Notice>();
  private taps = new Handlers<string>(true);

  constructor(
    readonly whileClosed: boolean,
    private load: () => Promise<ScheduledNotices>,
  ) {}

  private notices(): Promise<ScheduledNotices> {
    this.loaded ??= this.load().then((notices) => {
      notices.onShown((notice) => this.shown.emit(notice));
      notices.onTap((open) => this.taps.emit(open));
      return notices;
    });
    return this.loaded;
  }

  async permission(): Promise<NoticePermission> {
    return (await this.notices()).permission();
  }

  async requestPermission(): Promise<NoticePermission> {
    return (await this.notices()).requestPermission();
  }

  async exact(): Promise<boolean> {
    return (await this.notices()).exact();
  }

  async requestExact(): Promise<boolean> {
    return (await this.notices()).requestExact();
  }

  async schedule(notices: readonly Notice[]): Promise<number[]> {
    return (await this.notices()).schedule(notices);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    return (await this.notices()).cancel(ids);
  }

  async pending(): Promise<number[]> {
    return (await this.notices()).pending();
  }

  onShown(handler: (notice: Notice) => void): () => void {
    return this.shown.add(handler);
  }

  onTap(handler: (open: string) => void): () => void {
    return this.taps.add(handler);
  }
}
