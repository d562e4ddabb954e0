/*
 * Drives CropController through the life of the crop screen with a mocked camera, upload,
 * navigation and release. The usual path is enter, which takes a selfie or accepts a picture
 * handed over, then pictureLoaded and cropChanged, which the view would report, then finishCrop
 * with a function that produces the crop. Along the way the tests read status, problem, canFinish
 * and imageData, which together say what the screen shows. Camera answers are promises, so a test
 * settles before looking at their effect, or holds one back with a deferred to act while the
 * camera is open. The remaining cases cover refused pictures, camera failures, repeated calls and
 * leaving the screen early.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CameraPhoto } from '@/platform/ports';
import { FakeCamera } from '@/platform/fake';
import { CropController, MAX_PICTURE_BYTES, type CropParams } from './CropController';
import { deferred, settle } from '@/testing/async';

const ORIGIN = 'https://app.example';
const SELFIE = 'data:image/jpeg;base64,/9j/selfie';
const CROP = 'data:image/jpeg;base64,/9j/crop';

/**
 * Without overrides both sources succeed: the selfie with a data: picture, the chosen one with a
 * blob: address of the page's own origin. A test passes its own function to make a source fail,
 * wait or return an oversized file.
 */
function setup(answers: { selfie?: () => Promise<string>; chosen?: () => Promise<CameraPhoto> } = {}) {
  const camera = {
    takeSelfie: vi.fn(answers.selfie ?? (() => Promise.resolve(SELFIE))),
    choosePicture: vi.fn(answers.chosen ?? (() => Promise.resolve({ url: `blob:${ORIGIN}/1`, bytes: 1000 }))),
    addCropped: vi.fn(),
  };
  const deps = {
    camera,
    upload: vi.fn(),
    go: vi.fn(),
    release: vi.fn(),
    pageOrigin: ORIGIN,
    cameraLabels: () => ({ title: 'Cámara', take: 'Tomar foto', cancel: 'Cancelar' }),
  };
  const ctrl = new CropController(deps);
  return { ctrl, deps, camera };
}

/** Enters, lets the picture decode and the crop frame appear: DONE may be pressed. */
async function ready(params: CropParams = {}) {
  const t = setup();
  t.ctrl.enter(params);
  await settle();
  // The order matters: a crop frame reported before the picture has decoded does not count, so
  // cropChanged has to come second.
  t.ctrl.pictureLoaded(640, 480);
  t.ctrl.cropChanged(true);
  return t;
}

describe('the crop screen', () => {
  it('takes a selfie first when no picture was handed over, with the labels of the capture screen', async () => {
    const t = setup();
    t.ctrl.enter({ targetState: 'signup-03' });
    // Read before settle, while the selfie promise is still unhandled; afterwards the status has
    // already moved on to 'loading'.
    expect(t.ctrl.status).toBe('taking');
    await settle();
    expect(t.camera.takeSelfie).toHaveBeenCalledWith({
      title: 'Cámara',
      take: 'Tomar foto',
      cancel: 'Cancelar',
    });
    expect(t.ctrl.imageData.targetImage).toBe(SELFIE);
    expect(t.ctrl.status).toBe('loading');
  });

  it('keeps DONE off until the picture decoded and a crop frame exists', async () => {
    const t = setup();
    t.ctrl.enter({});
    await settle();
    expect(t.ctrl.canFinish).toBe(false);
    // This early frame is not remembered: once pictureLoaded has run, canFinish is still false
    // until the frame is reported again.
    t.ctrl.cropChanged(true);
    expect(t.ctrl.canFinish).toBe(false);
    t.ctrl.pictureLoaded(640, 480);
    expect(t.ctrl.canFinish).toBe(false);
    t.ctrl.cropChanged(true);
    expect(t.ctrl.canFinish).toBe(true);
    t.ctrl.cropChanged(false);
    expect(t.ctrl.canFinish).toBe(false);
    // Calls the method directly with the frame gone, so finishCrop itself has to refuse and not
    // rely on a disabled button.
    await t.ctrl.finishCrop(() => CROP);
    expect(t.deps.upload).not.toHaveBeenCalled();
  });

  it('DONE keeps the crop, starts the upload and returns to the screen that asked, with the picture beside the address', async () => {
    const t = await ready({ targetState: 'signup-03' });
    await t.ctrl.finishCrop(() => CROP);
    expect(t.camera.addCropped).toHaveBeenCalledWith(CROP);
    expect(t.deps.upload).toHaveBeenCalledWith(CROP);
    expect(t.deps.go).toHaveBeenCalledWith('signup-03', { takenPicture: CROP });
    expect(t.ctrl.imageData.croppedImage).toBe(CROP);
  });

  it('runs DONE once at a time', async () => {
    const t = await ready();
    const produced = deferred<string | undefined>();
    // Left unawaited with its crop still pending, so the second call arrives in the middle of the
    // first. That second call has to return without waiting, or the await on it would never end.
    const first = t.ctrl.finishCrop(() => produced.promise);
    await t.ctrl.finishCrop(() => CROP);
    produced.resolve(CROP);
    await first;
    expect(t.deps.upload).toHaveBeenCalledTimes(1);
    expect(t.deps.go).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty crop', () => undefined],
    ['a crop that is no picture', () => 'data:,'],
    ['a crop that failed', () => Promise.reject(new Error('canvas'))],
  ])('%s sends nothing, erases nothing and leaves DONE to try again', async (_case, produce) => {
    const t = await ready();
    // Awaiting this also proves that a rejected crop is caught inside finishCrop; a rejection
    // passed on would fail the test here.
    await t.ctrl.finishCrop(produce);
    expect(t.deps.upload).not.toHaveBeenCalled();
    expect(t.camera.addCropped).not.toHaveBeenCalled();
    expect(t.deps.go).not.toHaveBeenCalled();
    expect(t.ctrl.problem).toBe('failed');
    expect(t.ctrl.canFinish).toBe(true);
  });

  it.each([
    ['base.editarperfil', 'base.editarperfil'],
    ['signup-03', 'signup-03'],
    ['base.home', 'base.editarperfil'],
    ['login', 'base.editarperfil'],
    [{ name: 'signup-03' }, 'base.editarperfil'],
    [undefined, 'base.editarperfil'],
  ])(
    'returns to one of the two screens that ask for a crop (target %j goes to %s)',
    async (target, expected) => {
      // Targets outside the two accepted names fall back to 'base.editarperfil', including a known
      // screen such as 'login', an object that merely carries an accepted name, and no target at
      // all.
      const t = await ready({ targetState: target });
      await t.ctrl.finishCrop(() => CROP);
      expect(t.deps.go).toHaveBeenCalledWith(expected, { takenPicture: CROP });
    },
  );

  it.each([
    ['a picture', SELFIE, SELFIE],
    [
      'a restored camera result',
      { webPath: `${ORIGIN}/_capacitor_file_/cache/p.jpg` },
      `${ORIGIN}/_capacitor_file_/cache/p.jpg`,
    ],
  ])('crops %s handed over, without opening the camera', (_case, taken, shown) => {
    const t = setup();
    t.ctrl.enter({ targetState: 'base.editarperfil', takenPicture: taken });
    // There is no settle before these checks: a picture handed over has to be in place by the time
    // enter returns.
    expect(t.camera.takeSelfie).not.toHaveBeenCalled();
    expect(t.ctrl.imageData.targetImage).toBe(shown);
  });

  // For the oversized case, base64 spends 4 characters on 3 bytes, so the limit times 4/3 is the
  // longest text that still fits, and 8 more characters add 6 bytes. With a limit of 3000 bytes
  // that would be 4008 characters, decoding to 3006.
  it.each([
    ['a web address', 'https://evil.example/p.jpg'],
    ['a script address', 'javascript:alert(1)'],
    ['a page', 'data:text/html;base64,PGgxPg=='],
    ['nothing usable', { path: '/tmp/p.jpg' }],
    [
      'a picture too large to decode',
      `data:image/jpeg;base64,${'A'.repeat(Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 8)}`,
    ],
  ])('refuses %s handed over, with a message and the camera one tap away', (_case, taken) => {
    const t = setup();
    t.ctrl.enter({ takenPicture: taken });
    expect(t.ctrl.imageData.targetImage).toBe('');
    expect(t.ctrl.status).toBe('empty');
    // Either problem is accepted, as the table mixes unusable addresses with a picture that is too
    // large.
    expect(t.ctrl.problem).toMatch(/unreadable|too_large/);
    expect(t.camera.takeSelfie).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', 'cancelled'],
    ['denied', 'denied'],
    ['unavailable', 'unavailable'],
  ] as const)(
    'a camera %s leaves the area empty with its message; taking again works',
    async (reason, problem) => {
      // Read each time the camera is asked, so one controller can see a failure first and a
      // success afterwards.
      let fail = true;
      const t = setup({
        selfie: () => (fail ? Promise.reject(FakeCamera.failure(reason)) : Promise.resolve(SELFIE)),
      });
      t.ctrl.enter({});
      await settle();
      expect([t.ctrl.status, t.ctrl.problem, t.ctrl.imageData.targetImage]).toEqual(['empty', problem, '']);
      expect(t.ctrl.canFinish).toBe(false);
      fail = false;
      await t.ctrl.takeSelfie();
      // The earlier problem has to be cleared by the successful retry, or its message would stay
      // beside the new picture.
      expect([t.ctrl.status, t.ctrl.problem, t.ctrl.imageData.targetImage]).toEqual([
        'loading',
        undefined,
        SELFIE,
      ]);
    },
  );

  it('opens the camera once at a time', async () => {
    const taken = deferred<string>();
    const t = setup({ selfie: () => taken.promise });
    t.ctrl.enter({});
    // The capture begun by enter is still open, so this call and the next must return at once
    // without reaching the camera; the single takeSelfie counted below is the one from enter.
    await t.ctrl.takeSelfie();
    await t.ctrl.choosePicture();
    expect(t.camera.takeSelfie).toHaveBeenCalledTimes(1);
    expect(t.camera.choosePicture).not.toHaveBeenCalled();
    taken.resolve(SELFIE);
  });

  it.each([
    ['too many pixels', 9000, 6000, 'too_large'],
    ['no size at all', 0, 0, 'unreadable'],
  ])('lets a picture go that decoded with %s', async (_case, width, height, problem) => {
    const t = setup();
    t.ctrl.enter({});
    await settle();
    // The size is known only after decoding, so this is a second check on a picture already
    // accepted by its address. The false result tells the caller it was dropped, and targetImage
    // is emptied with it.
    expect(t.ctrl.pictureLoaded(width, height)).toBe(false);
    expect([t.ctrl.status, t.ctrl.problem, t.ctrl.imageData.targetImage]).toEqual(['empty', problem, '']);
  });

  it('a picture that fails to decode says so', async () => {
    const t = setup();
    t.ctrl.enter({});
    await settle();
    t.ctrl.pictureFailed();
    expect([t.ctrl.status, t.ctrl.problem]).toEqual(['empty', 'unreadable']);
  });

  it('refuses a chosen file too large before decoding it, and lets its address go', async () => {
    const t = setup({
      chosen: () => Promise.resolve({ url: `blob:${ORIGIN}/big`, bytes: MAX_PICTURE_BYTES + 1 }),
    });
    // Entering with a refused address leaves the area empty without opening the camera, so no
    // capture is in progress to block choosePicture.
    t.ctrl.enter({ takenPicture: 'https://evil.example/p.jpg' });
    await t.ctrl.choosePicture();
    expect([t.ctrl.status, t.ctrl.problem, t.ctrl.imageData.targetImage]).toEqual(['empty', 'too_large', '']);
    // A blob: address keeps its data alive until it is revoked, so a refused file has to be handed
    // to release and not just forgotten.
    expect(t.deps.release).toHaveBeenCalledWith(`blob:${ORIGIN}/big`);
  });

  it('a picture that arrives after the screen was left changes nothing', async () => {
    const taken = deferred<string>();
    const t = setup({ selfie: () => taken.promise });
    t.ctrl.enter({});
    // Disposed while the selfie is pending; the answer released next must find the screen gone and
    // leave targetImage empty.
    t.ctrl.dispose();
    taken.resolve(SELFIE);
    await settle();
    expect(t.ctrl.imageData.targetImage).toBe('');
    await t.ctrl.finishCrop(() => CROP);
    expect(t.deps.go).not.toHaveBeenCalled();
  });
});
