import { field, type SectionEntry } from './pattern/fields';

// An activity's notes: one text split at "|" into lines. The organisers mark what a line leads to with
// fixed Spanish words, in every language of the event; a participant reads the marker in their own.

export type NoteKind = 'DressCode' | 'Recomendation' | 'Restaurant' | 'Other';

const DRESS_CODE = 'Código de vestimenta: ';
const RECOMMENDATION = 'Recomendación: ';
const RESTAURANTS = ' restaurantes ';

/** The name of the dress-code item that holds the organisers' general advice. */
export const RECOMMENDATIONS_ITEM = 'Recomendaciones';

/** The pieces of a text, untrimmed and with empty ones kept; none for a missing or empty text. */
export function getDescriptions(text: unknown, separator = '|'): string[] {
  return typeof text === 'string' && text !== '' ? text.split(separator) : [];
}

/** What tapping a note line does, decided on the trimmed line. */
export function getDescriptionType(line: unknown): NoteKind {
  const text = typeof line === 'string' ? line.trim() : '';
  if (text.startsWith(DRESS_CODE)) return 'DressCode';
  if (text.startsWith(RECOMMENDATION)) return 'Recomendation';
  if (text.includes(RESTAURANTS)) return 'Restaurant';
  return 'Other';
}

/** The markers of the lines that lead somewhere, as a participant reads them ("Dress code:"). */
export interface NoteLabels {
  dressCode: string;
  recommendation: string;
}

/** A note line as shown: a dress-code or recommendation line with its marker in the participant's words. */
export function shownNote(line: string, labels: NoteLabels): string {
  const text = line.trimStart();
  const lead = line.slice(0, line.length - text.length);
  const marked = (marker: string, label: string): string => `${lead}${label} ${text.slice(marker.length)}`;
  if (text.startsWith(DRESS_CODE)) return marked(DRESS_CODE, labels.dressCode);
  if (text.startsWith(RECOMMENDATION)) return marked(RECOMMENDATION, labels.recommendation);
  return line;
}

/**
 * The dress-code item a note line names: the text after its first ": " up to the next one. Every kind of
 * casual is "Casual", and every kind of business dress "Business Casual".
 */
export function dressCodeOf(line: string): string {
  const code = (line.split(': ')[1] ?? '').trim();
  if (code.startsWith('Casual ')) return 'Casual';
  if (code.startsWith('Business ')) return 'Business Casual';
  return code;
}

/** Index of the last dress-code item of that exact name, or -1 when there is none. */
export function dressCodeIndex(items: readonly SectionEntry[], name: string): number {
  if (name === '') return -1;
  return items.findLast((item) => field(item, 'name') === name)?.index ?? -1;
}
