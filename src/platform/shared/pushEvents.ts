import type { NotificationRecord } from '../ports';
import { Handlers } from './handlers';

/** The callback side every push client shares: token reports, token errors and notification records. */
export abstract class PushEvents {
  protected tokens = new Handlers<string>();
  protected tokenErrors = new Handlers<string>();
  // A tapped notification can arrive before the app has installed its reaction.
  protected notifications = new Handlers<NotificationRecord>(true);

  onToken(handler: (token: string) => void): () => void {
    return this.tokens.add(handler);
  }

  onTokenError(handler: (error: string) => void): () => void {
    return this.tokenErrors.add(handler);
  }

  onNotification(handler: (record: NotificationRecord) => void): () => void {
    return this.notifications.add(handler);
  }
}
