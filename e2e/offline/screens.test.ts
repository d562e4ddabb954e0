/*
 * Takes pictures of the offline screens and checks their layout where space is tightest. One test
 * follows sections that are kept, the other a section whose only load failed. Both open the app
 * with network first, go offline, then change viewport, text size or colour scheme on the running
 * page. Text size is put back to normal after each large-text picture, because it stays on the
 * document until something resets it.
 */
import { test, expect, type Page } from '@playwright/test';
import { APP_CODE } from '../support/api';
import { markRun } from '../support/run';
import { screenshot } from '../support/screens';
import { expectNoSideways, offlineReload, openedOnce, screen } from './helpers';
import { seededSection } from '../support/sections';

/**
 * Sizes given in rem follow the root element, so with a default of 16px one rem becomes 32px. The
 * empty string removes the inline value and gives the size back to the stylesheets.
 */
async function largeText(page: Page, on: boolean): Promise<void> {
  await page.evaluate((large) => (document.documentElement.style.fontSize = large ? '200%' : ''), on);
}

test('without network: home with its mark, and a section with its age, on narrow phones, in large text and dark', async ({
  page,
}) => {
  await openedOnce(page);
  await offlineReload(page);
  await screenshot(page, 'offline-home');

  await page.goto('/#/app/Itinerario');
  await expect(screen(page, 'Itinerario').getByTestId('section-kept')).toBeVisible();
  await screenshot(page, 'offline-Itinerario');

  await page.goto('/#/app/FAQ');
  const shown = screen(page, 'FAQ');
  await expect(shown.getByTestId('section-kept')).toBeVisible();
  // Exactly one divider when there is a section to head; the test below expects none when nothing
  // is kept.
  await expect(shown.locator('.section-header__divider')).toHaveCount(1);
  await screenshot(page, 'offline-FAQ');
  // Narrow width and double text are combined on purpose: together they are the likeliest to push
  // content past the side edge.
  await page.setViewportSize({ width: 320, height: 700 });
  await largeText(page, true);
  await expectNoSideways(page);
  await screenshot(page, 'offline-FAQ-320-texto-200');
  await largeText(page, false);

  await page.setViewportSize({ width: 412, height: 915 });
  // The colour scheme changes without a reload, so the page already open has to follow it.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('offline-mark')).toBeVisible();
  await screenshot(page, 'offline-FAQ-oscuro');
});

test('without network, a section that never loaded says it is not kept on the device, with a retry', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  // The one load of this section fails, so nothing of it is kept; everything else is.
  const path = `/api/v1/applications/${APP_CODE}/sections/Habla`;
  await request.put(`/__test/switches/${run}`, { data: [{ path, status: 500, times: 1 }] });
  // The failing switch is set by now, so the first load of Habla uses up its single 500. The retry
  // at the end therefore gets a normal answer without the switch being removed.
  await openedOnce(page, 1, ['Habla']);
  await offlineReload(page);
  await page.goto('/#/app/Habla');
  const missing = screen(page, 'Habla').getByTestId('section-missing');
  await expect(missing).toContainText('Sin conexión. Esta sección aún no está guardada en el dispositivo.');
  await expect(missing.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  // Nothing of the section to head: no stray line above the message.
  await expect(screen(page, 'Habla').locator('.section-header__divider')).toHaveCount(0);
  await screenshot(page, 'offline-seccion-no-guardada');

  await page.setViewportSize({ width: 320, height: 700 });
  await largeText(page, true);
  await expectNoSideways(page);
  await screenshot(page, 'offline-seccion-no-guardada-320-texto-200');
  await largeText(page, false);

  // Back online, its retry loads it.
  await context.setOffline(false);
  // The network has to be back before this click, or the retry would fail like the first load.
  await missing.getByRole('button', { name: 'Reintentar' }).click();
  await expect(screen(page, 'Habla').getByText(String(seededSection('Habla').title))).toBeVisible();
});
