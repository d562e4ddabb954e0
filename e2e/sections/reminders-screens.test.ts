import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { enterSpeaking, openMenu } from '../support/navigation';
import { andWait } from '../support/routedScreens';
import { shots } from '../support/screens';

// How the reminders and "my agenda" look: at 412 wide, at 320, with text at 200 %, in dark mode, and the
// settings in the three languages. The walk of every screen (e2e/access) sees the settings and the agenda as
// they open; a reminder shown and the agenda's own view are looked at here.
// Without motion, so every picture shows what stands, not what slides.
test.use({ timezoneId: 'America/Los_Angeles', reducedMotion: 'reduce' });

async function enterAt(page: Page, at: string, language = 'Español'): Promise<void> {
  await page.clock.install({ time: new Date(at) });
  await enterSpeaking(page, language);
}

/** What axe-core finds critical or serious on the page as it is now. */
async function blocking(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function openSettings(page: Page): Promise<void> {
  await openMenu(page);
  await andWait(page, 'ionDidClose', () => page.getByTestId('menu-reminders').click());
  await expect(page.getByTestId('reminders-pending')).not.toHaveText(/^0 /, { timeout: 20_000 });
}

for (const [language, suffix] of [
  ['Español', ''],
  ['English', '-en'],
  ['Português', '-pt'],
] as const) {
  test(`the reminder settings${suffix || ' (es-MX)'}`, async ({ page }) => {
    await enterAt(page, '2027-03-10T09:00:00+03:00', language);
    await openSettings(page);
    await shots(page, `Recordatorios${suffix}`, suffix === '' ? { narrow: true, large: true } : {});
    await page.getByTestId('reminders-pending').scrollIntoViewIfNeeded();
    await shots(page, `Recordatorios-abajo${suffix}`);
    if (suffix === '') {
      await page.emulateMedia({ colorScheme: 'dark' });
      await shots(page, 'Recordatorios-oscuro');
    }
  });
}

test('a reminder while the app is open', async ({ page }) => {
  await enterAt(page, '2027-03-10T09:29:00+03:00');
  await openSettings(page);
  await page.goto('/#/app/Home');
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await andWait(page, 'ionToastDidPresent', () => page.clock.runFor('01:05'));
  const toast = page.locator('ion-toast.notice-toast');
  await expect(toast).toBeVisible();
  await shots(page, 'recordatorio', { narrow: true, large: true });
  expect(await blocking(page)).toEqual([]);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shots(page, 'recordatorio-oscuro');
  expect(await blocking(page)).toEqual([]);
});

test('my agenda, with a starred talk', async ({ page }) => {
  await enterAt(page, '2027-03-13T10:00:00+03:00');
  await page.getByTestId('whats-next-open').click();
  await page.getByTestId('talk').nth(1).getByTestId('star').click();
  await page.getByTestId('talk').nth(1).scrollIntoViewIfNeeded();
  await shots(page, 'AgendaDetalle-estrella', { narrow: true });
  await page.goto('/#/app/Agenda');
  await page.getByTestId('agenda-view-mine').click();
  await expect(page.getByTestId('my-day').first()).toBeVisible();
  await expect(page.getByTestId('agenda-view-mine')).toHaveClass(/segment-button-checked/);
  await shots(page, 'MiAgenda-arriba');
  const day = page.getByTestId('my-day').nth(5);
  await day.scrollIntoViewIfNeeded();
  await shots(page, 'MiAgenda', { narrow: true, large: true });
  expect(await blocking(page)).toEqual([]);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shots(page, 'MiAgenda-oscuro');
  expect(await blocking(page)).toEqual([]);
});
