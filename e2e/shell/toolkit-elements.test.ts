import { expect, test, type Page } from '@playwright/test';
import { MAIN_FRAME_ROUTES, TOP_LEVEL_ROUTES } from '../../src/core/routes';
import { enterHome, openMenu } from '../support/navigation';

// The build moves each toolkit element to the modules that use it; an element a screen uses but does not
// define renders blank, without any error. Every screen is opened and searched for such an element.
const seen = new Set<string>();
async function undefinedElements(page: Page): Promise<string[]> {
  const tags = await page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('*')].map((el) => el.localName).filter((t) => t.startsWith('ion-')),
    ),
  ]);
  for (const tag of tags) seen.add(tag);
  return page.evaluate((list) => list.filter((tag) => customElements.get(tag) === undefined), tags);
}

const OPENED = [
  ...MAIN_FRAME_ROUTES.map((r) => `/app/${r.path.replace(/:[A-Za-z]+/g, '1')}`),
  ...TOP_LEVEL_ROUTES.filter((r) => r.name !== 'splash').map((r) => r.path),
];

test('every screen defines each toolkit element it shows', async ({ page }) => {
  test.setTimeout(180_000);
  await enterHome(page);
  const blank: Record<string, string[]> = {};
  for (const address of OPENED) {
    await page.evaluate((hash) => (location.hash = hash), `#${address}`);
    await expect(page).toHaveURL(/#\//);
    // The screen's code has arrived and it has drawn: the router is at rest on it (or where it led).
    await page.waitForFunction(() => document.querySelector('.ion-page:not(.ion-page-hidden)') !== null);
    await page.waitForLoadState('networkidle');
    const missing = await undefinedElements(page);
    if (missing.length > 0) blank[address] = missing;
  }
  // The side menu, opened, is searched too.
  await page.evaluate(() => (location.hash = '#/app/Home'));
  await expect(page.getByTestId('home')).toBeVisible();
  await openMenu(page);
  const menu = await undefinedElements(page);
  if (menu.length > 0) blank.menu = menu;
  expect(blank).toEqual({});
  // The search did see the screens: the frame's and the lists' elements are among what it met.
  expect([...seen]).toEqual(expect.arrayContaining(['ion-menu', 'ion-content', 'ion-item', 'ion-list']));
});
