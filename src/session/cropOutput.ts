import { inlineBytes } from './pictures';

/** The avatar is a square JPEG of this side, small enough to travel inside every user record. */
export const AVATAR_SIDE = 512;
export const AVATAR_MAX_BYTES = 200 * 1024;

const QUALITIES = [0.86, 0.78, 0.7, 0.6, 0.5, 0.4];

export interface EncodableCanvas {
  toDataURL(type: string, quality: number): string;
}

/**
 * The crop as a JPEG data address within the size bound, at the best quality that fits; undefined when
 * the canvas gives no JPEG (an empty crop) or nothing fits.
 */
export function encodeAvatar(canvas: EncodableCanvas, maxBytes = AVATAR_MAX_BYTES): string | undefined {
  for (const quality of QUALITIES) {
    const picture = canvas.toDataURL('image/jpeg', quality);
    if (
      !picture.startsWith('data:image/jpeg;base64,') ||
      picture.length <= 'data:image/jpeg;base64,'.length
    ) {
      return undefined;
    }
    if (inlineBytes(picture) <= maxBytes) return picture;
  }
  return undefined;
}
