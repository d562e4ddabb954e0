// The QR code of a registration, read as untrusted text: only a JSON object with a name and an e-mail
// counts, and what is shown of it is plain text of bounded length.
import { formatDate, ownDateTime, toDeviceDateTime } from '@/core/filters';
import { isRecord } from '@/core/types';
import { oneLine } from '@/lib/oneLine';

/** The most characters a QR code can hold (numeric mode, largest version): anything longer is no QR text. */
export const MAX_QR_TEXT = 7089;
/** What a confirmation shows of one field at most. */
export const MAX_SHOWN = 160;

export interface QrRegistration {
  name: string;
  email: string;
  /** Empty when the code has none. */
  confirmationCode: string;
  /** Only a text counts; absent otherwise, and the check-in then carries no token. */
  accessToken?: string;
}

function shown(value: unknown): string {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : '';
  // A line break would let one field pose as the lines after it, a reordering character as another name.
  const line = oneLine(text);
  return line.length > MAX_SHOWN ? `${line.slice(0, MAX_SHOWN - 1)}…` : line;
}

/** The registration a scanned text holds, or undefined when it is not a valid code. */
export function parseQrCode(text: unknown): QrRegistration | undefined {
  if (typeof text !== 'string' || text.length > MAX_QR_TEXT) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const has = (key: string): boolean =>
    Object.prototype.hasOwnProperty.call(parsed, key) && (parsed as Record<string, unknown>)[key] != null;
  if (!has('name') || !has('email')) return undefined;
  const token = parsed.access_token;
  return {
    name: shown(parsed.name),
    email: shown(parsed.email),
    confirmationCode: shown(parsed.confirmation_code),
    ...(typeof token === 'string' ? { accessToken: token } : {}),
  };
}

/** The confirmation's lines under the name, the confirmation code under its label. */
export function confirmationText(code: QrRegistration, label: string): string {
  return `${code.email}\n${label}\n${code.confirmationCode}`;
}

/** A date and time as the backend writes it into a text (ISO 8601, with or without seconds and offset). */
const WRITTEN_TIME = /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?/g;
export const CHECK_IN_TIME_PATTERN = 'D MMM YYYY, HH:mm';

/**
 * A written time as a participant reads it, in their language: on the clock of the place when the text
 * carries the place's offset, on the phone's when it is given in UTC.
 */
export function shownTime(written: string, language: string): string {
  const wall = /Z$/i.test(written) ? toDeviceDateTime(written) : ownDateTime(written);
  return formatDate(wall, CHECK_IN_TIME_PATTERN, language) || written;
}

/**
 * The backend's reason for a refused check-in: the first text of `checked_in_at`, when it says something,
 * with the times it names shown in the participant's language.
 */
export function refusalReason(failure: unknown, language = 'es-MX'): string | undefined {
  const body = isRecord(failure) ? failure.data : undefined;
  const reasons = isRecord(body) ? body.checked_in_at : undefined;
  const first: unknown = Array.isArray(reasons) ? reasons[0] : undefined;
  if (typeof first !== 'string' || first.trim() === '') return undefined;
  const kept = first.length > 500 ? `${first.slice(0, 499)}…` : first;
  return kept.replace(WRITTEN_TIME, (written) => shownTime(written, language));
}
