import MiniSearch from 'minisearch';
import { SEARCH_FIELDS, type OpenTarget, type SearchDoc } from './searchDocs';

// The index over the kept content, in memory: words folded to lower case without accents, so "aman"
// finds "Amán" and "PETRA" finds "Petra", and each word typed matches the words it begins.

/** A word as the index keeps it and as a query is read: lower case, accents and other marks taken off. */
export function foldTerm(term: string): string {
  return term.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

// Words are letters and digits; anything else (spaces, punctuation, symbols) parts them.
const WORD = /[\p{L}\p{N}]+/gu;

function tokenize(text: string): string[] {
  return foldTerm(text).match(WORD) ?? [];
}

/** The words of a query as they are matched, in order, each once. */
export function queryTerms(query: string): string[] {
  return [...new Set(tokenize(query))];
}

export interface SearchHit {
  id: string;
  section: string;
  title: string;
  text: string;
  place: string;
  people: string;
  context: string;
  opens: OpenTarget;
  score: number;
}

export interface SearchGroup {
  section: string;
  hits: SearchHit[];
}

/** Results for one query: the groups by section, the best group first, and how many hits in all. */
export interface SearchResults {
  terms: string[];
  groups: SearchGroup[];
  count: number;
}

export const NO_RESULTS: SearchResults = Object.freeze({ terms: [], groups: [], count: 0 });

const STORED = ['section', 'title', 'text', 'place', 'people', 'context', 'opens'] as const;

export class SearchIndex {
  private readonly index: MiniSearch<SearchDoc>;

  constructor(docs: readonly SearchDoc[]) {
    this.index = new MiniSearch<SearchDoc>({
      fields: [...SEARCH_FIELDS],
      storeFields: [...STORED],
      tokenize,
      // The tokenizer folded the words already; a query's words go through it the same way.
      processTerm: (term) => term,
      searchOptions: {
        prefix: true,
        combineWith: 'AND',
        boost: { title: 3, people: 2, place: 1.5 },
      },
    });
    this.index.addAll(docs);
  }

  get size(): number {
    return this.index.documentCount;
  }

  /** Every item in which each word of the query begins a word; nothing for a query without words. */
  search(query: string): SearchResults {
    const terms = queryTerms(query);
    if (terms.length === 0) return NO_RESULTS;
    const groups = new Map<string, SearchGroup>();
    let count = 0;
    for (const found of this.index.search(terms.join(' '))) {
      const hit = {
        id: String(found.id),
        section: String(found.section),
        title: String(found.title),
        text: String(found.text),
        place: String(found.place),
        people: String(found.people),
        context: String(found.context),
        opens: found.opens as OpenTarget,
        score: found.score,
      };
      const group = groups.get(hit.section) ?? { section: hit.section, hits: [] };
      group.hits.push(hit);
      groups.set(hit.section, group);
      count += 1;
    }
    // Hits arrive best first, so each group's first hit is its best and the groups keep that order.
    return { terms, groups: [...groups.values()], count };
  }

  /** What the index holds, as text: for a check that nothing it must not hold is there. */
  serialized(): string {
    return JSON.stringify(this.index);
  }
}
