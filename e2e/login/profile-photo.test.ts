/*
 * Takes a profile picture through camera, crop and upload, and compares what the screens show with
 * the request log and the participant's record on the server. `openEditProfile` has to run before
 * `newPhoto`, which starts from that screen and returns to it. The tests add their own
 * participants, so an avatar set in one doesn't appear in another. The last two tests answer the
 * avatar request themselves, once with an error and once late; the first two let it reach the
 * server.
 */
import { expect, test, type Page } from '@playwright/test';
import { markRun, runLog } from '../support/run';
import { screenshot } from '../support/screens';
import {
  FAKE_CAMERA,
  addParticipant,
  jpegBytes,
  jpegSize,
  serverRecord,
  signIn,
} from '../support/participants';

test.use(FAKE_CAMERA);

/**
 * The glob has to match the whole URL, so the final slash counts; `**` takes in the origin and
 * whatever path comes before `/users/avatar/`.
 */
const AVATAR_PATH = '**/users/avatar/';
/** The app's own picture for a participant without one (shipped inline). */
const DEFAULT_PICTURE = /^data:image\/svg\+xml,/;

async function openEditProfile(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-profile-picture').click();
  await expect(page.getByTestId('edit-profile')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/EditarPerfil$/);
  // The screen can be there while the menu is still closing, and the menu could then take the
  // caller's next click.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** From the edit-profile screen: the camera, its shutter, and the crop as it comes. */
async function newPhoto(page: Page): Promise<void> {
  await page.getByTestId('edit-profile').getByTestId('profile-picture').click();
  await expect(page).toHaveURL(/#\/app\/CropImage$/);
  const shutter = page.locator('.camera-capture .camera-shutter');
  await expect(shutter).toBeEnabled();
  await shutter.click();
  // The disabled state sits on the native `button` inside `crop-done`. The click on the outer
  // element would not wait for it, so it is checked first.
  await expect(page.getByTestId('crop-done').locator('button')).toBeEnabled();
  await page.getByTestId('crop-done').click();
  await expect(page).toHaveURL(/#\/app\/EditarPerfil$/);
}

/**
 * The sign-up screen uses the same test id for its picture, so the search stays inside
 * `edit-profile`. The locator is resolved again at each check and follows the image as it changes.
 */
function shownPicture(page: Page) {
  return page.getByTestId('edit-profile').getByTestId('profile-picture-image');
}

test('a photo from the camera, cropped, becomes the avatar on the server, the edit-profile screen and the menu', async ({
  page,
  request,
  context,
}) => {
  const run = await markRun(context);
  const who = await addParticipant(request);
  await signIn(page, who);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await openEditProfile(page);
  // Pins the starting state: with the default picture shown here, the JPEG found later must come
  // from the photo taken below.
  await expect(shownPicture(page)).toHaveAttribute('src', DEFAULT_PICTURE);
  await expect(page.getByTestId('participant-team')).toHaveText('Oasis Azul');

  await newPhoto(page);
  // The picture went from screen to screen beside the address, never in it.
  expect(page.url()).not.toMatch(/data:|base64|blob:/);
  await expect(shownPicture(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // Polling ends once the log holds exactly one avatar request. The poll hands back no value, so
  // the log is read a second time for the entry itself.
  const uploaded = await expect
    .poll(async () => (await runLog(request, run)).filter((e) => e.path.endsWith('/users/avatar/')).length)
    .toBe(1)
    .then(async () => (await runLog(request, run)).find((e) => e.path.endsWith('/users/avatar/'))!);
  expect(uploaded.status).toBe(200);
  const sent = (uploaded.body as { avatar: string }).avatar;
  expect(jpegSize(jpegBytes(sent))).toEqual({ width: 512, height: 512 });
  // From here the string that was sent is compared whole: the server's record, the edit-profile
  // image and the menu image must equal it, not merely be some JPEG.
  expect((await serverRecord(request, who)).avatar).toBe(sent);
  await expect(shownPicture(page)).toHaveAttribute('src', sent);

  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('menu-profile-picture').locator('img')).toHaveAttribute('src', sent);
  await page.getByTestId('menu-home').click();

  // Cancelling the camera the next time leaves an empty crop area, DONE off, and the stored photos as they were.
  const stored = await page.evaluate(() => localStorage.getItem('store:CameraData'));
  // Shows that there is a stored value to compare. If it were null, the last check would pass by
  // comparing null with null.
  expect(stored).toContain('Selfie0');
  await openEditProfile(page);
  await page.getByTestId('edit-profile').getByTestId('profile-picture').click();
  await page.locator('.camera-capture .camera-cancel').click();
  await expect(page.getByTestId('crop-problem')).toHaveText('No se tomó ninguna foto.');
  await expect(page.getByTestId('crop-done').locator('button')).toBeDisabled();
  expect(await page.evaluate(() => localStorage.getItem('store:CameraData'))).toBe(stored);
});

test('a refused camera, a huge picture and one that does not decode are refused with a message; a chosen one crops', async ({
  page,
  request,
}) => {
  // Init scripts run before the page's own, so this has to be registered before `signIn` loads the
  // app. `NotAllowedError` is the name browsers give to a denied permission.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  const who = await addParticipant(request);
  await signIn(page, who);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await openEditProfile(page);
  await page.getByTestId('edit-profile').getByTestId('profile-picture').click();
  const problem = page.getByTestId('crop-problem');
  await expect(problem).toHaveText(/no tiene permiso para usar la cámara/);
  await expect(page.getByTestId('crop-done').locator('button')).toBeDisabled();
  await screenshot(page, 'CropImage-sin-camara');

  // The wait for `filechooser` starts before the tap and is awaited after it, because the event
  // could otherwise fire with nobody listening. The file is built in memory, so its name, type and
  // content need not agree.
  const choose = async (name: string, mimeType: string, body: string): Promise<void> => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('crop-choose').click();
    await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(body) });
  };
  // An SVG states its size in two attributes, so `picture(9000, 6000)` asks for 54 million pixels
  // in fewer than 200 bytes.
  const picture = (width: number, height: number) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="#c7772f"/><circle cx="50%" cy="45%" r="30%" fill="#0f5e63"/></svg>`;

  await choose('panorama.svg', 'image/svg+xml', picture(9000, 6000));
  await expect(problem).toHaveText(/demasiado grande/);
  await expect(page.getByTestId('crop-done').locator('button')).toBeDisabled();
  // Plain text under a JPEG name and type, so only decoding can tell. The message has to change
  // from the previous one, which means a leftover text can't pass.
  await choose('foto.jpg', 'image/jpeg', 'esto no es una foto');
  await expect(problem).toHaveText(/No se pudo abrir la foto/);
  await expect(page.getByTestId('crop-done').locator('button')).toBeDisabled();

  // The same screen still takes a good file after two refusals. The picture isn't square and is an
  // SVG, yet a JPEG comes out.
  await choose('retrato.svg', 'image/svg+xml', picture(600, 800));
  await expect(page.getByTestId('crop-done').locator('button')).toBeEnabled();
  await page.getByTestId('crop-done').click();
  await expect(shownPicture(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect
    .poll(async () => String((await serverRecord(request, who)).avatar))
    .toMatch(/^data:image\/jpeg;/);
});

test('a failed upload says so; the cropped picture still shows where the participant has no avatar', async ({
  page,
  request,
}) => {
  // Only the avatar request gets the 500; the others go on to the server, so sign-in works as
  // usual.
  await page.route(AVATAR_PATH, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"errors":["Error HTTP 500"]}' }),
  );
  const who = await addParticipant(request);
  await signIn(page, who);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await openEditProfile(page);
  await newPhoto(page);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Cámara');
  await expect(alert).toContainText('No se puede realizar esta operación, inténtelo más tarde');
  await alert.getByRole('button').click();
  await expect(shownPicture(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  expect((await serverRecord(request, who)).avatar).toBe('');
});

test('sign-out empties the photos; an upload answered after another participant signed in changes nothing', async ({
  page,
  request,
}) => {
  // The route handler below stores the way to answer and returns without answering, which leaves
  // the upload pending until the test calls `fulfil`.
  const held: { fulfil?: () => Promise<void> } = {};
  await page.route(AVATAR_PATH, (route) => {
    held.fulfil = () =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"user":{"avatar":"x"}}' });
  });
  const first = await addParticipant(request, { first_name: 'Ana' });
  const second = await addParticipant(request, { first_name: 'Bruno' });
  await signIn(page, first);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await openEditProfile(page);
  await newPhoto(page);
  // `fulfil` is defined once the upload has reached the route, so Ana's request is certainly under
  // way before she signs out.
  await expect.poll(() => held.fulfil !== undefined).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('store:CameraData'))).toContain('Selfie0');

  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => localStorage.getItem('store:CameraData'))).toBeNull();
  // Bruno signs in on the form already open. Loading the page again would drop Ana's pending
  // request, and her late answer would have no page to reach.
  await page.getByTestId('login-email').locator('input').fill(second.email);
  await page.getByTestId('login-password').locator('input').fill(second.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });

  const answered = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/users/avatar/'));
  await held.fulfil!();
  await answered;
  await openEditProfile(page);
  await expect(page.getByTestId('participant-name')).toHaveText('Bruno Hernández Ruiz');
  // Neither Ana's photo nor her late answer reaches Bruno.
  await expect(shownPicture(page)).toHaveAttribute('src', DEFAULT_PICTURE);
  // The `x` of the late answer could be saved without being shown, so the stored profile is
  // checked as well. A missing profile fails here, since `{}` has no `user` to read from.
  const profile = await page.evaluate(() => localStorage.getItem('secure:profile'));
  expect(JSON.parse(profile ?? '{}').user.avatar).toBe('');
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('menu-profile-picture').locator('img')).toHaveAttribute(
    'src',
    DEFAULT_PICTURE,
  );
});
