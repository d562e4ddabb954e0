/*
 * Drives encodeAvatar with a fake canvas that notes the qualities it is asked for and answers with
 * a string sized to a chosen byte count, to pin where the search stops and when it gives up.
 */
import { describe, expect, it } from 'vitest';
import { AVATAR_MAX_BYTES, encodeAvatar } from './cropOutput';

/** A canvas whose JPEG at each quality has the given size in bytes. */
function canvas(bytesAt: (quality: number) => number, type = 'image/jpeg') {
  const asked: number[] = [];
  return {
    asked,
    toDataURL: (_type: string, quality: number) => {
      asked.push(quality);
      return `data:${type};base64,${'A'.repeat(Math.ceil((bytesAt(quality) * 4) / 3))}`;
    },
  };
}

describe('the avatar encoding', () => {
  it('takes the best quality that fits the bound', () => {
    // 0.86 and 0.78 give 300,000 bytes, over the bound of 204,800; 0.7 gives 150,000, so no lower
    // quality is tried.
    const c = canvas((q) => (q > 0.75 ? 300_000 : 150_000));
    const picture = encodeAvatar(c);
    expect(c.asked).toEqual([0.86, 0.78, 0.7]);
    expect(picture?.startsWith('data:image/jpeg;base64,')).toBe(true);
    // 23 is the length of the prefix up to and including the comma.
    expect(((picture!.length - 23) * 3) / 4).toBeLessThanOrEqual(AVATAR_MAX_BYTES);
  });

  it.each([
    ['nothing fits', canvas(() => 500_000)],
    ['the canvas gives no JPEG', canvas(() => 10, 'image/png')],
    ['the crop is empty', { toDataURL: () => 'data:,' }],
  ])('gives nothing when %s', (_case, c) => {
    expect(encodeAvatar(c)).toBeUndefined();
  });
});
