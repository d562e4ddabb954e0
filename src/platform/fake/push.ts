import type { PushClient } from '../ports';
import { PushEvents } from '../shared/pushEvents';
import { notificationRecord } from '../shared/notification';

export interface TopicCall {
  op: 'subscribe' | 'unsubscribe';
  topic: string;
  token: string;
}

/**
 * Push client in memory. `register()` issues `token` (or reports `registrationError`); topics reach the
 * "service" (`topicCalls`) only once a token exists, as with the real clients.
 */
export class FakePushClient extends PushEvents implements PushClient {
  permissionRequests = 0;
  registerCalls = 0;
  deliveryStarts = 0;
  /** Set to make `register()` report a token error instead of a token. */
  registrationError: string | undefined = undefined;
  /** Set to make topic calls reject. */
  topicFailure: Error | undefined = undefined;
  readonly topicCalls: TopicCall[] = [];
  readonly topics = new Set<string>();
  readonly events: { name: string; params?: Record<string, unknown> }[] = [];
  private held: string | undefined = undefined;

  constructor(
    public permission = true,
    public token = 'fake-push-token-0123456789abcdef',
  ) {
    super();
  }

  /** The token the client holds (after a registration or an emitted token). */
  get currentToken(): string | undefined {
    return this.held;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }

  async register(): Promise<void> {
    this.registerCalls++;
    if (this.registrationError !== undefined) {
      this.tokenErrors.emit(this.registrationError);
      return;
    }
    this.emitToken(this.held ?? this.token);
  }

  /** Records are handed over at once, as a phone's client does; a test sees when delivery was started. */
  startDelivery(): void {
    this.deliveryStarts++;
  }

  async subscribe(topic: string): Promise<void> {
    this.topics.add(topic);
    if (this.held !== undefined) this.call('subscribe', topic, this.held);
  }

  async unsubscribe(topic: string): Promise<void> {
    this.topics.delete(topic);
    if (this.held !== undefined) this.call('unsubscribe', topic, this.held);
  }

  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    this.events.push(params === undefined ? { name } : { name, params: { ...params } });
  }

  /** The service issues (or refreshes) a token. */
  emitToken(token: string): void {
    const fresh = this.held !== token;
    this.held = token;
    if (fresh) for (const topic of this.topics) this.topicCalls.push({ op: 'subscribe', topic, token });
    this.tokens.emit(token);
  }

  emitTokenError(error: string): void {
    this.tokenErrors.emit(error);
  }

  /** A notification arrives: `wasTapped` true as if the participant opened the app from the tray. */
  emitNotification(fields: Record<string, unknown>, wasTapped = fields.wasTapped === true): void {
    const data = typeof fields.data === 'object' ? fields.data : undefined;
    this.notifications.emit(notificationRecord(fields, wasTapped, data));
  }

  private call(op: TopicCall['op'], topic: string, token: string): void {
    if (this.topicFailure) throw this.topicFailure;
    this.topicCalls.push({ op, topic, token });
  }
}
