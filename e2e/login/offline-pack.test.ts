import { test, expect, type Page } from '@playwright/test';
import { packKeys } from '../offline/helpers';
import { APP_CODE } from '../support/api';
import { addParticipant, signIn } from '../support/participants';
import { markRun } from '../support/run';

/** How many pictures the browser's picture cache holds. */
function cachedPictures(page: Page): Promise<number> {
  return page.evaluate(async () => (await (await caches.open('cached-pictures')).keys()).length);
}

test('signing out removes what the device kept of the participant for offline use', async ({
  page,
  request,
}) => {
  const who = await addParticipant(request);
  await signIn(page, who);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  const theirs = async () =>
    (await packKeys(page)).filter((key) => key.startsWith(`pack:answer|${who.code}|`));
  await expect.poll(async () => (await theirs()).length).toBeGreaterThan(20);
  // The pictures of what is kept are on the device too, listed with their sizes (they are fetched once
  // home is complete and the page is idle, so they may take a while on a busy machine).
  await expect.poll(async () => (await packKeys(page)).includes('pictures'), { timeout: 20_000 }).toBe(true);

  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => (await packKeys(page)).filter((key) => key.startsWith('pack:answer|')))
    .toEqual([]);
  expect(await packKeys(page)).not.toContain('pictures');
});

test('a session the server ended removes what the device kept of the participant, as signing out does', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  const who = await addParticipant(request);
  await signIn(page, who);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  const theirs = async () =>
    (await packKeys(page)).filter((key) => key.startsWith(`pack:answer|${who.code}|`));
  await expect.poll(async () => (await theirs()).length).toBeGreaterThan(20);
  await expect.poll(async () => (await packKeys(page)).includes('pictures'), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => cachedPictures(page), { timeout: 20_000 }).toBeGreaterThan(10);

  // The server no longer knows the session: the next load of this page is answered 401.
  const client = await page.evaluate(() => {
    const raw = localStorage.getItem('secure:profile');
    return raw ? (JSON.parse(raw) as { user: { client: string } }).user.client : '';
  });
  await request.post('/__test/expire-sessions', { data: { client } });
  await request.put(`/__test/switches/${run}`, {
    data: [{ path: `/api/v1/applications/${APP_CODE}`, match: 'prefix', status: 401 }],
  });
  await page.reload();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => (await packKeys(page)).filter((key) => key.startsWith('pack:answer|')))
    .toEqual([]);
  expect(await packKeys(page)).not.toContain('pictures');
  expect(await cachedPictures(page)).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('secure:profile'))).toBeNull();
});
