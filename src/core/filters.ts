// Display filters and small view helpers. Pure functions of their arguments: views pass the current
// language and `app_convert_datetime`, so a locale change only needs the view to run them again.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import 'dayjs/locale/es-mx';
import 'dayjs/locale/pt';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The form both date filters give: a local wall-clock time, no offset. */
export const NORMALISED_PATTERN = 'YYYY-MM-DD[T]HH:mm:ss';

/** Shortens a text to at most `max` characters plus a tail, optionally at a word boundary. */
export function cut(
  value: string | null | undefined,
  wordwise: boolean,
  max: number | string | null | undefined,
  tail?: string | null,
): string {
  if (!value) return '';
  // Read like parseInt: leading digits count, anything after them is ignored.
  const limit = parseInt(String(max), 10);
  if (!Number.isFinite(limit) || limit <= 0) return value;
  if (value.length <= limit) return value;

  let kept = value.slice(0, limit);
  if (wordwise) {
    let at = kept.lastIndexOf(' ');
    if (at !== -1) {
      const before = kept.charAt(at - 1);
      if (before === '.' || before === ',') at -= 1;
      kept = kept.slice(0, at);
    }
  }
  return kept + (tail || ' …');
}

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Minutes east of UTC written in the text; null when it carries none. */
  offset: number | null;
}

const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:\s*(Z|[+-]\d{2}(?::?\d{2})?))?$/i;

// Our own reader instead of Date's string parsing, which differs between engines (a space instead of
// the "T", an offset without a colon) and would read a bare date as UTC.
function readDate(text: string): DateParts | null {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const parts: DateParts = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    offset: readOffset(m[7]),
  };
  const check = new Date(Date.UTC(parts.year, parts.month - 1, parts.day));
  const dayExists = check.getUTCMonth() === parts.month - 1 && check.getUTCDate() === parts.day;
  if (!dayExists || parts.hour > 23 || parts.minute > 59 || parts.second > 59) return null;
  return parts;
}

function readOffset(text: string | undefined): number | null {
  if (!text) return null;
  if (text.toUpperCase() === 'Z') return 0;
  const digits = text.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return text[0] === '-' ? -minutes : minutes;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function wallClock(p: DateParts): string {
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** The instant, shown as wall-clock time in `timeZone` (an IANA name; the device's zone when absent). */
function inZone(p: DateParts, assumedOffset: number, timeZone?: string): string {
  const offset = p.offset ?? assumedOffset;
  const ms = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - offset * 60_000;
  const instant = dayjs.utc(ms);
  let shown = instant.local();
  if (timeZone) {
    try {
      shown = instant.tz(timeZone);
    } catch {
      // An unknown zone name: the device's own zone is the best guess.
    }
  }
  return shown.format(NORMALISED_PATTERN);
}

/**
 * Normalised date text with the clock time as written. An offset written with a colon is dropped;
 * a trailing Z or an offset without a colon is honoured and the time shown in device time.
 */
export function keepDateTime(value: string | null | undefined, timeZone?: string): string {
  if (!value) return '';
  const stripped = value.replace(/[+-]\d{2}:\d{2}$/, '');
  const parts = readDate(stripped);
  if (!parts) return '';
  return parts.offset === null ? wallClock(parts) : inZone(parts, 0, timeZone);
}

/** Reads the text as an instant (UTC unless it carries an offset) and gives it in device time. */
export function toDeviceDateTime(value: string | null | undefined, timeZone?: string): string {
  if (!value) return '';
  const parts = readDate(value);
  return parts ? inZone(parts, 0, timeZone) : '';
}

/** The instant a date text stands for, in ms since the epoch: UTC unless it carries an offset; NaN when unreadable. */
export function instantOf(value: string | null | undefined): number {
  const parts = value ? readDate(value) : null;
  if (!parts) return NaN;
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return wall - (parts.offset ?? 0) * 60_000;
}

/** Minutes east of UTC that a date text carries (0 for Z); null when it carries none or is unreadable. */
export function utcOffsetOf(value: string | null | undefined): number | null {
  const parts = value ? readDate(value) : null;
  return parts ? parts.offset : null;
}

/**
 * Normalised date text with the clock time as written, whatever form its offset takes: the time where it
 * happens, never converted to the device's zone. '' when unreadable.
 */
export function ownDateTime(value: string | null | undefined): string {
  const parts = value ? readDate(value) : null;
  return parts ? wallClock(parts) : '';
}

/** `keepDateTime`, or the instant in device time when `app_convert_datetime` is on. */
export function convertDateTime(
  value: string | null | undefined,
  convert: boolean,
  timeZone?: string,
): string {
  return convert ? toDeviceDateTime(value, timeZone) : keepDateTime(value, timeZone);
}

/** The date locale for a language code: es-MX -> es-mx, pt -> pt, anything else -> en. */
export function dateLocale(language: string | null | undefined): string {
  const code = (language ?? '').toLowerCase();
  if (code === 'es-mx' || code === 'pt') return code;
  if (code.startsWith('pt')) return 'pt';
  if (code.startsWith('es')) return 'es-mx';
  return 'en';
}

/**
 * Formats a normalised date text with a display pattern ("DD", "dddd, D [de] MMMM", ...) in the
 * names of the given language. Missing or unreadable dates give "". A text that still carries an
 * offset is shown in device time.
 */
export function formatDate(
  normalised: string | null | undefined,
  pattern: string,
  language: string | null | undefined,
  timeZone?: string,
): string {
  if (!normalised) return '';
  let parts = readDate(normalised);
  if (parts && parts.offset !== null) parts = readDate(inZone(parts, 0, timeZone));
  if (!parts) return '';
  // Formatting in UTC mode shows the written clock time as is, even inside a daylight-saving gap.
  return dayjs.utc(wallClock(parts)).locale(dateLocale(language)).format(pattern);
}

/** The `compareTo` validity rule: the field equals the other value, same type and same content. */
export function compareTo(fieldValue: unknown, otherValue: unknown): boolean {
  return fieldValue === otherValue;
}

export interface EnterKeyEvent {
  keyCode?: number;
  key?: string;
  isComposing?: boolean;
  preventDefault(): void;
}

/**
 * `dlEnterKey`: on Enter, suppresses the key's own effect and runs the action once (when the screen
 * defines one). Gives true when the key was Enter.
 */
export function dlEnterKey(event: EnterKeyEvent, action?: (() => unknown) | null): boolean {
  // An Enter that confirms an input-method composition belongs to the composition.
  if (event.isComposing) return false;
  if (event.keyCode !== 13 && event.key !== 'Enter') return false;
  event.preventDefault();
  if (typeof action === 'function') action();
  return true;
}
