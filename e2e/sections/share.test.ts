/*
 * Taps the share button of an activity, a hotel and a venue in a real browser and compares what
 * leaves the page with the expected words. Two tests take Web Share away and grant clipboard
 * access first, so the tap ends in a copy that is read back through the page. The venue test puts
 * a recording share function in its place and reads the recorded calls. The init scripts must be
 * registered before the app is entered, because they apply only to documents created afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterHome, enterSpeaking } from '../support/navigation';
import { screenshot } from '../support/screens';

// "Compartir" on an activity, a hotel and a venue: the clipboard with a toast in a browser without Web
// Share (Chromium on Linux has none; the test makes sure), the browser's own share sheet where it has one.

const CITADEL = 'https://www.google.com/maps/dir/?api=1&destination=31.9539,35.9349';

async function withoutWebShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Both functions live on the prototype and navigator only inherits them, so deleting them from
    // navigator itself would change nothing.
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
  // Reading the clipboard back from a script needs this permission; without it readText may be
  // refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('without Web Share, an activity is copied with its time in the city’s clock, its place and its maps link', async ({
  page,
}) => {
  await withoutWebShare(page);
  await enterHome(page);
  await page.goto('/#/app/AgendaDetalle/3');
  const citadel = page.getByTestId('activity').filter({ hasText: 'Visita a la Ciudadela de Amán' });
  await citadel.getByRole('button', { name: 'Compartir: Visita a la Ciudadela de Amán' }).click();
  const toast = page.locator('ion-toast').filter({ hasText: 'Copiado. Pégalo donde quieras compartirlo.' });
  await expect(toast).toBeVisible();
  // The visible toast comes first, so the clipboard is read after the app has reported the copy.
  // toBe compares the whole string, so an extra line or a trailing line break fails too.
  expect(await clipboard(page)).toBe(
    [
      'Visita a la Ciudadela de Amán',
      'Miércoles 10 mar, 10:00 - 12:30 (hora de Amman)',
      'Ubicación: Jabal al-Qal’a',
      CITADEL,
    ].join('\n'),
  );
  await screenshot(page, 'AgendaDetalle-compartir');
});

test('without Web Share, a hotel is copied with its address on one line, its phone and its point', async ({
  page,
}) => {
  await withoutWebShare(page);
  await enterSpeaking(page, 'English');
  await page.goto('/#/app/Hoteles');
  await page
    .locator('.section-screen[data-section="Hoteles"]')
    .getByTestId('details')
    .filter({ hasText: 'Qasr Al Yasmin Amman' })
    .click();
  const popup = page.locator('ion-modal [data-testid="section-popup"][data-popup="Hoteles"]');
  await popup.getByRole('button', { name: 'Share: Qasr Al Yasmin Amman' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Copied.' })).toBeVisible();
  expect(await clipboard(page)).toBe(
    [
      'Qasr Al Yasmin Amman',
      'Address: Zahran Street 88, Jabal Amman, Amman 11183, Jordan',
      'Phone: +962 6 555 0142',
      'https://www.google.com/maps/dir/?api=1&destination=31.9497,35.9097',
    ].join('\n'),
  );
});

test('where the browser has a share sheet, a venue goes to it, with its maps link, and nothing is copied', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The array is also hung on window, since the test and the page share no memory and the calls
    // must be fetched with evaluate.
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // push returns the new length; void drops it, so the promise resolves to undefined as the
      // real share does.
      value: async (data: unknown) => void shared.push(data),
    });
  });
  await enterSpeaking(page, 'Português');
  await page.goto('/#/app/Mapas');
  await page.getByRole('button', { name: 'Compartilhar: Petra: o Siq e o Tesouro' }).click();
  // The click may return before the app has called share, so the list is polled until it holds
  // exactly this one call.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([
      {
        title: 'Petra: o Siq e o Tesouro',
        text: 'Petra: o Siq e o Tesouro',
        url: 'https://www.google.com/maps/dir/?api=1&destination=30.3222,35.4518',
      },
    ]);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
