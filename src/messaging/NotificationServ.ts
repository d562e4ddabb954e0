// The organisers' broadcast: everything travels in headers, and a header value carries bytes only, so the
// text goes as its UTF-8 bytes, which the server reads back. The server checks the sender and the access
// code; this only builds the request.

import broadcastLimits from '../../contract/broadcast.json' with { type: 'json' };
import { userRecordOf } from '@/core/AppWideDataServ';
import { isRecord, type UserProfile } from '@/core/types';

const BROADCAST_PATH = '/api/v1/applications/notifications';
export const BROADCAST_TITLE = 'Grupo Selvarin';
const TARGET = 'topic_app';
/** What the server's "X-Subject" takes, in bytes. */
export const SUBJECT_HEADER_MAX_BYTES = broadcastLimits.subjectHeaderMaxBytes;

/** Every line break (CR LF, a lone CR or a lone LF) as the three characters the backend turns back. */
export function subjectHeader(text: string): string {
  return text.replace(/\r\n|\r|\n/g, 'NrN');
}

/**
 * The UTF-8 bytes of a text, one character of U+0000–U+00FF each: what `fetch` sends of a header value is
 * exactly those bytes. (A lone surrogate becomes U+FFFD, as in any UTF-8.)
 */
export function headerBytes(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) out += String.fromCharCode(byte);
  return out;
}

/** A control character other than the tab: no header carries one (line breaks were turned into NrN). */
function hasControl(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if ((code < 0x20 && code !== 0x09) || code === 0x7f) return true;
  }
  return false;
}

/** A header value as it is: Latin-1 without control characters. */
export function headerCanCarry(value: string): boolean {
  return !/[^\x20-\x7e\xa0-\xff]/.test(value);
}

/** The text holds something no header carries, even as UTF-8 (a control character). */
export class UnsendableText extends Error {
  constructor() {
    super('The message holds a character a header cannot carry.');
    this.name = 'UnsendableText';
  }
}

/** The text's UTF-8 form is longer than the server takes. */
export class MessageTooLong extends Error {
  constructor() {
    super('The message is longer than the server takes.');
    this.name = 'MessageTooLong';
  }
}

export interface NotificationDeps {
  appWide: { sessionProfile(): UserProfile; setHttpDefaultHeaders(): void };
  http: {
    request(req: {
      method: 'POST';
      url: string;
      headers: Record<string, string | undefined>;
      body: unknown;
    }): Promise<unknown>;
    url(path: string): string;
  };
  /** The code the access-code prompt accepted in this run. */
  accessCode(): string | undefined;
  /** Told of every broadcast as it leaves: the message key it will have, once the server answers. */
  sending?(key: Promise<string | undefined>): void;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The message key the server gave the broadcast, from its answer; undefined when it gave none. */
export function sentKey(answer: unknown): string | undefined {
  const data = isRecord(answer) ? answer.data : undefined;
  const notification = isRecord(data) ? data.notification : undefined;
  const key = isRecord(notification) ? notification.key : undefined;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

export class NotificationServ {
  constructor(private deps: NotificationDeps) {}

  /**
   * Completes with the new message's key on success (undefined when the answer names none). Fails, without
   * sending, for a text whose UTF-8 form the server would not take (`MessageTooLong`) or that holds a
   * control character (`UnsendableText`), and on any refusal.
   */
  async sendMessageToBackend(message: string, languageId: string): Promise<string | undefined> {
    const subject = subjectHeader(message);
    const code = this.deps.accessCode();
    if (hasControl(subject) || (code !== undefined && !headerCanCarry(code))) throw new UnsendableText();
    const bytes = headerBytes(subject);
    if (bytes.length > SUBJECT_HEADER_MAX_BYTES) throw new MessageTooLong();
    const { appWide, http } = this.deps;
    appWide.setHttpDefaultHeaders();
    const user = userRecordOf(appWide.sessionProfile());
    const answer = http.request({
      method: 'POST',
      url: http.url(BROADCAST_PATH),
      headers: {
        'X-User-Code': text(user.code),
        'X-App-Code': text(user.app_code),
        'X-Subject': bytes,
        'X-Target': TARGET,
        'X-Language-Id': languageId,
        'X-Title': BROADCAST_TITLE,
        'X-Access-Code': code,
      },
      body: {},
    });
    const key = answer.then(sentKey);
    this.deps.sending?.(key.catch(() => undefined));
    return key;
  }
}
