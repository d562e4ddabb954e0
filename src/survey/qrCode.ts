// The QR code of a registration, read as untrusted text: only a JSON object with a name and an e-mail
// counts, and what is shown of it is plain text of bounded length.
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

/** The backend's reason for a refused check-in: the first text of `checked_in_at`, when it says something. */
export function refusalReason(failure: unknown): string | undefined {
  const body = isRecord(failure) ? failure.data : undefined;
  const reasons = isRecord(body) ? body.checked_in_at : undefined;
  const first: unknown = Array.isArray(reasons) ? reasons[0] : undefined;
  if (typeof first !== 'string' || first.trim() === '') return undefined;
  return first.length > 500 ? `${first.slice(0, 499)}…` : first;
}
