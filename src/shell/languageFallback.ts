import { userRecordOf } from '@/core/AppWideDataServ';
import { isRecord, type LanguageRecord, type UserProfile } from '@/core/types';

// A language was made current (the backend took it) and then nothing of it could be loaded: the
// connection went just then, and nothing of it is kept. Rather than a frame that says the event could not
// be loaded, in labels of one language and a menu of none, the app goes back to the last language it has
// content of and says so.

export interface FallbackAppWide {
  defaultLanguageId: number | string;
  defaultLanguage: string;
  traductionidioma: string;
  availableLanguages: Array<string | LanguageRecord>;
  isKnownLanguageCode(code: string): boolean;
  getUserProfile(): UserProfile;
}

export interface FallbackDeps {
  appWide: FallbackAppWide;
  /** The languages (backend ids, as text) whose application record is kept on the device, newest first. */
  keptLanguages(): string[];
  /** Labels and dates in that language. */
  applyLanguage(code: string): void;
  leaveLanguageTopics(): void;
  connectPush(): void;
  /** The backend is told of the language once it can be. */
  later(id: number | string): void;
}

/** The language left and the one the app went back to, by their records. */
export interface Fallback {
  left: LanguageRecord;
  shown: LanguageRecord;
}

function languageOf(appWide: FallbackAppWide, id: unknown): LanguageRecord | undefined {
  return appWide.availableLanguages.find(
    (entry): entry is LanguageRecord =>
      isRecord(entry) &&
      String(entry.id) === String(id) &&
      typeof entry.code === 'string' &&
      appWide.isKnownLanguageCode(entry.code),
  );
}

/**
 * When the current language has nothing kept, makes the last language with content current (told to the
 * backend later) and gives both; undefined when there is none to go back to, or the current one has content.
 */
export function fallBackToKeptLanguage(deps: FallbackDeps): Fallback | undefined {
  const { appWide } = deps;
  const current = String(appWide.defaultLanguageId);
  const kept = deps.keptLanguages();
  if (kept.includes(current)) return undefined;
  const shown = kept.map((id) => languageOf(appWide, id)).find((language) => language !== undefined);
  if (!shown || typeof shown.code !== 'string') return undefined;
  const left = languageOf(appWide, current) ?? { id: current, name: appWide.traductionidioma };
  const id = shown.id as number | string;
  deps.leaveLanguageTopics();
  appWide.defaultLanguageId = id;
  appWide.defaultLanguage = shown.code;
  appWide.traductionidioma = typeof shown.model_translation === 'string' ? shown.model_translation : '';
  const user = userRecordOf(appWide.getUserProfile());
  user.language = { ...(isRecord(user.language) ? user.language : {}), id, code: shown.code };
  deps.applyLanguage(shown.code);
  deps.connectPush();
  deps.later(id);
  return { left, shown };
}
