/*
 * Drives the sign-up screen at #/SignUp-03, where a participant added with change_password set
 * lands after signing in. Each test adds its own participant, so a password changed in one cannot
 * disturb another. The tests that change the password go through the locators of one helper, wait
 * for home, and then ask the server for the record with the new password, so success is judged on
 * both sides. The remaining test checks that other addresses lead back to the same screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { markRun, runLog } from '../support/run';
import {
  FAKE_CAMERA,
  addParticipant,
  jpegBytes,
  jpegSize,
  serverRecord,
  signIn,
} from '../support/participants';

// Applies to every test in the file, though only the first one opens the camera.
test.use(FAKE_CAMERA);

/**
 * At 21 characters it is well over the minimum of eight, so the tests using it never meet the
 * length message.
 */
const NEW_PASSWORD = 'Petra y Wadi Rum 2027';

/**
 * Locators look the element up again at each use, so one result stays usable after the page leaves
 * for the crop screen and returns. Inputs marked cloned-input are excluded because fill and
 * toHaveValue fail when a locator matches more than one element.
 */
function fields(page: Page) {
  return {
    password: page.getByTestId('signup-password').locator('input:not(.cloned-input)'),
    repeat: page.getByTestId('signup-repeat').locator('input:not(.cloned-input)'),
    current: page.getByTestId('signup-current').locator('input:not(.cloned-input)'),
    // The toolkit's button carries a native one, which is what a participant's tap reaches.
    finish: page.getByTestId('signup-finish').locator('button'),
    minLength: page.getByTestId('signup-min-length'),
    mismatch: page.getByTestId('signup-mismatch'),
  };
}

/** Takes a picture with the browser's camera and crops it as it comes. */
async function takeAndCrop(page: Page): Promise<void> {
  const shutter = page.locator('.camera-capture .camera-shutter');
  await expect(shutter).toBeEnabled();
  await shutter.click();
  // The capture view has to be gone before the crop button is checked. The function stops with
  // that button enabled but not pressed, which is left to the caller.
  await expect(page.locator('.camera-capture')).toHaveCount(0);
  await expect(page.getByTestId('crop-done').locator('button')).toBeEnabled();
}

test('first sign-in: the new password with its rules, a photo from the camera, then the main frame', async ({
  page,
  request,
  context,
}) => {
  // Marked before signing in, because the log is later read by this run to find the picture's
  // upload.
  const run = await markRun(context);
  const who = await addParticipant(request, { change_password: true });
  await signIn(page, who);
  await expect(page).toHaveURL(/#\/SignUp-03$/);
  const screen = page.getByTestId('signup-03');
  await expect(screen.getByTestId('participant-name')).toHaveText('Diego Hernández Ruiz');
  await expect(screen.getByTestId('participant-team')).toHaveText('Oasis Azul');
  const f = fields(page);
  // The password just typed to sign in is the current one the change needs: not asked again.
  await expect(page.getByTestId('signup-current')).toHaveCount(0);

  // Seven characters: the minimum-length message; the eighth hides it.
  await f.password.fill('Selvari');
  await expect(f.minLength).toHaveText('Contraseña con mínimo 8 caracteres');
  await expect(f.finish).toBeDisabled();
  await f.password.fill('Selvarin');
  await expect(f.minLength).toHaveCount(0);

  // A different repetition shows its message only once the field was left.
  await f.repeat.fill('selvarin');
  // 'selvarin' is long enough and differs from 'Selvarin' only in the case of its first letter, so
  // the mismatch expected below also proves that the comparison minds case. Filling leaves the
  // focus in the field, hence no message yet.
  await expect(f.mismatch).toHaveCount(0);
  // Moving the focus to the other field is what counts as leaving the repetition.
  await f.password.focus();
  await expect(f.mismatch).toHaveText('Las contraseñas no son iguales!');
  await expect(f.finish).toBeDisabled();
  await f.repeat.fill('Selvarin');
  await expect(f.mismatch).toHaveCount(0);
  await expect(f.finish).toBeEnabled();
  // Changing the first field makes the repetition wrong again.
  await f.password.fill('Selvarin!');
  await expect(f.mismatch).toBeVisible();
  await expect(f.finish).toBeDisabled();

  // The photo step: camera, crop, and back with the new picture and empty fields.
  await screen.getByTestId('profile-picture').click();
  await expect(page).toHaveURL(/#\/app\/CropImage$/);
  await takeAndCrop(page);
  await page.getByTestId('crop-done').click();
  await expect(page).toHaveURL(/#\/SignUp-03$/);
  const picture = page.getByTestId('signup-03').getByTestId('profile-picture-image');
  await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(f.password).toHaveValue('');
  await expect(f.repeat).toHaveValue('');

  // The server holds the cropped picture: a 512 x 512 JPEG of at most 200 KB.
  await expect
    .poll(async () => (await runLog(request, run)).find((e) => e.path.endsWith('/users/avatar/'))?.status)
    .toBe(200);
  // The poll above yields only a status, so the entry is read again for its body; it exists, since
  // the poll has just seen it answered with 200.
  const upload = (await runLog(request, run)).find((e) => e.path.endsWith('/users/avatar/'))!;
  const sent = (upload.body as { avatar: string }).avatar;
  // The limit is 204,800 bytes, measured on the picture's bytes and not on the longer text that
  // carries them.
  expect(jpegBytes(sent).length).toBeLessThanOrEqual(200 * 1024);
  expect(jpegSize(jpegBytes(sent))).toEqual({ width: 512, height: 512 });

  // Both fields came back empty from the photo step, so the password is typed in full again.
  await f.password.fill(NEW_PASSWORD);
  await f.repeat.fill(NEW_PASSWORD);
  await f.finish.click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  // Asking with the new password shows that the server accepts it, and comparing the avatar with
  // the uploaded string shows that the later password change left the picture alone.
  const held = await serverRecord(request, { email: who.email, password: NEW_PASSWORD });
  expect(held).toMatchObject({ change_password: false, avatar: sent });
});

test('a stored session whose participant must still choose a password leads to the sign-up screen at the next launch', async ({
  page,
  request,
}) => {
  const who = await addParticipant(request, { change_password: true });
  await signIn(page, who);
  await expect(page.getByTestId('signup-03')).toBeVisible();
  // Besides the root, two inner addresses are tried, so asking directly for a section is no way
  // round the password choice.
  for (const address of ['/', '/#/app/Home', '/#/app/Agenda']) {
    await page.goto(address);
    await expect(page.getByTestId('signup-03')).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/#\/SignUp-03$/);
  }
});

test('started again on the sign-up screen, the app asks for the current password; a wrong one changes nothing', async ({
  page,
  request,
  context,
}) => {
  const run = await markRun(context);
  const who = await addParticipant(request, { change_password: true });
  await signIn(page, who);
  await expect(page.getByTestId('signup-03')).toBeVisible();
  // Reloading drops what the page held in memory, including the password typed at sign-in, so the
  // screen now has to ask for it.
  await page.reload();
  await expect(page.getByTestId('signup-03')).toBeVisible({ timeout: 20_000 });
  const f = fields(page);
  await expect(page.getByTestId('signup-current')).toContainText('Contraseña actual');
  await f.password.fill(NEW_PASSWORD);
  await f.repeat.fill(NEW_PASSWORD);
  // The new password and its repetition are already valid and equal here, so the empty current
  // password alone keeps the button disabled.
  await expect(f.finish).toBeDisabled();
  await f.current.fill('Adivinada-2027');
  await f.finish.click();
  await expect
    .poll(async () => (await runLog(request, run)).find((e) => e.path.endsWith('/users/password/'))?.status)
    .toBe(403);
  // Checked only after the 403 has been logged: before the answer, the address would match anyway
  // and prove nothing.
  await expect(page).toHaveURL(/#\/SignUp-03$/);
  await expect(f.finish).toBeEnabled();
  // Only the current password is replaced; the two new fields still hold what was typed before the
  // refusal.
  await f.current.fill(who.password);
  await f.finish.click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  expect((await serverRecord(request, { email: who.email, password: NEW_PASSWORD })).change_password).toBe(
    false,
  );
});

test('a refused password change leaves the form as typed; the participant tries again', async ({
  page,
  request,
}) => {
  const who = await addParticipant(request, { change_password: true });
  let tries = 0;
  // Routed before signing in so that no request slips past the counter. The first attempt is
  // answered in the browser with 503 and never reaches the server; later ones go through.
  await page.route('**/users/password/', async (route) => {
    tries++;
    if (tries === 1) {
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"errors":["Mantenimiento"]}',
      });
    } else await route.continue();
  });
  await signIn(page, who);
  const f = fields(page);
  await f.password.fill(NEW_PASSWORD);
  await f.repeat.fill(NEW_PASSWORD);
  await f.finish.click();
  // Waits until the request has really gone out, since the button was enabled before the tap too.
  await expect.poll(() => tries).toBe(1);
  await expect(f.finish).toBeEnabled();
  await expect(f.password).toHaveValue(NEW_PASSWORD);
  await expect(f.repeat).toHaveValue(NEW_PASSWORD);
  await expect(page).toHaveURL(/#\/SignUp-03$/);
  await f.finish.click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  // Two taps, two requests: the app did not repeat the refused change by itself.
  expect(tries).toBe(2);
  expect((await serverRecord(request, { email: who.email, password: NEW_PASSWORD })).change_password).toBe(
    false,
  );
});
