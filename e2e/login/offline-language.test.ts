/*
 * Checks that a language switched to while online is still the app's language after a reload
 * without network. The wait on allKept follows the switch and precedes the reload, because what is
 * not yet stored on the device cannot be shown offline.
 */
import { test, expect } from '@playwright/test';
import { allKept, installed, offlineReload } from '../offline/helpers';
import { LANGUAGE_IDS } from '../support/api';
import { openMenu, switchLanguage } from '../support/navigation';
import { addParticipant, signIn } from '../support/participants';

test('signed in, a language chosen online comes back after a restart without network', async ({
  page,
  request,
}) => {
  test.slow();
  const who = await addParticipant(request);
  await signIn(page, who);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await installed(page);
  await allKept(page, LANGUAGE_IDS['es-MX']);
  await page.clock.resume();
  await switchLanguage(page, 'English');
  await allKept(page, LANGUAGE_IDS['en-US'], 'en-US');

  await offlineReload(page);
  // English wording here shows the choice itself outlived the restart.
  await expect(page.getByTestId('offline-mark')).toHaveText('No connection');
  await openMenu(page);
  await expect(page.getByTestId('menu-home')).toHaveText('Home');
  await expect(page.getByTestId('menu-logout')).toHaveText('Sign out');
});
