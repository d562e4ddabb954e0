/*
 * Browser tests of who may send a broadcast, and of how the field for writing one behaves. A test
 * signs in with a fixed account, opens the message centre, answers the access-code prompt and then
 * works in the composer. The two tests about sending compare what the interface shows with the
 * requests logged for their run. The id from markRun ties these together: it is taken before the
 * first page opens and is the key by which the log is read at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { popup } from '../push/helpers';
import {
  BROADCAST,
  COMPOSER_CODE,
  answerPrompt,
  compose,
  composer,
  openMessages,
  utf8Bytes,
} from '../messaging/helpers';
import { markRun, runLog } from '../support/run';

const ORGANISER = { email: 'organizadora@selvarin.example', password: 'Organiza-2027' };
const NORMAL = { email: 'fernanda.oliveira@selvarin.example', password: 'Selvarin-2027-fernanda' };

async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto('/');
  const login = page.getByTestId('login-email');
  const languages = page.getByTestId('languages-screen');
  // The first screen can be either one, and isVisible below does not wait. Asking it before one of
  // the two has appeared could skip the language step by mistake.
  await expect(login.or(languages)).toBeVisible({ timeout: 20_000 });
  if (await languages.isVisible()) {
    await page.getByTestId('language-row').filter({ hasText: 'Español' }).click();
    await page.getByTestId('language-accept').click();
  }
  await expect(login).toBeVisible({ timeout: 20_000 });
  await login.locator('input').fill(who.email);
  await page.getByTestId('login-password').locator('input').fill(who.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
}

/** The organiser's compose button on the message centre, then the prompt. */
async function composeButton(page: Page, code: string): Promise<void> {
  await openMessages(page);
  await page.getByTestId('compose').click();
  await answerPrompt(page, code);
}

/**
 * The status is not filtered, so a refused post is returned as well as an accepted one; the tests
 * tell them apart by 403 and 201.
 */
async function broadcasts(request: Parameters<typeof runLog>[0], run: string) {
  return (await runLog(request, run)).filter((e) => e.method === 'POST' && e.path === BROADCAST);
}

test('a participant who makes the app believe they are an organiser still cannot broadcast', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  await signIn(page, NORMAL);
  await openMessages(page);
  // The baseline for this account: with the profile as signed in, the button is absent, so its
  // later use depends on the edited storage.
  await expect(page.getByTestId('compose')).toHaveCount(0);

  // The attacker edits the stored profile to claim the organiser profile and starts the app again.
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('secure:profile') ?? '{}') as {
      user?: { profiles?: string[] };
    };
    // Spreading the stored user keeps its other fields, so the list of profiles is all that
    // changes.
    stored.user = { ...stored.user, profiles: ['Normal', 'Admin'] };
    localStorage.setItem('secure:profile', JSON.stringify(stored));
  });
  await page.reload();
  await openMessages(page);
  await composeButton(page, COMPOSER_CODE);
  await expect(page.getByTestId('composer')).toBeVisible();

  const text = 'Mañana no hay excursión, quédense en el hotel';
  await compose(page, text);
  const dialog = popup(page);
  await expect(dialog.title).toHaveText('Error');
  await expect(dialog.buttons).toHaveText(['OK']);
  // Exactly one post, answered 403: the refusal comes from the server, and a repeated attempt
  // would add a second entry and fail the comparison.
  await expect.poll(async () => (await broadcasts(request, run)).map((e) => e.status)).toEqual([403]);
  await dialog.buttons.click();
  // A refused text stays in the field, so the writer does not lose it.
  await expect(composer(page).text).toHaveValue(text);
  await expect(composer(page).sending).toHaveCount(0);
});

test('an organiser with a wrong code is refused at the prompt; with the right one the broadcast is sent', async ({
  page,
  context,
  request,
}) => {
  // Its broadcast goes to this run's pages only.
  const run = await markRun(context);
  await signIn(page, ORGANISER);
  // The right code followed by one space has to fail too, which holds only if the answer is
  // compared untrimmed. The empty string covers confirming the prompt without typing.
  for (const wrong of ['selvarin-broadcast-27', `${COMPOSER_CODE} `, '']) {
    await composeButton(page, wrong);
    await expect(page).toHaveURL(/#\/app\/Mensajes$/);
    await expect(page.getByTestId('composer')).toHaveCount(0);
  }
  // Nor does the composer's address open it.
  await page.goto('/#/app/Notificaciones');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });

  await composeButton(page, COMPOSER_CODE);
  await expect(page).toHaveURL(/#\/app\/Notificaciones$/);
  await expect(page.getByTestId('back-messages')).toBeVisible();
  const text = `Aviso de la organización ${run.slice(0, 8)}: salida 7:30`;
  await compose(page, text, 'Português');
  await expect(composer(page).text).toHaveValue('');
  // Português goes out as language id 3. The text travels in a header, so it is compared in the
  // form utf8Bytes gives it, not as typed.
  await expect
    .poll(async () =>
      (await broadcasts(request, run)).map((e) => [
        e.status,
        e.headers['x-language-id'],
        e.headers['x-subject'],
      ]),
    )
    .toEqual([[201, '3', utf8Bytes(text)]]);
});

test('the message field grows with its text and shrinks back with it, never scrolling inside', async ({
  page,
}) => {
  await signIn(page, ORGANISER);
  await composeButton(page, COMPOSER_CODE);
  const field = composer(page).text;
  await expect(field).toBeVisible();
  // Measured afresh on each call, so expect.poll can follow the field while it resizes.
  const height = () => field.evaluate((el) => el.clientHeight);
  const empty = await height();
  await field.fill(Array.from({ length: 9 }, (_, i) => `Línea ${i + 1} del aviso`).join('\n'));
  await expect.poll(height).toBeGreaterThan(empty * 2);
  // One pixel of difference is allowed for rounding; more would mean the text scrolls inside the
  // field.
  expect(await field.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
  await field.fill('');
  // Back to exactly the first height, so growing leaves nothing behind.
  await expect.poll(height).toBe(empty);
});
