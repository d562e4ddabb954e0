import { datePattern } from '@/core/datePatterns';
import { formatDate, keepDateTime } from '@/core/filters';
import { plainLines } from '@/core/richText';
import { SectionController, type SectionDeps } from '@/sections/pattern/SectionController';
import { type CurrentMessage, sectionItems } from './messageMarks';

/** Two taps on the header icon this close together open the access-code prompt. */
export const DOUBLE_TAP_MS = 400;

/** What the message centre needs of the read marks. */
export interface MessageMarks {
  currentMessages: CurrentMessage[];
  updateMessages(items: unknown[] | undefined): void;
  markAsRead(key: string): boolean;
}

/** What the popup shows: taken when the message is tapped, so a reload behind it changes nothing. */
export interface ShownMessage {
  date: string;
  title: string;
  text: string;
}

export interface MessageRow {
  index: number;
  key: string;
  message: CurrentMessage;
  /** The message as the list shows it: its words and lines, without markup. */
  line: string;
}

/** The date of a message: abbreviated weekday, day and month, the 24-hour time, in the language's order. */
export function messageDate(date: string, language: string, timeZone?: string): string {
  return formatDate(keepDateTime(date, timeZone), datePattern('messageStamp', language), language, timeZone);
}

/**
 * The message centre: every entry fetches `Mensajes` and, half a second after the reload, merges it with
 * the read marks. From then on the list is the marks' own, so a message a notification brings joins it at
 * once. A message opens in a popup and counts as read from then on.
 */
export class MensajesController extends SectionController {
  shown: ShownMessage | undefined;
  popupShown: boolean;
  private refreshes: number;
  private merged: boolean;
  private lastIconTap: number;
  private askedOpen: boolean;

  constructor(
    deps: SectionDeps,
    private marks: MessageMarks,
    private composeMessage: () => unknown,
    private now: () => number = Date.now,
  ) {
    super(deps, {
      section: 'Mensajes',
      back: true,
      hidesList: true,
      refreshOnEntry: true,
      readDelayMs: 500,
    });
    this.shown = undefined;
    this.popupShown = false;
    this.refreshes = 0;
    this.merged = false;
    this.lastIconTap = -Infinity;
    this.askedOpen = false;
  }

  /** The messages shown; undefined until the first load has completed. */
  get items(): CurrentMessage[] | undefined {
    return this.merged ? this.marks.currentMessages : undefined;
  }

  /**
   * On entry only the header is read; after a reload the list is rebuilt with the marks. With nothing of
   * the section held there is no list to show, not even an empty one: the screen says the section is missing.
   */
  override read(): void {
    super.read();
    if (this.refreshes > 0 && !this.missing) this.merge();
  }

  /** A message a link asked for (a search result, by its key) opens once the first list is there. */
  private openAskedMessage(): void {
    const key = this.deps.opens;
    if (key === undefined || this.askedOpen) return;
    this.askedOpen = true;
    const index = (this.items ?? []).findIndex((m) => m.messageKey === key && !m.isDeleted);
    if (index >= 0) queueMicrotask(() => this.showAlert(index));
  }

  override async doRefresh(): Promise<void> {
    this.refreshes += 1;
    try {
      await super.doRefresh();
    } finally {
      this.refreshes -= 1;
    }
    // Without a connection nothing was fetched or read again: the list is what the device keeps.
    if (!this.disposed && !this.merged && !this.missing) this.merge();
  }

  private merge(): void {
    this.marks.updateMessages(sectionItems(this.payload));
    this.merged = true;
    this.openAskedMessage();
  }

  /** The rows drawn: every message not marked deleted, keyed by its message key. */
  get rows(): MessageRow[] {
    return (this.items ?? []).flatMap((message, index) =>
      message.isDeleted
        ? []
        : [{ index, key: message.messageKey ?? `#${index}`, message, line: plainLines(message.messageText) }],
    );
  }

  /** The list is there (not loading) and holds no message at all. */
  get empty(): boolean {
    return !this.hideContent && this.items !== undefined && this.items.length === 0;
  }

  get listShown(): boolean {
    return !this.hideContent && this.items !== undefined;
  }

  itemFontClass(index: number): string {
    return this.items?.[index]?.isRead === false ? 'message--unread' : 'message--read';
  }

  showAlert(index: number): void {
    if (this.disposed) return;
    const message = this.items?.[index];
    if (!message) return;
    if (message.messageKey !== undefined) this.marks.markAsRead(message.messageKey);
    message.isRead = true;
    this.shown = { date: message.messageDate, title: message.messageTitle, text: message.messageText };
    this.popupShown = true;
    void this.doRefresh();
  }

  closeAlert(): void {
    this.popupShown = false;
  }

  /** A second tap on the header icon soon after the first opens the frame's access-code prompt. */
  iconTapped(): void {
    if (this.disposed) return;
    const at = this.now();
    if (at - this.lastIconTap <= DOUBLE_TAP_MS) {
      this.lastIconTap = -Infinity;
      void Promise.resolve(this.composeMessage()).catch(() => undefined);
      return;
    }
    this.lastIconTap = at;
  }

  override dispose(): void {
    this.popupShown = false;
    super.dispose();
  }
}
