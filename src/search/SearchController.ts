import { markRaw } from 'vue';
import { isNotFound } from '@/core/AppWideDataServ';
import type { Disposable } from '@/ui/useController';
import { SEARCHED_SECTIONS, sectionDocs, type DocSources } from './searchDocs';
import { NO_RESULTS, SearchIndex, type SearchResults } from './searchIndex';

/** Runs work when the device has nothing else to do; the function returned cancels it. */
export type IdleRunner = (work: () => void) => () => void;

export interface SearchDeps extends Omit<DocSources, 'deletedMessages'> {
  /** The language of what is held: the index is made again when it changes. */
  language(): string;
  deletedMessages(): ReadonlySet<string>;
  idle: IdleRunner;
  /** Keeps the index made last between entries, while the content it was made of is still what is held. */
  kept: KeptIndex;
}

/** The index made last and what it was made of, for one participant. */
export interface KeptIndex {
  /** Whose it is: the participant and language requests go for. */
  scope: string;
  signature: string;
  index: SearchIndex | undefined;
  /** The query typed last, shown again on coming back (from a result, by the back button). */
  query: string;
}

// A payload is told apart by its identity: a load that brings anything stores a new one.
const stamps = new WeakMap<object, number>();
let nextStamp = 1;

function stampOf(value: unknown): number {
  // A section not held is the placeholder, a new one at every read: all alike.
  if (typeof value !== 'object' || value === null || isNotFound(value)) return 0;
  let stamp = stamps.get(value);
  if (stamp === undefined) {
    stamp = nextStamp++;
    stamps.set(value, stamp);
  }
  return stamp;
}

/**
 * The search screen: one field over every section held, in the current language. The index is made in
 * idle time on entry (and kept for the next entry), and made again when a section or the language
 * changes; until then the results of the index before stand.
 */
export class SearchController implements Disposable {
  query: string;
  results: SearchResults;
  /** The index over what is held now is there. */
  ready: boolean;
  private index: SearchIndex | undefined;
  private cancel: (() => void) | undefined;
  private disposed: boolean;

  constructor(private deps: SearchDeps) {
    this.query = deps.kept.query;
    this.index = deps.kept.index;
    this.results = NO_RESULTS;
    this.ready = false;
    this.cancel = undefined;
    this.disposed = false;
  }

  /** What the index must be made of: the language, each section's payload held, the messages deleted. */
  get signature(): string {
    const sections = SEARCHED_SECTIONS.map((name) => stampOf(this.deps.payload(name))).join('.');
    return `${this.deps.language()}|${sections}|${[...this.deps.deletedMessages()].sort().join(',')}`;
  }

  /** Entry, and every change of what is held: the index kept is used, or a new one is made when idle. */
  refresh(): void {
    if (this.disposed) return;
    const signature = this.signature;
    if (this.deps.kept.index && this.deps.kept.signature === signature) {
      this.index = this.deps.kept.index;
      this.ready = true;
      this.run();
      return;
    }
    this.ready = false;
    // What the index before found stands until the new one is there.
    this.run();
    this.cancel?.();
    this.cancel = this.deps.idle(() => {
      this.cancel = undefined;
      if (this.disposed) return;
      this.build(signature);
    });
  }

  private build(signature: string): void {
    const sources: DocSources = {
      payload: (name) => this.deps.payload(name),
      dayLabel: (startsOn) => this.deps.dayLabel(startsOn),
      deletedMessages: this.deps.deletedMessages(),
    };
    // Kept out of the screen's reactivity: searched on every key, never drawn.
    const index = markRaw(new SearchIndex(SEARCHED_SECTIONS.flatMap((name) => sectionDocs(name, sources))));
    this.deps.kept.signature = signature;
    this.deps.kept.index = index;
    this.index = index;
    this.ready = true;
    this.run();
  }

  setQuery(query: string): void {
    if (this.disposed) return;
    this.query = query;
    this.deps.kept.query = query;
    this.run();
  }

  private run(): void {
    this.results = this.index ? this.index.search(this.query) : NO_RESULTS;
  }

  dispose(): void {
    this.disposed = true;
    this.cancel?.();
    this.cancel = undefined;
  }
}
