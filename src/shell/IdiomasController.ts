import type { Disposable } from '@/ui/useController';
import type { HttpResponse } from '@/backend/HttpClient';
import { userRecordOf } from '@/core/AppWideDataServ';
import { isRecord, type ApplicationRecord, type LanguageRecord, type UserProfile } from '@/core/types';

// Translation keys of the two alerts: "Error!" / "Seleccione un idioma", "Idiomas" / "Por favor inténtelo más tarde".
export const NO_CHOICE_TITLE = 'NO_LANGUAGE_TITLE';
export const NO_CHOICE_TEXT = 'NO_LANGUAGE_CHOSEN';
export const UPDATE_FAILED_TITLE = 'LANGUAGES';
export const UPDATE_FAILED_TEXT = 'TRY_LATER';
/** Without a connection, for a language with nothing kept on the device. */
export const NOT_KEPT_TEXT = 'LANGUAGE_NOT_KEPT';

export interface LanguageRow extends LanguageRecord {
  /** "checked" for the current language, false for the others. */
  checked: 'checked' | false;
}

export interface IdiomasAppWide {
  applicationInfo: ApplicationRecord;
  defaultLanguageId: number | string;
  defaultLanguage: string;
  traductionidioma: string;
  stateidiomas: boolean | string;
  getUserProfile(): UserProfile;
  clearSectionsData(): void;
}

export interface IdiomasDeps {
  appWide: IdiomasAppWide;
  languageUpdate(id: number | string): Promise<HttpResponse<unknown>>;
  leaveLanguageTopics(): void;
  connectPush(): void;
  registerDevice(): void;
  applyLanguage(code: string): void;
  invalidateAll(): void;
  /** An alert whose title and text are translation keys. */
  alert(titleKey: string, messageKey: string): Promise<void>;
  go(name: string): void;
  setBackAction(action: () => void): void;
  /** Without a connection: what is kept on the device, and the backend told later. */
  offline?: {
    /** The device has a connection now. */
    connected(): boolean;
    /** Content is kept on the device in that language. */
    hasKept(id: number | string): boolean;
    /** The backend is to be told once it can be. */
    later(id: number | string): void;
  };
  /**
   * The backend took the change, or hears of it with the device's registration: what the device keeps
   * for a start without network follows it.
   */
  accepted?(id: number | string): void;
}

function noAnswer(failure: unknown): boolean {
  return isRecord(failure) && failure.status === -1;
}

/** Ids compare by value: 2 and "2" are the same language. */
export function sameLanguageId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  return String(a) === String(b);
}

function isRegistered(value: unknown): boolean {
  return value === true || value === 'true';
}

interface Choice {
  id: number | string;
  code: string;
  model_translation: string;
}

export class IdiomasController implements Disposable {
  languages: LanguageRow[];
  chosen: Choice | undefined;
  /** A change is under way: from the first tap on, until it failed or the screen is left. */
  busy: boolean;
  private disposed: boolean;

  constructor(private deps: IdiomasDeps) {
    this.languages = [];
    this.chosen = undefined;
    this.busy = false;
    this.disposed = false;
  }

  enter(): void {
    const { appWide } = this.deps;
    const list = isRecord(appWide.applicationInfo) ? appWide.applicationInfo.languages : undefined;
    this.languages = (Array.isArray(list) ? list : []).filter(isRecord).map((language) => ({
      ...language,
      checked: sameLanguageId(language.id, appWide.defaultLanguageId) ? 'checked' : false,
    }));
    this.deps.setBackAction(() => this.deps.go('base.home'));
  }

  /** The rows offered: every language but the current one. */
  get choices(): LanguageRow[] {
    return this.languages.filter((language) => language.checked === false);
  }

  /** Without a connection, a language with nothing kept on the device cannot be chosen: it needs one. */
  needsConnection(language: LanguageRecord): boolean {
    const { offline } = this.deps;
    if (!offline || offline.connected() || !isRecord(language)) return false;
    const id = language.id;
    return (typeof id !== 'number' && typeof id !== 'string') || !offline.hasKept(id);
  }

  choose(language: LanguageRecord): void {
    if (!isRecord(language) || sameLanguageId(language.id, this.deps.appWide.defaultLanguageId)) return;
    if (this.needsConnection(language)) return;
    const id = language.id;
    if ((typeof id !== 'number' && typeof id !== 'string') || typeof language.code !== 'string') return;
    this.chosen = {
      id,
      code: language.code,
      model_translation: typeof language.model_translation === 'string' ? language.model_translation : '',
    };
  }

  isChosen(language: LanguageRecord): boolean {
    return this.chosen !== undefined && sameLanguageId(language.id, this.chosen.id);
  }

  async accept(): Promise<void> {
    // One change at a time: a second tap while one runs (or after it succeeded) sends nothing.
    if (this.busy) return;
    const chosen = this.chosen;
    if (!chosen) {
      await this.deps.alert(NO_CHOICE_TITLE, NO_CHOICE_TEXT);
      return;
    }
    this.busy = true;
    const { appWide, offline } = this.deps;
    const registered = isRegistered(appWide.stateidiomas);
    if (offline && !offline.connected()) {
      await this.acceptOffline(chosen, registered);
      return;
    }
    if (!registered) {
      this.firstChoice(chosen);
      this.deps.registerDevice();
      this.deps.accepted?.(chosen.id);
      this.deps.go('splash');
      return;
    }

    try {
      await this.deps.languageUpdate(chosen.id);
    } catch (failure) {
      if (offline && noAnswer(failure) && !this.disposed) {
        await this.acceptOffline(chosen, registered);
        return;
      }
      this.busy = false;
      // The old language stays, and so do its topics: nothing is lost by a refused change.
      if (!this.disposed) await this.deps.alert(UPDATE_FAILED_TITLE, UPDATE_FAILED_TEXT);
      return;
    }
    this.deps.accepted?.(chosen.id);
    this.switchTo(chosen);
  }

  /**
   * Without a connection, the kept content of that language is shown and the backend told later, on either
   * path (a device the backend does not know yet registers once it can); a language with nothing kept
   * stays unchosen, and the current one with it.
   */
  private async acceptOffline(chosen: Choice, registered: boolean): Promise<void> {
    const offline = this.deps.offline;
    if (!offline?.hasKept(chosen.id)) {
      this.busy = false;
      if (!this.disposed) await this.deps.alert(UPDATE_FAILED_TITLE, NOT_KEPT_TEXT);
      return;
    }
    if (this.disposed) return;
    offline.later(chosen.id);
    if (registered) {
      this.switchTo(chosen);
      return;
    }
    this.firstChoice(chosen);
    this.deps.go('splash');
  }

  /** A device the backend does not know yet: no topics to leave, the content and labels change. */
  private firstChoice(chosen: Choice): void {
    // Content fetched so far is in the old language, the cached answers too: both go, as on a change.
    this.dropContent();
    this.makeCurrent(chosen);
    this.deps.applyLanguage(chosen.code);
  }

  private switchTo(chosen: Choice): void {
    // Leaves the old language's topics while that language is still the current one.
    this.deps.leaveLanguageTopics();
    this.dropContent();
    this.makeCurrent(chosen);
    this.deps.connectPush();
    this.deps.applyLanguage(chosen.code);
    this.deps.go('splash');
  }

  dispose(): void {
    this.disposed = true;
  }

  private dropContent(): void {
    this.deps.appWide.clearSectionsData();
    this.deps.invalidateAll();
  }

  private makeCurrent(chosen: Choice): void {
    const { appWide } = this.deps;
    appWide.defaultLanguageId = chosen.id;
    appWide.defaultLanguage = chosen.code;
    appWide.traductionidioma = chosen.model_translation;
    const profile = appWide.getUserProfile();
    const user = userRecordOf(profile);
    user.language = { ...(isRecord(user.language) ? user.language : {}), id: chosen.id, code: chosen.code };
  }
}
