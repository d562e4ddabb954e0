import { compareTo } from '@/core/filters';

export const PASSWORD_MIN_LENGTH = 8;

export interface PasswordForm {
  /** The new password, exactly as typed (never trimmed). */
  password: string;
  /** Its repetition, exactly as typed. */
  password_val: string;
}

export interface PasswordCheck {
  /** All four rules hold: both given, at least the minimum length, the repetition equal. */
  valid: boolean;
  /** The minimum-length message shows while the first field holds 1 to 7 characters. */
  showMinLength: boolean;
  /** The mismatch message shows once the repeat field was left, while the two differ. */
  showMismatch: boolean;
}

/** Characters as a participant counts them (an emoji is one), as the server counts them too. */
function length(text: string): number {
  return [...text].length;
}

export function checkPasswords(form: PasswordForm, repeatTouched: boolean): PasswordCheck {
  const { password, password_val } = form;
  const longEnough = length(password) >= PASSWORD_MIN_LENGTH;
  const equal = compareTo(password_val, password);
  return {
    valid: password !== '' && longEnough && password_val !== '' && equal,
    showMinLength: length(password) >= 1 && !longEnough,
    showMismatch: repeatTouched && !equal,
  };
}
