// Connects the device to push messaging and keeps the participant's read/deleted marks of the
// organisers' messages. The messages themselves come from the `Mensajes` section; a notification only
// raises the badge and tells the participant that something new is there.

import { isLanguageIdKnown } from '@/core/AppWideDataServ';
import { isRecord } from '@/core/types';
import type { Badge, NotificationRecord } from '../platform/ports';
import type { PushNotifsDeps } from './pushDeps';
import {
  type CurrentMessage,
  type MessageMark,
  type NotFoundMark,
  deviceName,
  eventTopic,
  itemFields,
  marksForStore,
  notificationFields,
  readMarks,
  sectionItems,
  topicName,
} from './messageMarks';

export type { CurrentMessage, MessageMark, NotFoundMark } from './messageMarks';
export type * from './pushDeps';

const MARKS_KEY = 'PushNotifs';
const FIRST_TIME_KEY = 'PushNotifs.isFirstTime';
const MESSAGES_ROUTE = 'base.mensajes';
const DOWNLOAD_DELAY_MS = 2000;
const NEW_MESSAGES_TOAST = 'Tiene mensajes nuevos, jale la pantalla para actualizar';
const NEW_MESSAGES_CONFIRM = 'Tiene mensajes nuevos, ¿Desea ir al centro de mensajes?';

type TokenMode = 'subscribe' | 'unsubscribe';

const ignore = (): void => undefined;

/** The fields of a record, or none for anything that is not one. */
function fieldsOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

export class PushNotifsServ {
  messages: MessageMark[] = [];
  currentMessages: CurrentMessage[] = [];
  isFirstTime = false;
  backgroundPending = false;

  private initialised = false;
  private pollingTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private removeTokenReaction: (() => void) | undefined = undefined;
  private removeNotificationReaction: (() => void) | undefined = undefined;
  // Badge changes read the current value first; running them one after another keeps two quick
  // notifications from both reading the same value.
  private badgeQueue: Promise<void> = Promise.resolve();

  constructor(private deps: PushNotifsDeps) {}

  initServ(): boolean {
    this.messages = readMarks(this.deps.store.get(MARKS_KEY));
    // The flag is read back too: a first update that found no messages must not make later ones
    // count as read after a restart.
    this.isFirstTime = this.messages.length === 0 && this.deps.store.get(FIRST_TIME_KEY) !== false;
    this.currentMessages = [];
    this.initialised = true;
    return true;
  }

  updateMessages(items: unknown[] | undefined): void {
    this.currentMessages = [];
    if (!Array.isArray(items)) return;
    const title = this.appTitle();
    const shown = new Set<string>();
    let marksAdded = false;
    for (const item of items) {
      const { key, subject, created_at } = itemFields(item);
      // A repeated key is one message: listing it twice would count it twice as unread.
      if (key !== undefined && shown.has(key)) continue;
      let isRead: boolean;
      let isDeleted = false;
      if (this.isFirstTime) {
        isRead = true;
        if (key !== undefined && !this.findMark(key)) {
          this.messages.push({ messageKey: key, isRead: true, isDeleted: false });
          marksAdded = true;
        }
      } else {
        const read = this.isRead(key);
        if (read === undefined) continue;
        isRead = read;
        if (!read) isDeleted = this.isDeleted(key) === true;
      }
      if (key !== undefined) shown.add(key);
      this.currentMessages.push({
        messageText: subject,
        messageTitle: title,
        messageKey: key,
        messageDate: created_at,
        isDeleted,
        isRead,
      });
    }
    if (marksAdded) this.saveMarks();
    this.setIsFirstTime(false);
    const count = this.getUnreadCount();
    this.queueBadge((badge) => badge.set(count));
  }

  getAllUnread(): CurrentMessage[] {
    return this.currentMessages.filter((m) => m.isRead === false);
  }

  getUnreadCount(): number {
    return this.getAllUnread().length;
  }

  isRead(key: string | undefined): boolean | undefined {
    return this.lookUp(key, 'isRead');
  }

  isDeleted(key: string | undefined): boolean | undefined {
    return this.lookUp(key, 'isDeleted');
  }

  markAsRead(key: string): boolean {
    const mark = this.findMark(key);
    if (!mark) return false;
    const wasUnread = !mark.isRead;
    mark.isRead = true;
    this.saveMarks();
    if (wasUnread) this.decreaseCounter();
    return true;
  }

  markAsDeleted(key: string): boolean {
    const mark = this.findMark(key);
    if (!mark) return false;
    mark.isDeleted = true;
    this.saveMarks();
    return true;
  }

  getAllMessages(): MessageMark[] {
    return this.messages;
  }

  getMessage(key: string): MessageMark | NotFoundMark {
    return this.findMark(key) ?? { messageKey: 'NotFound' };
  }

  setIsFirstTime(value: boolean): void {
    this.isFirstTime = value;
    this.deps.store.set(FIRST_TIME_KEY, value);
  }

  increaseCounter(): void {
    this.changeBadge((n) => n + 1);
  }

  decreaseCounter(): void {
    this.changeBadge((n) => Math.max(0, n - 1));
  }

  downloadMessages(): void {
    if (!this.initialised) this.initServ();
    this.deps.sections.reloadDataFromBackend('Mensajes').catch(ignore);
    setTimeout(() => {
      this.updateMessages(sectionItems(this.deps.appWide.getSectionData('Mensajes')));
    }, DOWNLOAD_DELAY_MS);
  }

  pollingMessages(interval: number, action: () => void): void {
    if (this.pollingTimer !== undefined) return;
    this.pollingTimer = setInterval(action, interval);
  }

  registeredFirebase(): void {
    const { appWide, push } = this.deps;
    if (!appWide.app_use_notifications) return;
    const permission =
      appWide.currentPlatform === 'ios' ? push.requestPermission().catch(() => false) : Promise.resolve(true);
    this.initServ();
    this.installTokenReaction('subscribe');
    this.removeNotificationReaction?.();
    this.removeNotificationReaction = push.onNotification((r) => this.onNotification(r));
    permission.then(() => push.register()).catch(ignore);
  }

  unsubscribeFirebase(): void {
    this.installTokenReaction('unsubscribe');
    // The language switch changes the language right after this call, so a token already held
    // leaves the current language's topics now rather than whenever the client reports again.
    if (this.deps.appWide.gcm_token !== '') this.onToken(this.deps.appWide.gcm_token, 'unsubscribe');
  }

  /** Joins the event's topics; the receiver of `appinfo:updated` calls it with the new record. */
  subscribeTopics(applicationRecord: unknown = this.deps.appWide.applicationInfo): void {
    const topic = eventTopic(fieldsOf(applicationRecord).topic);
    if (topic === undefined) return;
    this.inOrder('subscribe', [topic, topicName(topic, this.deps.appWide.currentPlatform)]);
  }

  registerWithBackend(): Promise<void> {
    const { appWide, http, push } = this.deps;
    const profile = fieldsOf(appWide.sessionProfile());
    const user = isRecord(profile.user) ? profile.user : profile;
    const languageId = appWide.defaultLanguageId;
    if (!isLanguageIdKnown(languageId)) return Promise.resolve();

    // A record without these keeps the values held: an empty application code would break every path.
    if (typeof user.app_code === 'string' && user.app_code !== '') appWide.setAppCode(user.app_code);
    if (typeof user.code === 'string') appWide.setUserCode(user.code);
    const name = typeof user.name === 'string' ? user.name : profile.name;
    if (typeof name === 'string') appWide.setUserName(name);
    appWide.setHttpDefaultHeaders();

    const token = appWide.gcm_token;
    return http
      .request({
        method: 'POST',
        url: http.url('/api/v1/applications/devices'),
        ignoreLoadingBar: true,
        headers: {
          'X-Device-os': appWide.deviceOs,
          'X-Device-uuid': appWide.deviceUuid,
          'X-Device-model': appWide.deviceModel,
          'X-Language-Id': String(languageId),
        },
        body: {
          app_code: appWide.app_code,
          name: deviceName(user, token),
          platform: appWide.currentPlatform,
          push_token: token,
        },
      })
      .then(() => push.logEvent('signin', { user: appWide.user_code.slice(0, 5) }))
      .catch(ignore);
  }

  private installTokenReaction(mode: TokenMode): void {
    this.removeTokenReaction?.();
    this.removeTokenReaction = this.deps.push.onToken((token) => this.onToken(token, mode));
  }

  private onToken(token: unknown, mode: TokenMode): void {
    if (typeof token !== 'string' || token === '') return;
    const { appWide } = this.deps;
    appWide.setGcmToken(token);
    if (mode === 'subscribe') void this.registerWithBackend();
    const topic = eventTopic(fieldsOf(appWide.applicationInfo).topic);
    if (topic === undefined) return;
    const language = appWide.defaultLanguage.toLowerCase();
    this.inOrder(mode, [topicName(topic, language), topicName(topic, appWide.currentPlatform, language)]);
  }

  private onNotification(raw: NotificationRecord): void {
    const note = notificationFields(raw);
    if (note.invalidateCache) {
      this.deps.cache.invalidateAll();
      return;
    }
    this.increaseCounter();
    const { dialogs, navigation } = this.deps;
    if (note.wasTapped) {
      dialogs
        .alert({ title: note.title, message: note.message, buttonTitle: 'OK' })
        .catch(ignore)
        .then(() => {
          if (navigation.currentRouteName() === MESSAGES_ROUTE) this.showNewMessagesToast();
        });
      return;
    }
    if (this.backgroundPending) return;
    if (navigation.currentRouteName() === MESSAGES_ROUTE) {
      this.showNewMessagesToast();
      return;
    }
    this.backgroundPending = true;
    dialogs
      .confirm({ title: note.title, message: NEW_MESSAGES_CONFIRM, buttons: ['Si', 'No'] })
      .catch(() => 0)
      .then((button) => this.answerNewMessages(button));
  }

  private answerNewMessages(button: number): void {
    this.backgroundPending = false;
    if (button !== 1) return;
    const { appWide, session, navigation } = this.deps;
    appWide.setState(MESSAGES_ROUTE);
    if (!appWide.app_use_login) {
      if (!appWide.hasLoggedIn) session.singleUserLogin();
      navigation.go(MESSAGES_ROUTE);
    } else if (session.validateLogin()) {
      navigation.go(MESSAGES_ROUTE);
    } else {
      appWide.setState(MESSAGES_ROUTE);
      navigation.go('login');
    }
  }

  private showNewMessagesToast(): void {
    this.deps.toast.show({ text: NEW_MESSAGES_TOAST, duration: 'long', position: 'bottom' }).catch(ignore);
  }

  /** Topic calls one after another, in the order given; a failing one does not stop the next. */
  private inOrder(mode: TokenMode, topics: (string | undefined)[]): void {
    const { push } = this.deps;
    let chain: Promise<void> = Promise.resolve();
    for (const topic of topics) {
      if (topic === undefined) continue;
      chain = chain
        .then(() => (mode === 'subscribe' ? push.subscribe(topic) : push.unsubscribe(topic)))
        .catch(ignore);
    }
  }

  private changeBadge(next: (current: number) => number): void {
    this.queueBadge(async (badge) => {
      const current = await badge.get();
      await badge.set(next(Number.isFinite(current) ? current : 0));
    });
  }

  /** A badge without permission or a failing badge keeps its value; nothing is reported. */
  private queueBadge(op: (badge: Badge) => Promise<void>): void {
    const { badge } = this.deps;
    this.badgeQueue = this.badgeQueue.then(() => op(badge)).catch(ignore);
  }

  private lookUp(key: string | undefined, field: 'isRead' | 'isDeleted'): boolean | undefined {
    if (key === undefined || key === '') return undefined;
    const mark = this.findMark(key);
    if (mark) return mark[field];
    this.messages.push({ messageKey: key, isRead: false, isDeleted: false });
    this.saveMarks();
    return false;
  }

  private findMark(key: string): MessageMark | undefined {
    return this.messages.find((m) => m.messageKey === key);
  }

  private saveMarks(): void {
    this.deps.store.set(MARKS_KEY, marksForStore(this.messages));
  }

  private appTitle(): string {
    const name = fieldsOf(this.deps.appWide.applicationInfo).name;
    return typeof name === 'string' ? name : '';
  }
}
