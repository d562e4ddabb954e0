// Every text of the sample event is written once in its three languages; resolve() picks one. A section's
// content is a Section: the build serves every one that a module of sections/ exports.

export type Lang = 'es-MX' | 'en-US' | 'pt';
export const LANGS: readonly Lang[] = ['es-MX', 'en-US', 'pt'];

export class Tr {
  constructor(
    readonly es: string,
    readonly en: string,
    readonly pt: string,
  ) {}

  /**
   * Portuguese is the fallback branch, so a language added to Lang would silently read as pt until
   * it gets a case here.
   */
  pick(lang: Lang): string {
    return lang === 'es-MX' ? this.es : lang === 'en-US' ? this.en : this.pt;
  }
}

export const t = (es: string, en: string, pt: string): Tr => new Tr(es, en, pt);
/** A text that reads the same in the three languages (names, codes, addresses). */
export const same = (text: string): Tr => new Tr(text, text, text);

export type Doc = string | number | boolean | null | Tr | Doc[] | { [key: string]: Doc };
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/**
 * Copies a document recursively, replacing each Tr by its text in one language. The input is left
 * unchanged, which lets the builds resolve the same section once per language.
 */
export function resolve(value: Doc, lang: Lang): Json {
  // Must come before the object branch: a Tr is an object too, and would otherwise be written out
  // as its es, en and pt fields.
  if (value instanceof Tr) return value.pick(lang);
  if (Array.isArray(value)) return value.map((v) => resolve(v, lang));
  // The null test is needed because typeof null is also 'object'.
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolve(v, lang);
    return out;
  }
  return value;
}

export interface Item {
  implementation_type: string;
  implementation: { [key: string]: Doc };
}

export interface Section {
  name: string;
  title: Tr;
  subtitle: Tr;
  main_image: string;
  icon: string;
  content: Item[];
}

export const isSection = (value: unknown): value is Section =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Section).name === 'string' &&
  (value as Section).title instanceof Tr &&
  Array.isArray((value as Section).content);

/** A section as the envelope it is served in. */
export const envelope = (section: Section): Doc => ({
  ...section,
  content: section.content.map((i) => ({ ...i })),
});

export const item = (implementation_type: string, implementation: { [key: string]: Doc }): Item => ({
  implementation_type,
  implementation,
});

export const paragraph = (text: Tr): Item => item('Paragraph', { text });
export const image = (url: string): Item => item('Image', { file: { url } });
