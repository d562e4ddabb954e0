/*
 * Exercises the photo book against a fake camera and a fake store, with the clock and the page
 * origin fixed so that titles, dates and accepted addresses are predictable. A test queues what
 * the camera will answer, takes pictures, then compares two views: the book in memory and the
 * record read back from the store. The two may differ on purpose, since crops wait for the next
 * save, blob: addresses are left out and large pictures are dropped from the stored copy. Each
 * test calls setup() for its own objects, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { FakeCamera, FakeStore } from '@/platform/fake';
import {
  CAMERA_DATA_KEY,
  CameraServ,
  DEFAULT_CAMERA_OPTIONS,
  PHOTO_BOOK_LIMIT,
  STORED_TEXT_LIMIT,
  formatDateTaken,
} from './CameraServ';

const ORIGIN = 'https://app.example';
/**
 * The number at the end keeps the addresses distinct, so an assertion can tell which shot it got;
 * `size` pads the text to test the storage bound.
 */
const picture = (n: number, size = 8) => `data:image/jpeg;base64,/9j/${'A'.repeat(size)}${n}`;

function setup(stored?: unknown) {
  const store = FakeStore.withValues(stored === undefined ? {} : { [CAMERA_DATA_KEY]: stored });
  const camera = new FakeCamera();
  let n = 0;
  camera.fallback = { url: '' };
  // Queues one answer for the camera, so it must be called before the shot that uses it. Numbers
  // start at 1: the first call gives picture(1).
  const next = () => {
    n++;
    camera.results.push({ url: picture(n) });
    return picture(n);
  };
  const serv = new CameraServ({
    camera,
    store,
    pageOrigin: ORIGIN,
    now: () => new Date(2027, 2, 10, 7, 5, 9, 42),
  });
  const storedData = () =>
    store.get(CAMERA_DATA_KEY) as { photoBook: { title: string; URI: string }[]; selfieCount: number };
  return { serv, store, camera, next, storedData };
}

describe('CameraServ', () => {
  // On an empty book the next number is max(-1 + 1, 0) = 0; after "Selfie0" it is max(1, 1) = 1,
  // whatever the kind. Crops therefore use up a number but touch neither counter.
  it('numbers the records by the book before them and counts selfies, not crops', async () => {
    const { serv, next } = setup();
    next();
    await serv.takeSelfie();
    serv.addCropped(picture(99));
    next();
    await serv.takeSelfie();
    expect(serv.photoBook.map((r) => r.title)).toEqual(['Selfie0', 'Cropped1', 'Selfie2']);
    expect([serv.selfieCount, serv.pictureCount]).toEqual([2, 0]);
    expect(serv.getLastPicture()).toBe(picture(2));
  });

  it('asks the front camera for a selfie and the rear one for a picture, with the options held', async () => {
    const { serv, camera, next } = setup();
    serv.initServ();
    next();
    await serv.takeSelfie({ title: 'Cámara', take: 'Tomar foto', cancel: 'Cancelar' });
    next();
    await serv.takePicture();
    expect(camera.requests).toMatchObject([
      {
        front: true,
        source: 'camera',
        quality: 75,
        width: 720,
        height: 1280,
        labels: { take: 'Tomar foto' },
      },
      { front: false, source: 'camera' },
    ]);
    // One options object serves both calls: take() writes the direction into it before opening the
    // camera, so the last call wins.
    expect(serv.options.cameraDirection).toBe('BACK');
    expect(serv.photoBook.map((r) => r.title)).toEqual(['Selfie0', 'Picture1']);
    expect(serv.pictureCount).toBe(1);
  });

  it('stores the whole book after a selfie, with a crop added before it; a crop alone is not stored yet', async () => {
    const { serv, next, storedData } = setup();
    next();
    await serv.takeSelfie();
    serv.addCropped(picture(50));
    // save() hands the store a filtered copy of the book, so the crop pushed afterwards cannot
    // reach the stored record through a shared array.
    expect(storedData().photoBook.map((r) => r.title)).toEqual(['Selfie0']);
    next();
    await serv.takeSelfie();
    expect(storedData()).toMatchObject({
      photoBook: [{ title: 'Selfie0' }, { title: 'Cropped1', URI: picture(50) }, { title: 'Selfie2' }],
      selfieCount: 2,
      pictureCount: 0,
      options: { cameraDirection: 'FRONT', destinationType: 'FILE_URI' },
    });
  });

  it('keeps the newest pictures within the bound, numbering on', async () => {
    const { serv, next, storedData } = setup();
    // Nine shots against a limit of six: "Selfie0" to "Selfie2" fall out and "Selfie3" to
    // "Selfie8" stay. The numbering follows the newest title, not the length, which would give
    // every later shot the number 6.
    for (let i = 0; i < PHOTO_BOOK_LIMIT + 3; i++) {
      next();
      await serv.takeSelfie();
    }
    expect(serv.photoBook).toHaveLength(PHOTO_BOOK_LIMIT);
    expect(serv.photoBook[0].title).toBe('Selfie3');
    expect(serv.photoBook.at(-1)!.title).toBe(`Selfie${PHOTO_BOOK_LIMIT + 2}`);
    expect(serv.selfieCount).toBe(PHOTO_BOOK_LIMIT + 3);
    expect(storedData().photoBook).toHaveLength(PHOTO_BOOK_LIMIT);
  });

  it('stores only as many large pictures as fit the bound, the newest first kept', async () => {
    const { serv, camera, storedData } = setup();
    // Each address is a little over 333,333 characters, so three pass 1,000,000 once prefixes and
    // JSON are added, and two fit. The fourth save thus drops pictures 1 and 2, while memory,
    // bounded by count alone, holds all four.
    const large = (n: number) => picture(n, STORED_TEXT_LIMIT / 3);
    for (let n = 1; n <= 4; n++) {
      camera.results.push({ url: large(n) });
      await serv.takeSelfie();
    }
    const kept = storedData().photoBook;
    expect(kept.map((r) => r.URI)).toEqual([large(3), large(4)]);
    expect(JSON.stringify(storedData()).length).toBeLessThanOrEqual(STORED_TEXT_LIMIT);
    expect(serv.photoBook).toHaveLength(4);
  });

  it('never fails a picture that was taken when the store refuses the write', async () => {
    const { serv, store, next } = setup();
    store.disk.failWrites = true;
    const taken = next();
    await expect(serv.takeSelfie()).resolves.toBe(taken);
    await store.flush();
    expect(serv.getLastPicture()).toBe(taken);
    expect(serv.hasPictures()).toBe(true);
  });

  // The last two rows are answers with an address that isAcceptedPicture() turns down, so take()
  // throws before it adds, counts or saves.
  it.each([
    ['cancelled', FakeCamera.failure('cancelled')],
    ['refused', FakeCamera.failure('denied')],
    ['not a picture', { url: 'https://elsewhere.example/me.jpg' }],
    ['a script address', { url: 'javascript:alert(1)' }],
  ])('records and stores nothing when the camera gives no picture (%s)', async (_case, outcome) => {
    const { serv, camera, store } = setup();
    camera.results.push(outcome);
    await expect(serv.takeSelfie()).rejects.toBeDefined();
    expect(serv.photoBook).toEqual([]);
    expect(serv.selfieCount).toBe(0);
    expect(store.has(CAMERA_DATA_KEY)).toBe(false);
  });

  it('keeps a chosen file in memory only: its blob: address ends with the page', async () => {
    const { serv, camera, next, storedData } = setup();
    // Pushed directly rather than through next(), so the counter stays at 0 and the following shot
    // is picture(1).
    camera.results.push({ url: `blob:${ORIGIN}/1f0c` });
    await serv.takeSelfie();
    next();
    await serv.takeSelfie();
    expect(serv.photoBook.map((r) => r.URI)).toEqual([`blob:${ORIGIN}/1f0c`, picture(1)]);
    expect(storedData().photoBook.map((r) => r.URI)).toEqual([picture(1)]);
  });

  it('chooses a picture from the device without recording it', async () => {
    const { serv, camera } = setup();
    camera.results.push({ url: `blob:${ORIGIN}/aa`, bytes: 2048 });
    // The photo comes back whole, with `bytes`, which the crop screen compares with its size limit
    // before decoding.
    await expect(serv.choosePicture()).resolves.toEqual({ url: `blob:${ORIGIN}/aa`, bytes: 2048 });
    expect(camera.requests[0]).toMatchObject({ source: 'library' });
    expect(serv.hasPictures()).toBe(false);
  });

  it('takes the stored state at start, dropping records that are not pictures of this app', () => {
    // Only the first and last records pass: the others fail on the address, the blob: scheme, a
    // numeric title or not being a record. `DateTaken` need only be a string, so 'x' is no
    // obstacle.
    const { serv } = setup({
      options: { quality: 60 },
      selfieCount: 3,
      pictureCount: -1,
      photoBook: [
        { title: 'Selfie0', URI: picture(1), DateTaken: '2027-03-10T07:05:09.042+0300' },
        { title: 'Selfie1', URI: 'https://tracker.example/p.gif', DateTaken: 'x' },
        { title: 'Selfie2', URI: `blob:${ORIGIN}/gone`, DateTaken: 'x' },
        { title: 3, URI: picture(3), DateTaken: 'x' },
        'Selfie4',
        { title: 'Cropped5', URI: picture(5), DateTaken: 'x' },
      ],
    });
    expect(serv.initServ()).toBe(true);
    expect(serv.photoBook.map((r) => r.title)).toEqual(['Selfie0', 'Cropped5']);
    // The selfie count is taken as stored, not recounted from the records that survive; -1 is no
    // valid count and reads as 0.
    expect([serv.selfieCount, serv.pictureCount]).toEqual([3, 0]);
    // Stored options replace the defaults instead of merging with them; size() supplies the
    // missing width and height when a picture is requested.
    expect(serv.options).toEqual({ quality: 60 });
  });

  // Each row is an argument list, hence the extra brackets: [1, 2] arrives as one array. With
  // undefined, setup() leaves the key out of the store.
  it.each([[undefined], ['not a record'], [[1, 2]]])(
    'starts afresh without a usable record (%j)',
    (stored) => {
      const { serv } = setup(stored);
      serv.initServ();
      expect(serv.photoBook).toEqual([]);
      expect(serv.options).toEqual(DEFAULT_CAMERA_OPTIONS);
      expect(serv.getLastPicture()).toBe('NotFound');
    },
  );

  it('forgets every picture, in memory and in the store', async () => {
    const { serv, store, next } = setup();
    next();
    await serv.takeSelfie();
    serv.clear();
    expect([serv.hasPictures(), serv.selfieCount, store.has(CAMERA_DATA_KEY)]).toEqual([false, 0, false]);
  });

  // getTimezoneOffset() counts minutes from local time to UTC, so its sign is the reverse of the
  // printed one: -330 becomes +330, then 5 hours and 30 minutes, "+0530". Zero prints with a plus.
  it.each([
    [-180, '2027-03-10T07:05:09.042+0300'],
    [360, '2027-03-10T07:05:09.042-0600'],
    [-330, '2027-03-10T07:05:09.042+0530'],
    [0, '2027-03-10T07:05:09.042+0000'],
  ])('dates a record in local time with the offset %i as ±HHmm', (offset, text) => {
    // Only the offset is overridden. The date is both built and read in the machine's own zone, so
    // 07:05 comes out wherever the test runs.
    const local = Object.assign(new Date(2027, 2, 10, 7, 5, 9, 42), { getTimezoneOffset: () => offset });
    expect(formatDateTaken(local)).toBe(text);
  });
});
