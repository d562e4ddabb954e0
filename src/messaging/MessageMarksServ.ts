// The participant's read and deleted marks of the organisers' messages, kept on the device, and the
// icon badge that counts the unread ones. The messages themselves come from the `Mensajes` section.

import type { Badge, KeyValueStore } from '@/platform/ports';
import { isRecord } from '@/core/types';
import {
  type CurrentMessage,
  type MessageMark,
  type NotFoundMark,
  itemFields,
  marksForStore,
  readMarks,
  sectionItems,
} from './messageMarks';

export type { CurrentMessage, MessageMark, NotFoundMark } from './messageMarks';

const MARKS_KEY = 'PushNotifs';
const FIRST_TIME_KEY = 'PushNotifs.isFirstTime';
const DOWNLOAD_DELAY_MS = 2000;

const ignore = (): void => undefined;

export interface MessageMarksDeps {
  appWide: { applicationInfo: object; getSectionData(name: string): unknown };
  sections: { reloadDataFromBackend(name: string): Promise<unknown> };
  store: KeyValueStore;
  badge: Badge;
}

export class MessageMarksServ {
  messages: MessageMark[] = [];
  currentMessages: CurrentMessage[] = [];
  isFirstTime = false;

  private initialised = false;
  private pollingTimer: ReturnType<typeof setInterval> | undefined = undefined;
  // Badge changes read the current value first; running them one after another keeps two quick
  // notifications from both reading the same value.
  private badgeQueue: Promise<void> = Promise.resolve();

  constructor(private deps: MessageMarksDeps) {}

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
    // Without push set-up (notifications off) nothing has loaded the stored marks: merging over an empty
    // list would write every message back as unread over them.
    if (!this.initialised) this.initServ();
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
    // The counts on home and in the menu follow at once, whichever screen read it.
    for (const message of this.currentMessages) if (message.messageKey === key) message.isRead = true;
    if (wasUnread) this.decreaseCounter();
    return true;
  }

  /** A message this device sent: its participant has read it already. */
  markAsSent(key: string): void {
    const mark = this.findMark(key);
    if (mark) mark.isRead = true;
    else this.messages.push({ messageKey: key, isRead: true, isDeleted: false });
    this.saveMarks();
  }

  /**
   * A message announced by a notification: `Mensajes` is fetched now and merged, so the counts and an open
   * message centre show it at once. Resolves whether the message is listed then (false when the fetch
   * brought nothing new, offline for one).
   */
  async messageArrived(key: string): Promise<boolean> {
    if (!this.initialised) this.initServ();
    await this.deps.sections.reloadDataFromBackend('Mensajes').catch(ignore);
    this.updateMessages(sectionItems(this.deps.appWide.getSectionData('Mensajes')));
    return this.currentMessages.some((m) => m.messageKey === key);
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

  // This and pollingMessages belong to the service; no screen of this build calls them.
  /** Reloads Mensajes, and updates the messages from what is stored 2000 ms later. */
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
    const name = isRecord(this.deps.appWide.applicationInfo)
      ? this.deps.appWide.applicationInfo.name
      : undefined;
    return typeof name === 'string' ? name : '';
  }
}
