import { foldTerm } from './searchIndex';

// The words of a result that the query matched, marked so the page can draw them apart. The page binds
// each piece as text: nothing here is markup.

export interface Segment {
  text: string;
  match: boolean;
}

const WORD = /[\p{L}\p{N}]+/gu;

function matches(word: string, terms: readonly string[]): boolean {
  const folded = foldTerm(word);
  return terms.some((term) => folded.startsWith(term));
}

/** The text in pieces, each word that begins with a query term marked. Joined, the pieces are the text. */
export function highlight(text: string, terms: readonly string[]): Segment[] {
  const segments: Segment[] = [];
  let at = 0;
  const push = (piece: string, match: boolean) => {
    if (piece === '') return;
    const last = segments[segments.length - 1];
    if (last && last.match === match) last.text += piece;
    else segments.push({ text: piece, match });
  };
  for (const found of text.matchAll(WORD)) {
    const start = found.index ?? 0;
    push(text.slice(at, start), false);
    push(found[0], matches(found[0], terms));
    at = start + found[0].length;
  }
  push(text.slice(at), false);
  return segments;
}

/** Whether any word of the text begins with a query term. */
export function hasMatch(text: string, terms: readonly string[]): boolean {
  return [...text.matchAll(WORD)].some((found) => matches(found[0], terms));
}

/**
 * A part of a long text around its first matched word, about `max` characters, cut at spaces, with "…"
 * where it was cut. A text without a match gives its beginning.
 */
export function snippet(text: string, terms: readonly string[], max = 140): string {
  if (text.length <= max) return text;
  const first = [...text.matchAll(WORD)].find((found) => matches(found[0], terms));
  const at = first?.index ?? 0;
  let start = Math.max(0, at - Math.floor(max / 3));
  let end = Math.min(text.length, start + max);
  start = Math.max(0, end - max);
  if (start > 0) {
    const space = text.indexOf(' ', start);
    if (space !== -1 && space < at) start = space + 1;
  }
  if (end < text.length) {
    const space = text.lastIndexOf(' ', end);
    if (space > at) end = space;
  }
  return `${start > 0 ? '…' : ''}${text.slice(start, end).trim()}${end < text.length ? '…' : ''}`;
}

export interface HitLike {
  title: string;
  text: string;
  place: string;
  people: string;
  context: string;
}

/** What a result shows: a headline, where and when it is, and the part of its text the query found. */
export interface ResultLines {
  headline: string;
  meta: string;
  excerpt: string;
}

export function resultLines(hit: HitLike, terms: readonly string[]): ResultLines {
  const source = (['title', 'people', 'place'] as const).find((name) => hit[name] !== '') ?? 'text';
  const headline = source === 'text' ? snippet(hit.text, terms, 90) : hit[source];
  const meta = [hit.context, source === 'place' ? '' : hit.place].filter((part) => part !== '').join(' · ');
  let excerpt = '';
  if (source !== 'people' && hasMatch(hit.people, terms)) excerpt = hit.people;
  else if (source !== 'text' && hit.text !== '') excerpt = snippet(hit.text, terms);
  return { headline, meta, excerpt };
}
