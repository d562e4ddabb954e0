import { isLanguageIdKnown } from './AppWideDataServ';
import type { ApplicationRecord, SectionPayload } from './types';

export interface PreloadDeps {
  clearSections(): void;
  appCode(): string;
  languageId(): unknown;
  /** The user-section list's loads, bound to the application code; undefined when no record arrived. */
  userSections(
    appCode: string,
  ): Promise<Array<{ load(appCode: string): Promise<SectionPayload | undefined> }> | undefined>;
  store(payload: SectionPayload): void;
  /** Writes the request headers anew from what is known now (the language among them). */
  refreshHeaders?(): void;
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
  // The language may have become known while the record was out (a start on a deep address): the
  // sections are asked in it, not in the empty language the record left with.
  deps.refreshHeaders?.();
  const appCode = deps.appCode();
  const payloads = await Promise.all(entries.map((entry) => entry.load(appCode)));
  if (!isLanguageIdKnown(deps.languageId())) return true;
  for (const payload of payloads) {
    if (payload && typeof payload.name === 'string') deps.store(payload);
  }
  return true;
}

export interface WarmUpDeps {
  /** Resolves once no sign-in is out, so the requests leave with the headers the entry will send. */
  signInsSettled(): Promise<void>;
  /**
   * False once the splash has gone: the frame's own requests are out then, and one sent ahead now could
   * only be taken by a later one (a retry), which would wait on it instead of asking afresh.
   */
  stillWanted(): boolean;
  /** Sends the application record's and its sections' requests ahead; resolves with the record. */
  sendAhead(): Promise<ApplicationRecord | undefined>;
  /** The pictures the first screen shows of this record (as much of home as the viewport holds). */
  firstPictures(record: ApplicationRecord): string[];
  /** Downloads a picture into the picture cache. */
  picture(address: string): void;
}

/**
 * While the splash shows: the main frame's requests and the pictures of home's first view, sent ahead so
 * the frame's own preload, which still runs on entry, finds its answers there and home is complete when
 * it opens.
 */
export async function warmUpMainFrame(deps: WarmUpDeps): Promise<void> {
  await deps.signInsSettled();
  if (!deps.stillWanted()) return;
  const record = await deps.sendAhead();
  if (record) for (const address of deps.firstPictures(record)) deps.picture(address);
}
