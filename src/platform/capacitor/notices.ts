import { Capacitor, type PermissionState } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type { Notice, NoticePermission, ScheduledNotices } from '../ports';
import { Handlers } from '../shared/handlers';
import { LATE_MS } from '../shared/notices';

function permissionOf(state: PermissionState): NoticePermission {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

function noticeOf(n: LocalNotificationSchema): Notice {
  const extra = (n.extra ?? {}) as { open?: unknown; at?: unknown };
  return {
    id: n.id,
    at: typeof extra.at === 'number' ? extra.at : Date.now(),
    title: n.title,
    body: n.body,
    open: typeof extra.open === 'string' ? extra.open : '',
    openLabel: '',
  };
}

const isAndroid = (): boolean => Capacitor.getPlatform() === 'android';

/**
 * The system's notifications, scheduled with `@capacitor/local-notifications`: they show with the app
 * closed and without network. The plugin would ask for permission, or open the exact-alarm setting, on its
 * own whenever it schedules; this never lets it: the app asks only when the participant acts.
 */
export class NativeNotices implements ScheduledNotices {
  readonly whileClosed = true;
  private shown = new Handlers<Notice>();
  private taps = new Handlers<string>(true);

  /** Listens from the start, so the tap that opened the app is not lost. */
  attach(): void {
    void LocalNotifications.addListener('localNotificationReceived', (n) => this.shown.emit(noticeOf(n)));
    void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const { open } = noticeOf(notification);
      if (open !== '') this.taps.emit(open);
    });
  }

  async permission(): Promise<NoticePermission> {
    return permissionOf((await LocalNotifications.checkPermissions()).display);
  }

  async requestPermission(): Promise<NoticePermission> {
    const standing = await this.permission();
    if (standing !== 'prompt') return standing;
    return permissionOf((await LocalNotifications.requestPermissions()).display);
  }

  async exact(): Promise<boolean> {
    if (!isAndroid()) return true;
    return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
  }

  async requestExact(): Promise<boolean> {
    if (!isAndroid()) return true;
    return (await LocalNotifications.changeExactNotificationSetting()).exact_alarm === 'granted';
  }

  async schedule(notices: readonly Notice[]): Promise<number[]> {
    if ((await this.permission()) !== 'granted') return [];
    const now = Date.now();
    const gone = notices.filter((n) => n.at < now - LATE_MS).map((n) => n.id);
    if (gone.length > 0) await this.cancel(gone);
    const taken = notices.filter((n) => n.at >= now - LATE_MS);
    if (taken.length === 0) return [];
    // Without the exact-alarm grant an exact request would open its setting: inexact is asked outright.
    const exact = await this.exact();
    await LocalNotifications.schedule({
      notifications: taken.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        largeBody: n.body,
        // A time just past shows now: the system does not take a time in the past for later.
        schedule: { at: new Date(Math.max(n.at, now + 1000)), allowWhileIdle: true },
        extra: { open: n.open, at: n.at },
        autoCancel: true,
        isExactNotification: exact,
      })),
    });
    return taken.map((n) => n.id);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<number[]> {
    return (await LocalNotifications.getPending()).notifications.map((n) => n.id);
  }

  onShown(handler: (notice: Notice) => void): () => void {
    return this.shown.add(handler);
  }

  onTap(handler: (open: string) => void): () => void {
    return this.taps.add(handler);
  }
}
