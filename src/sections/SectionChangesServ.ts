import { isRecord } from '@/core/types';
import type { KeyValueStore } from '@/platform/ports';
import { changesOf, markSeen, WATCHED_SECTIONS, type Change, type Tracked } from './changes';
import type * as Tracking from './changeTracking';

export const CHANGES_KEY = 'SectionChanges';

export interface SectionChangesDeps {
  store: KeyValueStore;
  /** The content's language: answers are compared only with answers of the same language. */
  language(): string;
  /** Markup to plain text: what is compared, and what an old value shows. */
  plain(html: string): string;
  /** The comparison's code, fetched when the first answers are compared. */
  tracking(): Promise<Pick<typeof Tracking, 'itemsOf' | 'track' | 'readTracked'>>;
}

interface Answer {
  section: string;
  payload: unknown;
  language: string;
}

type ByLanguage = Record<string, Record<string, Tracked[]>>;

/** What a screen that opens items needs: their changes, taken as it shows them. */
export type ChangeMarks = Pick<SectionChangesServ, 'take'>;

/**
 * What changed in the agenda, the itinerary and the hotels since the participant last looked, kept on
 * the device per language: each answer of those sections is matched with the one before it, and a
 * changed item keeps its old value until the participant has opened it. The answers of the start are
 * only noted as they arrive; they are compared once the first screen is shown (`catchUp`), and every
 * answer after that as it arrives.
 */
export class SectionChangesServ {
  byLanguage: ByLanguage;
  private waiting: Answer[];
  private tracking: Awaited<ReturnType<SectionChangesDeps['tracking']>> | undefined;
  private catching: Promise<void> | undefined;

  constructor(private deps: SectionChangesDeps) {
    this.byLanguage = {};
    this.waiting = [];
    this.tracking = undefined;
    this.catching = undefined;
  }

  /** Reads what the device kept and compares the answers noted so far; from then on each as it comes. */
  catchUp(): Promise<void> {
    this.catching ??= this.deps.tracking().then(
      (tracking) => {
        this.tracking = tracking;
        this.readStored(tracking.readTracked);
        this.compareWaiting();
      },
      (error: unknown) => {
        // Its code could not be fetched: the next call tries again, the answers stay noted.
        this.catching = undefined;
        throw error;
      },
    );
    return this.catching;
  }

  private readStored(readTracked: typeof Tracking.readTracked): void {
    const stored = this.deps.store.get(CHANGES_KEY);
    const languages = isRecord(stored) && isRecord(stored.languages) ? stored.languages : {};
    const byLanguage: ByLanguage = {};
    for (const [language, sections] of Object.entries(languages)) {
      if (!isRecord(sections)) continue;
      const kept: Record<string, Tracked[]> = {};
      for (const name of WATCHED_SECTIONS) {
        const items = readTracked(sections[name]);
        if (items) kept[name] = items;
      }
      byLanguage[language] = kept;
    }
    this.byLanguage = byLanguage;
  }

  /** A section's answer has arrived. The first answer of a section in a language marks nothing. */
  observe(section: string, payload: unknown): void {
    if (!WATCHED_SECTIONS.includes(section)) return;
    // A failed or malformed answer says nothing about the items: what was kept stays.
    if (!isRecord(payload) || !Array.isArray(payload.content)) return;
    const language = this.deps.language();
    if (language === '') return;
    this.waiting.push({ section, payload, language });
    if (this.tracking) this.compareWaiting();
  }

  /** Answers noted and not compared yet. */
  get noted(): number {
    return this.waiting.length;
  }

  private compareWaiting(): void {
    const tracking = this.tracking;
    if (!tracking || this.waiting.length === 0) return;
    for (const { section, payload, language } of this.waiting.splice(0)) {
      const sections = (this.byLanguage[language] ??= {});
      sections[section] = tracking.track(
        sections[section],
        tracking.itemsOf(section, payload, this.deps.plain),
      );
    }
    this.save();
  }

  /** What changed of one item (a key of `itemsOf`, such as "act:2:0") since it was last opened. */
  changes(section: string, key: string): Change[] {
    return changesOf(this.find(section, key));
  }

  /** Whether any item whose key begins with one of the prefixes has changed ("day:2", "act:2:"). */
  anyChanged(section: string, prefixes: readonly string[]): boolean {
    const items = this.sections()?.[section] ?? [];
    return items.some(
      (item) => item.seen !== undefined && prefixes.some((p) => item.key === p || item.key.startsWith(p)),
    );
  }

  /** What changed of each of the items, which are now opened: shown this once, seen from now on. */
  take(section: string, keys: readonly string[]): Change[][] {
    const changes = keys.map((key) => this.changes(section, key));
    this.markSeen(section, keys);
    return changes;
  }

  /** The items have been opened: they are seen as they are now. */
  markSeen(section: string, keys: readonly string[]): void {
    const sections = this.sections();
    const items = sections?.[section];
    if (!sections || !items || keys.length === 0) return;
    const wanted = new Set(keys);
    if (!items.some((item) => item.seen !== undefined && wanted.has(item.key))) return;
    sections[section] = markSeen(items, wanted);
    this.save();
  }

  private find(section: string, key: string): Tracked | undefined {
    return this.sections()?.[section]?.find((item) => item.key === key);
  }

  /** The tracked sections of the current language, as held (read only: views call this while drawing). */
  private sections(): Record<string, Tracked[]> | undefined {
    const language = this.deps.language();
    return language === '' ? undefined : this.byLanguage[language];
  }

  private save(): void {
    this.deps.store.set(CHANGES_KEY, { languages: this.byLanguage });
  }
}
