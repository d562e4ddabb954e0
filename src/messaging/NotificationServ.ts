// The organisers' broadcast: everything travels in headers, so the text must be something a header can
// carry. The server checks the sender and the access code; this only builds the request.

import { userRecordOf } from '@/core/AppWideDataServ';
import type { UserProfile } from '@/core/types';

const BROADCAST_PATH = '/api/v1/applications/notifications';
export const BROADCAST_TITLE = 'Grupo Selvarin';
const TARGET = 'topic_app';

/** Every line break (CR LF, a lone CR or a lone LF) as the three characters the backend turns back. */
export function subjectHeader(text: string): string {
  return text.replace(/\r\n|\r|\n/g, 'NrN');
}

/**
 * A header value is Latin-1 without control characters: anything above U+00FF, a C0 or C1 control or DEL
 * would make the browser refuse the request (or the server misread it).
 */
export function headerCanCarry(value: string): boolean {
  return !/[^\x20-\x7e\xa0-\xff]/.test(value);
}

export class UnsendableText extends Error {
  constructor() {
    super('The message holds a character a header cannot carry.');
    this.name = 'UnsendableText';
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
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export class NotificationServ {
  constructor(private deps: NotificationDeps) {}

  /** Completes on success; fails, without sending, for a text no header can carry, and on any refusal. */
  async sendMessageToBackend(message: string, languageId: string): Promise<void> {
    const subject = subjectHeader(message);
    const code = this.deps.accessCode();
    if (!headerCanCarry(subject) || (code !== undefined && !headerCanCarry(code))) throw new UnsendableText();
    const { appWide, http } = this.deps;
    appWide.setHttpDefaultHeaders();
    const user = userRecordOf(appWide.sessionProfile());
    await http.request({
      method: 'POST',
      url: http.url(BROADCAST_PATH),
      headers: {
        'X-User-Code': text(user.code),
        'X-App-Code': text(user.app_code),
        'X-Subject': subject,
        'X-Target': TARGET,
        'X-Language-Id': languageId,
        'X-Title': BROADCAST_TITLE,
        'X-Access-Code': code,
      },
      body: {},
    });
  }
}
