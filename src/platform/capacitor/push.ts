import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { Capacitor } from '@capacitor/core';
import type { PushClient } from '../ports';
import { PushEvents } from '../shared/pushEvents';
import { notificationRecord } from '../shared/notification';
import { isRecord } from '../../lib/records';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function fields(notification: Notification): { fields: Record<string, unknown>; data: unknown } {
  const data = isRecord(notification.data) ? notification.data : {};
  // Data messages carry title and text among their data; notification messages in their own fields.
  return {
    fields: {
      ...data,
      title: notification.title ?? data.title,
      message: notification.body ?? data.message ?? data.body,
    },
    data,
  };
}

export class NativePushClient extends PushEvents implements PushClient {
  /** Installs the native listeners; called once by createPlatform. */
  attach(): void {
    void FirebaseMessaging.addListener('tokenReceived', ({ token }) => {
      if (token) this.tokens.emit(token);
    });
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      const { fields: f, data } = fields(notification);
      this.notifications.emit(notificationRecord(f, false, data));
    });
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      const { fields: f, data } = fields(notification);
      this.notifications.emit(notificationRecord(f, true, data));
    });
  }

  async requestPermission(): Promise<boolean> {
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }

  async register(): Promise<void> {
    try {
      // Android 13 and later show notifications only once the participant allows them (older versions
      // answer at once); on iOS the messaging service asks before it registers.
      if (Capacitor.getPlatform() === 'android') {
        await FirebaseMessaging.requestPermissions().catch(() => undefined);
      }
      const { token } = await FirebaseMessaging.getToken();
      if (token) this.tokens.emit(token);
      else this.tokenErrors.emit('no token issued');
    } catch (error) {
      // A build without the push service's configuration file lands here: push stays off, the app runs.
      console.warn(`Push notifications are off: ${reason(error)}`);
      this.tokenErrors.emit(reason(error));
    }
  }

  /** The phone's messaging service holds no connection of the app's: records flow from the start. */
  startDelivery(): void {}

  /** The messaging service keeps topics with the installation, also before a token is issued. */
  async subscribe(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribe(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    await FirebaseAnalytics.logEvent({ name, params });
  }
}
