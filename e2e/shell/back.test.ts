/*
 * Presses the browser's back button along the app's hash routes and checks what each press may
 * undo: an open popup or side menu first, then the section screen, and nothing once home is the
 * bottom. The position kept in history.state tells a press the app absorbed from one that moved,
 * so backStays compares it around goBack. Steps within a test build on each other: each starts
 * from the screen and history the one before left.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterHome, openMenu, switchLanguage } from '../support/navigation';

const position = (page: Page) =>
  page.evaluate(() => (history.state as { position?: number } | null)?.position);

/** Back from a screen that must stay: the app puts the browser back on the entry it was on. */
async function backStays(page: Page): Promise<void> {
  const at = await position(page);
  await page.goBack();
  // Polled because the browser first lands on the entry below and the app then returns: a single
  // read could catch the lower position.
  await expect.poll(() => position(page)).toBe(at);
}

test('back closes the detail popup first, then leaves the screen; home is the bottom', async ({ page }) => {
  await enterHome(page);
  await page.getByTestId('home-tile').and(page.locator('[data-section="FAQ"]')).click();
  await expect(page).toHaveURL(/#\/app\/FAQ$/);
  const popup = page.getByTestId('section-popup');
  await page.getByTestId('details').first().click();
  await expect(popup).toBeVisible();

  await backStays(page);
  await expect(popup).toBeHidden();
  await expect(page).toHaveURL(/#\/app\/FAQ$/);
  await expect(page.locator('.section-screen[data-section="FAQ"]')).toBeVisible();

  // The side menu, too, is closed first.
  await openMenu(page);
  await backStays(page);
  await expect(page.getByTestId('menu-home')).toBeHidden();
  await expect(page).toHaveURL(/#\/app\/FAQ$/);

  // With nothing left open, a plain goBack is used, since this time the entry has to change.
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/Home$/);

  // Home opened from the menu is the bottom: back does not return to the screen before it.
  await page.getByTestId('home-tile').and(page.locator('[data-section="Bienvenida"]')).click();
  await expect(page).toHaveURL(/#\/app\/Bienvenida$/);
  await openMenu(page);
  await page.getByTestId('menu-home').click();
  await expect(page).toHaveURL(/#\/app\/Home$/);
  await backStays(page);
  await expect(page).toHaveURL(/#\/app\/Home$/);
  await expect(page.getByTestId('home')).toBeVisible();

  // A deep address reloaded stays on its screen.
  await page.goto('/#/app/FAQ');
  await expect(page.locator('.section-screen[data-section="FAQ"]')).toBeVisible();
  await page.reload();
  await expect(page.locator('.section-screen[data-section="FAQ"]')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/#\/app\/FAQ$/);
});

test('after a language change through the splash, home is the bottom: back stays there', async ({ page }) => {
  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).hash);
  });
  await enterHome(page);
  await switchLanguage(page, 'English');
  // Counted only after the language change, so the splash's own navigations stay out and just
  // those of the two presses are judged.
  const before = visited.length;
  await backStays(page);
  await backStays(page);
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/Home$/);
  // The end state alone would miss a brief detour: a passing visit to any hash but home's fails
  // here.
  expect(visited.slice(before).filter((hash) => hash !== '#/app/Home')).toEqual([]);
});
