// Texts from outside (a QR code, a push record, a section) shown or written as one line. They import nothing.

// Control characters and the line and paragraph separators would end the line early or let one text pose as
// the lines after it.
// eslint-disable-next-line no-control-regex
const BREAKS = /[\s\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;
// The characters that reorder what follows them (embeddings, overrides, isolates, the direction marks):
// "\u202Egpj.exe" reads as "exe.jpg".
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without characters that reorder it. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** The text as one line: no control characters, no line breaks, nothing that reorders it; trimmed. */
export function oneLine(text: string): string {
  return withoutBidiControls(text).replace(BREAKS, ' ').trim();
}

/**
 * The text as lines (any line break counts), each without control characters or characters that reorder
 * it; blank lines dropped, the others kept as they are spaced.
 */
export function plainLinesOf(text: string): string[] {
  return text
    .split(/\r\n|[\n\r\v\f\u0085\u2028\u2029]/)
    .map((line) => withoutBidiControls(line).replace(BREAKS, ' '))
    .filter((line) => line.trim() !== '');
}
