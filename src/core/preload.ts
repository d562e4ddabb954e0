import { isLanguageIdKnown } from './AppWideDataServ';
import type { SectionPayload } from './types';

export interface PreloadDeps {
  clearSections(): void;
  appCode(): string;
  languageId(): unknown;
  /** The user-section list's loads, bound to the application code; undefined when no record arrived. */
  userSections(
    appCode: string,
  ): Promise<Array<{ load(appCode: string): Promise<SectionPayload | undefined> }> | undefined>;
  store(payload: SectionPayload): void;
  /** Told as soon as the application record's request has completed, answered or not. */
  recordDone?(): void;
}

/**
 * The main frame's preload: the application record first, then every section it names at once, stored in
 * list order. Resolves when the frame may be shown: true when the application record arrived.
 */
export async function preloadMainFrame(deps: PreloadDeps): Promise<boolean> {
  deps.clearSections();
  const entries = await deps.userSections(deps.appCode());
  deps.recordDone?.();
  if (entries === undefined) return false;
  if (!isLanguageIdKnown(deps.languageId())) return true;
  const appCode = deps.appCode();
  const payloads = await Promise.all(entries.map((entry) => entry.load(appCode)));
  if (!isLanguageIdKnown(deps.languageId())) return true;
  for (const payload of payloads) {
    if (payload && typeof payload.name === 'string') deps.store(payload);
  }
  return true;
}
