import type { KeyValueStore } from '@/platform/ports';
import { isRecord, type LanguageRecord } from './types';

const PENDING_KEY = 'languagePending';

/** What the language choice writes of the app-wide state. */
export interface LanguageHolder {
  defaultLanguageId: number | string;
  defaultLanguage: string;
  traductionidioma: string;
  availableLanguages: Array<string | LanguageRecord>;
  isKnownLanguageCode(code: string): boolean;
}

/**
 * A language chosen without a connection: the app shows the content kept in it at once, and the backend
 * is told once it can be (when the connection returns, or at the next start), so the next app_info
 * answer does not take the device back to the former language.
 */
export class PendingLanguage {
  constructor(
    private store: KeyValueStore,
    private send: (id: number | string) => Promise<unknown>,
    /** The backend took the language: what the device keeps for a start without network follows it. */
    private accepted: (id: number | string) => void = () => undefined,
  ) {}

  get id(): number | string | undefined {
    const held = this.store.get(PENDING_KEY);
    const id = isRecord(held) ? held.id : undefined;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
  }

  remember(id: number | string): void {
    this.store.set(PENDING_KEY, { id });
  }

  forget(): void {
    if (this.store.has(PENDING_KEY)) this.store.remove(PENDING_KEY);
  }

  /** Makes the pending language the current one, when the event still offers it; true when it did. */
  applyTo(appWide: LanguageHolder): boolean {
    const id = this.id;
    if (id === undefined) return false;
    const language = appWide.availableLanguages.find(
      (entry): entry is LanguageRecord => isRecord(entry) && String(entry.id) === String(id),
    );
    if (!language || typeof language.code !== 'string' || !appWide.isKnownLanguageCode(language.code)) {
      this.forget();
      return false;
    }
    appWide.defaultLanguageId = language.id as number | string;
    appWide.defaultLanguage = language.code;
    if (typeof language.model_translation === 'string') appWide.traductionidioma = language.model_translation;
    return true;
  }

  /**
   * Tells the backend; kept for later when no answer comes, dropped when the backend refuses it. `sent`
   * runs once the backend has taken it.
   */
  async flush(sent: () => void = () => undefined): Promise<void> {
    const id = this.id;
    if (id === undefined) return;
    try {
      await this.send(id);
    } catch (failure) {
      if (isRecord(failure) && typeof failure.status === 'number' && failure.status > 0) this.forget();
      return;
    }
    if (String(this.id) === String(id)) this.forget();
    this.accepted(id);
    sent();
  }
}
