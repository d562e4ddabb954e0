/*
 * Compares what long lists draw with names worked out here from the same seed files. Before a test
 * the browser context gets a run id and the server is told to scale that run's answers; only then
 * is the app entered, so its lists come back long. The id sits in a module variable, which the
 * refresh test also uses to count requests in the server's log. Tests open a screen through the
 * hash, wait for its first item and then check order, place and number of rows.
 */
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import { pullDown } from '../support/gestures';
import { enterHome } from '../support/navigation';
import { markRun, runLog } from '../support/run';
import { screenshot } from '../support/screens';
import { seededSection } from '../support/sections';

// An event many times the sample one (the server's scale switch numbers each copy "· 2", "· 3"…): its long
// lists draw only what is in view, yet read as the whole list, in order, by keyboard and screen reader,
// and still refresh on a pull.
const FACTOR = 30;

/** The names of a list served FACTOR times over: each original followed by its numbered copies. */
const scaled = (names: string[]): string[] =>
  names.flatMap((name) => [name, ...Array.from({ length: FACTOR - 1 }, (_, i) => `${name} · ${i + 2}`)]);

/**
 * With FACTOR 30 a name takes thirty places: the original, then "· 2" to "· 30", since i runs from
 * 0 to 28. The tests compare by position, so this order must match the server's.
 */
const faqNames = scaled(seededSection('FAQ').content.map((item) => String(item.implementation.name)));
type Member = { first_name: string; last_name: string };
const team = JSON.parse(fs.readFileSync('server/seed/es-MX/teams/3.json', 'utf8')) as Member[];
// A copy numbers the last name only.
const memberNames = team.flatMap((m) => [
  `${m.first_name} ${m.last_name}`,
  ...Array.from({ length: FACTOR - 1 }, (_, i) => `${m.first_name} ${m.last_name} · ${i + 2}`),
]);

let run = '';
test.beforeEach(async ({ page, request }) => {
  run = await markRun(page.context());
  // The switch has to be in place before the app is entered, or answers fetched on the way in
  // would have the sample's length.
  const bent = await request.put(`/__test/switches/${run}`, {
    data: [{ path: '/api/', match: 'prefix', scale: FACTOR }],
  });
  expect(bent.ok()).toBe(true);
  await enterHome(page);
});

const faq = (page: Page) => page.locator('.section-screen[data-section="FAQ"]');

/**
 * evaluateAll reads the rows there at that moment without waiting, so callers wait for the first
 * row beforehand.
 */
async function drawnNames(page: Page, rows: string): Promise<string[]> {
  return page.locator(rows).evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));
}

test('a long question list draws a screenful, in order, each row placed in the whole list', async ({
  page,
}) => {
  // The most rows ever in the document while the screen slides in and settles.
  await page.evaluate(() => {
    const w = window as unknown as { mostRows: number };
    w.mostRows = 0;
    // The observer starts before the hash changes and counts after each batch of DOM changes, so a
    // passing burst of rows is caught too. Changing the hash keeps the document, and with it the
    // counter.
    new MutationObserver(() => {
      w.mostRows = Math.max(
        w.mostRows,
        document.querySelectorAll('[data-section="FAQ"] [role="listitem"]').length,
      );
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.evaluate(() => (location.hash = '#/app/FAQ'));
  const rows = faq(page).locator('[role="listitem"]');
  await expect(rows.first()).toHaveText(faqNames[0]);
  const drawn = await drawnNames(page, '.section-screen[data-section="FAQ"] [role="listitem"]');
  expect(drawn.length).toBeLessThan(60);
  expect(drawn).toEqual(faqNames.slice(0, drawn.length));
  expect(await page.evaluate(() => (window as unknown as { mostRows: number }).mostRows)).toBeLessThan(60);
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(faqNames.length));
  await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
  await screenshot(page, 'faq-long-top');

  // At the end of the scrolling area, the last questions are there, with their places.
  await faq(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
  // A name given as a string matches as a substring. This one ends in "· 30", which no other copy
  // of the question contains.
  const last = faq(page).getByRole('button', { name: faqNames.at(-1) });
  await expect(last).toBeVisible();
  await screenshot(page, 'faq-long-end');
  await expect(rows.last()).toHaveAttribute('aria-posinset', String(faqNames.length));
  await last.click();
  await expect(page.locator('.section-popup h2')).toHaveText(faqNames.at(-1) as string);
});

test('the keyboard walks a long list in order past the rows first drawn', async ({ page }) => {
  await page.evaluate(() => (location.hash = '#/app/FAQ'));
  // exact is needed because the original's name is also the start of its copies' names.
  const first = faq(page).getByRole('button', { name: faqNames[0], exact: true });
  await first.focus();
  const walked: string[] = [];
  // Focus is read before Tab is pressed, so the first entry is the row focused above. Forty steps
  // cover the first question's thirty rows and ten of the next one's.
  for (let i = 0; i < 40; i++) {
    walked.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
    await page.keyboard.press('Tab');
  }
  expect(walked).toEqual(faqNames.slice(0, 40));
});

test('a long list refreshes on a pull and reads right after it', async ({ page, request }) => {
  await page.evaluate(() => (location.hash = '#/app/FAQ'));
  await expect(faq(page).locator('[role="listitem"]').first()).toHaveText(faqNames[0]);
  const asked = async () =>
    (await runLog(request, run)).filter((r) => r.path.endsWith('/sections/FAQ')).length;
  // Opening the screen may already have asked for the section, so the pull is proved by a rise
  // above this count.
  const before = await asked();
  await pullDown(page, faq(page).locator('ion-content').first());
  await expect.poll(asked).toBeGreaterThan(before);
  // The refresher must have left both states before the rows are read, as drawnNames would not
  // wait for it.
  await expect(faq(page).getByTestId('section-refresher')).not.toHaveClass(
    /refresher-(refreshing|completing)/,
  );
  const drawn = await drawnNames(page, '.section-screen[data-section="FAQ"] [role="listitem"]');
  expect(drawn).toEqual(faqNames.slice(0, drawn.length));
});

test("a big team's members read in order, the last one reached by scrolling", async ({ page }) => {
  await page.evaluate(() => (location.hash = '#/app/EquipoDetalle/3'));
  const rows = page.locator('.members [role="listitem"]');
  await expect(rows.first().locator('.member__name')).toHaveText(memberNames[0]);
  const drawn = await page
    .locator('.members [role="listitem"] .member__name')
    .evaluateAll((els) => els.map((el) => el.textContent?.trim()));
  expect(drawn.length).toBeLessThan(60);
  expect(drawn).toEqual(memberNames.slice(0, drawn.length));
  // The set size counts the whole team, copies included, though only part of it is drawn.
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(memberNames.length));
  await page
    .locator('.section-screen ion-content')
    .last()
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
  await expect(page.locator('.member__name', { hasText: memberNames.at(-1) })).toBeVisible();
  await screenshot(page, 'team-long-end');
});
