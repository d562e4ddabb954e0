// Backend markup read as text, where only words go (a button's name, a calendar entry, a change's old
// value), and the sanitiser that lets the rich-text view show markup, fetched when the main thread is
// first idle after the start (or when a screen needs it sooner).

// What a sanitiser takes out whole, its text with it: words inside these never reach a reader.
const HIDDEN =
  'script,style,template,noscript,noembed,noframes,iframe,svg,math,title,head,xmp,plaintext,audio,video,annotation-xml,desc,foreignobject,mi,mn,mo,ms,mtext';

/** The markup parsed into a document that is never shown (nothing in it loads or runs), hidden parts out. */
function inert(text: string): Document | null {
  if (typeof DOMParser === 'undefined') return null;
  const doc = new DOMParser().parseFromString(text, 'text/html');
  for (const element of doc.querySelectorAll(HIDDEN)) element.remove();
  return doc;
}

/** The words of a markup text without its markup, for where only text goes (a button's accessible name). */
export function plainText(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = String(html);
  const doc = inert(text);
  const words = doc ? (doc.body.textContent ?? '') : text.replace(/<[^>]*>/g, ' ');
  return words.replace(/\s+/g, ' ').trim();
}

const BLOCK_END = /<br\s*\/?>|<\/(?:p|div|li|h[1-6]|tr|blockquote|pre|dt|dd)\s*>/gi;

/** `plainText` that keeps the markup's paragraphs and line breaks as lines (a calendar's description). */
export function plainLines(html: unknown): string {
  if (html === null || html === undefined) return '';
  // The hidden parts go first, whole, so no line break falls inside one.
  const text = String(html);
  const marked = (inert(text)?.body.innerHTML ?? text).replace(BLOCK_END, '$&\n');
  return marked
    .split('\n')
    .map((line) => plainText(line))
    .filter((line) => line !== '')
    .join('\n');
}

export type Sanitizer = typeof import('./sanitizer');

let loaded: Sanitizer | undefined;
let loading: Promise<Sanitizer> | undefined;

/** The sanitiser, when its code is here already. */
export function loadedSanitizer(): Sanitizer | undefined {
  return loaded;
}

/** Fetches the sanitiser's code once; a fetch that failed (offline) is tried again on the next call. */
export function loadSanitizer(): Promise<Sanitizer> {
  loading ??= import('./sanitizer').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
