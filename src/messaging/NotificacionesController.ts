import broadcastLimits from '../../contract/broadcast.json' with { type: 'json' };
import { isRecord } from '@/core/types';
import type { Disposable } from '@/ui/useController';
import { MessageTooLong } from './NotificationServ';

/** The shortest text the send button is offered for, and the most the field takes (what the server takes). */
export const MIN_MESSAGE_LENGTH = 11;
export const MAX_MESSAGE_LENGTH = broadcastLimits.messageMaxLength;

export interface LanguageChoice {
  /** The language's id as text: what the drop-down stands for and the request carries. */
  id: string;
  name: string;
}

/** The message as it is sent and counted: without white space (line breaks too) at either end. */
export function messageText(raw: unknown): string {
  return typeof raw === 'string' ? raw.trim() : '';
}

/** The application record's languages that can be chosen: those with an id; the name shown as text. */
export function languageChoices(languages: unknown): LanguageChoice[] {
  if (!Array.isArray(languages)) return [];
  const seen = new Set<string>();
  const choices: LanguageChoice[] = [];
  for (const language of languages) {
    if (!isRecord(language)) continue;
    const { id, name } = language;
    const key = typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id : '';
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    choices.push({ id: key, name: typeof name === 'string' && name !== '' ? name : key });
  }
  return choices;
}

export interface NotificacionesDeps {
  /** The application record's `languages`, as it is now. */
  languages(): unknown;
  send(text: string, languageId: string): Promise<unknown>;
  /** The "Error" dialog; resolves when it is closed. */
  showError(): Promise<void>;
  /** Says the text is too long to be sent; resolves when it is closed. */
  showTooLong(): Promise<void>;
  /** Says briefly that the message went out. */
  showSent(): void;
}

/** The organisers' broadcast composer: one text, one language, one send at a time. */
export class NotificacionesController implements Disposable {
  sending: boolean;
  idiomas: LanguageChoice[];
  notification: { subject: string; idiomaid: string };
  private disposed: boolean;

  constructor(private deps: NotificacionesDeps) {
    this.sending = false;
    this.idiomas = languageChoices(deps.languages());
    this.notification = { subject: '', idiomaid: '' };
    this.disposed = false;
  }

  /** The trimmed text: what is counted, checked and sent. */
  get text(): string {
    return messageText(this.notification.subject);
  }

  get length(): number {
    return this.text.length;
  }

  /** The field takes no more than the maximum, whatever way the text arrives (typed, pasted, set). */
  setSubject(value: unknown): void {
    this.notification.subject = typeof value === 'string' ? value.slice(0, MAX_MESSAGE_LENGTH) : '';
  }

  setLanguage(value: unknown): void {
    const id = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
    this.notification.idiomaid = this.idiomas.some((l) => l.id === id) ? id : '';
  }

  /** The text is under the minimum: the send button is not offered, and the field says why. */
  get tooShort(): boolean {
    return this.length < MIN_MESSAGE_LENGTH;
  }

  /** true while the send button is not offered: a text under the minimum, or no language chosen. */
  sendMessageDisabled(): boolean {
    return this.tooShort || this.notification.idiomaid === '';
  }

  /**
   * Sends the text once. `sending` goes up before anything else, so a second tap while the first send
   * runs does nothing; every way a send can end (refusal, no answer, a text too long or one no header can
   * carry, a throw) brings it down again and leaves the text for another try.
   */
  async sendNotification(): Promise<boolean> {
    if (this.sending || this.disposed || this.sendMessageDisabled()) return false;
    this.sending = true;
    const text = this.text;
    let failure: unknown = undefined;
    let sent: boolean;
    try {
      await this.deps.send(text, this.notification.idiomaid);
      sent = true;
    } catch (error) {
      failure = error;
      sent = false;
    }
    this.sending = false;
    if (sent) {
      if (!this.disposed) this.notification.subject = '';
      this.deps.showSent();
      return true;
    }
    // The organiser learns of a failed broadcast even when the composer was left meanwhile.
    const tell = failure instanceof MessageTooLong ? this.deps.showTooLong() : this.deps.showError();
    await tell.catch(() => undefined);
    return false;
  }

  dispose(): void {
    this.disposed = true;
  }
}
