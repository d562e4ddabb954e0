/*
 * Signs a new participant in, waits until the offline store has filled, signs out through the menu
 * and checks that the answers and the picture listing are gone. The waits before sign-out matter:
 * a store that was still empty would satisfy the final checks without anything having been
 * removed.
 */
import { test, expect } from '@playwright/test';
import { packKeys } from '../offline/helpers';
import { addParticipant, signIn } from '../support/participants';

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
  // The pictures of what is kept are on the device too, listed with their sizes.
  await expect.poll(async () => (await packKeys(page)).includes('pictures')).toBe(true);

  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  // The prefix carries no participant code here, so an answer kept for anybody would fail the
  // check.
  await expect
    .poll(async () => (await packKeys(page)).filter((key) => key.startsWith('pack:answer|')))
    .toEqual([]);
  expect(await packKeys(page)).not.toContain('pictures');
});
