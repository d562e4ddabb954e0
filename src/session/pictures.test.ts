/*
 * Pins which picture addresses the profile screens accept, how one is pulled out of a hand-off,
 * how inline bytes are counted, and which picture stands for a participant. Acceptance depends on
 * the page's origin as well as on the value, so the tables pair addresses with the web, Android
 * and iOS origins.
 */
import { describe, expect, it } from 'vitest';
import { handedPicture, inlineBytes, isAcceptedPicture, userPicture } from './pictures';

const WEB = 'https://app.example';
const ANDROID = 'https://localhost';
const IOS = 'capacitor://localhost';

describe('pictures the profile screens take', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', WEB, true],
    ['data:image/png;base64,iVBORw0KGgo=', WEB, true],
    ['data:image/svg+xml;base64,PHN2Zz4=', WEB, true],
    [`blob:${WEB}/6f2c-11`, WEB, true],
    [`${ANDROID}/_capacitor_file_/data/user/0/app/cache/photo.jpg`, ANDROID, true],
    [`${IOS}/_capacitor_file_/var/mobile/tmp/photo.jpg`, IOS, true],
    ['data:text/html;base64,PHNjcmlwdD4=', WEB, false],
    ['data:image/jpeg,<svg onload=alert(1)>', WEB, false],
    ['data:image/jpeg;base64,', WEB, false],
    ['javascript:alert(1)', WEB, false],
    ['https://tracker.example/pixel.gif', WEB, false],
    [`${WEB}/media/a-user.svg`, WEB, false],
    ['blob:https://evil.example/6f2c', WEB, false],
    [`${ANDROID}/_capacitor_file_/x.jpg`, WEB, false],
    ['file:///data/user/0/app/cache/photo.jpg', ANDROID, false],
    ['', WEB, false],
    [42, WEB, false],
    [{ url: 'data:image/jpeg;base64,/9j/' }, WEB, false],
  ])('%j on %s: %s', (value, origin, accepted) => {
    // An address on the page's own origin is not enough: /media/a-user.svg is refused on WEB
    // because its path does not start with /_capacitor_file_/. The inline JPEG with nothing after
    // the comma fails because the pattern wants at least one base64 character.
    expect(isAcceptedPicture(value, origin)).toBe(accepted);
  });

  it.each([
    ['the picture itself', 'data:image/jpeg;base64,/9j/1', 'data:image/jpeg;base64,/9j/1'],
    ['a camera result', { dataUrl: 'data:image/jpeg;base64,/9j/2' }, 'data:image/jpeg;base64,/9j/2'],
    [
      'a restored camera activity',
      { webPath: `${ANDROID}/_capacitor_file_/c/p.jpg`, format: 'jpeg' },
      `${ANDROID}/_capacitor_file_/c/p.jpg`,
    ],
    ['a web address', { webPath: 'https://evil.example/p.jpg' }, undefined],
    ['nothing usable', { path: '/tmp/p.jpg' }, undefined],
    ['not a record', ['data:image/jpeg;base64,/9j/3'], undefined],
  ])('takes %s from a hand-off', (_case, value, picture) => {
    // The value found in a record goes through the same acceptance check, so a webPath on another
    // origin gives undefined.
    expect(handedPicture(value, ANDROID)).toBe(picture);
  });

  it('counts the bytes an inline picture holds', () => {
    // Four base64 characters carry three bytes: 400 * 3 / 4 = 300.
    expect(inlineBytes(`data:image/jpeg;base64,${'A'.repeat(400)}`)).toBe(300);
    expect(inlineBytes(`blob:${WEB}/1`)).toBe(0);
  });
});

describe('the participant picture', () => {
  const book = (pictures: string[]) => ({
    hasPictures: () => pictures.length > 0,
    // Mirrors the book's contract: the last entry is the newest, and 'NotFound' is the answer of
    // an empty book.
    getLastPicture: () => pictures.at(-1) ?? 'NotFound',
  });

  it.each([
    ['the avatar first', { avatar: '/media/ana.svg' }, ['data:crop'], '/media/ana.svg'],
    ['the newest photo without an avatar', { avatar: '' }, ['data:old', 'data:crop'], 'data:crop'],
    ['the default without either', {}, [], 'default.svg'],
    ['the default for an avatar of another type', { avatar: 7 as unknown as string }, [], 'default.svg'],
    ['the default for no record', undefined, [], 'default.svg'],
  ])('is %s', (_case, user, pictures, shown) => {
    // An empty or non-text avatar counts as none, so the choice moves on to the book and then to
    // the default.
    expect(userPicture(user, book(pictures), 'default.svg')).toBe(shown);
  });
});
