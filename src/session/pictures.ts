import type { UserRecord } from '@/core/types';
import { isRecord } from '@/core/types';

/** Where the phone's web view serves the app's own files from. */
export const APP_FILE_PATH = '/_capacitor_file_/';

const DATA_IMAGE = /^data:image\/[a-z0-9.+-]{1,32};base64,[A-Za-z0-9+/]/i;

/** Scheme and host, also for schemes the URL parser gives no origin (capacitor://localhost). */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}`;
  } catch {
    return undefined;
  }
}

/**
 * The pictures the profile screens take from the camera, the store or another screen: an inline picture
 * (data:image/…), one of this page's blob: addresses, or one of the app's own files. Anything else — a
 * web address, a script address, a file of another origin — is refused.
 */
export function isAcceptedPicture(value: unknown, pageOrigin: string): value is string {
  if (typeof value !== 'string' || value === '') return false;
  if (DATA_IMAGE.test(value)) return true;
  if (value.startsWith('blob:')) return originOf(value.slice('blob:'.length)) === pageOrigin;
  if (originOf(value) !== pageOrigin) return false;
  return new URL(value).pathname.startsWith(APP_FILE_PATH);
}

/**
 * The picture a hand-off carries: the picture itself, or the camera's result record (a restored camera
 * activity hands back `webPath`), when it is an accepted picture.
 */
export function handedPicture(value: unknown, pageOrigin: string): string | undefined {
  const candidates = isRecord(value) ? [value.url, value.dataUrl, value.webPath] : [value];
  return candidates.find((candidate) => isAcceptedPicture(candidate, pageOrigin)) as string | undefined;
}

/** Bytes an inline picture holds (0 for an address). */
export function inlineBytes(picture: string): number {
  if (!picture.startsWith('data:')) return 0;
  return Math.floor(((picture.length - picture.indexOf(',') - 1) * 3) / 4);
}

export interface PhotoBookReader {
  hasPictures(): boolean;
  getLastPicture(): string;
}

/**
 * The participant's picture: their avatar; without one, the newest picture of the photo book; without
 * any, the app's default picture.
 */
export function userPicture(
  user: UserRecord | undefined,
  book: PhotoBookReader | undefined,
  defaultPicture: string,
): string {
  const avatar = user?.avatar;
  if (typeof avatar === 'string' && avatar !== '') return avatar;
  if (book?.hasPictures()) {
    const last = book.getLastPicture();
    if (last !== '' && last !== 'NotFound') return last;
  }
  return defaultPicture;
}
