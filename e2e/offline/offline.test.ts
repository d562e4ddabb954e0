/*
 * Checks in a real browser what the app can still show once the network is gone. Each test opens
 * the app with network through openedOnce before cutting the connection, so what appears
 * afterwards has to come from the device. The offline mark, the age line and the seeded titles are
 * the evidence. Two tests also go through a change: one comes back online, the other switches
 * languages.
 */
import { test, expect, type Page } from '@playwright/test';
import { chooseLanguage, openMenu } from '../support/navigation';
import { pullDown } from '../support/gestures';
import { markRun, runLog } from '../support/run';
import { allKept, contentSections, offlineReload, openedOnce, screen } from './helpers';
import { seededSection } from '../support/sections';
import { screenshot } from '../support/screens';

/**
 * Passed to allKept beside 'en-US'; the two have to name the same language.
 */
const EN = 2;

/**
 * Callers wait for home after this before they go on, since home has to come back in the new
 * language first.
 */
async function switchLanguage(page: Page, languageName: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-languages').click();
  await chooseLanguage(page, languageName);
}

test('a reload without network opens home and every section, never visited, with its content and its age', async ({
  page,
}) => {
  test.slow();
  // Listening starts before the first load, so uncaught errors from the visit with network count
  // as well as those after the reload. The texts are compared with an empty list at the end, so a
  // failure prints them.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openedOnce(page);
  await offlineReload(page);
  await expect(page.getByTestId('offline-mark')).toHaveText('Sin conexión');
  await expect(page.getByTestId('home-tile').first()).toBeVisible();
  for (const section of contentSections()) {
    // From a page already at '/', only the fragment changes, so the running app moves to the
    // section without loading the document again.
    await page.goto(`/#/app/${section}`);
    const shown = screen(page, section);
    await expect(shown.getByText(String(seededSection(section).title)).first(), section).toBeVisible();
    await expect(shown.getByTestId('section-kept'), section).toHaveText(/^Actualizado hace /);
    await expect(shown.getByTestId('section-missing'), section).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test('offline, a pull ends at once with a short toast and sends nothing; back online, a pull refreshes', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  await openedOnce(page);
  await offlineReload(page);
  await page.goto('/#/app/FAQ');
  const faq = screen(page, 'FAQ');
  await expect(faq.getByTestId('section-kept')).toBeVisible();
  // Taken once the section is on screen and before the pull, so an equal count afterwards means
  // the pull added nothing to the log.
  const before = (await runLog(request, run)).length;
  // CDP sessions exist only in Chromium, so this test needs that browser. The one session serves
  // both pulls.
  const finger = await context.newCDPSession(page);
  await pullDown(page, faq.locator('ion-content'), finger);
  await expect(page.locator('ion-toast').filter({ hasText: 'Sin conexión' })).toBeVisible();
  await screenshot(page, 'offline-sin-conexion-al-jalar');
  await expect(faq.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  expect((await runLog(request, run)).length).toBe(before);

  await context.setOffline(false);
  await expect(page.getByTestId('offline-mark')).toHaveCount(0);
  // Answered (a 304 is the browser's copy confirmed): once by the reload in the background, once by the pull.
  const answered = async () =>
    (await runLog(request, run)).filter(
      (e) => e.path.endsWith('/sections/FAQ') && e.status !== null && e.status < 400,
    ).length;
  // The count has to reach 2 before the next pull. Otherwise a late background answer could pass
  // for the pull's own, which is the one that takes it from 2 to 3.
  await expect.poll(answered).toBe(2);
  await pullDown(page, faq.locator('ion-content'), finger);
  await expect.poll(answered).toBe(3);
  await expect(faq.getByTestId('section-kept')).toHaveCount(0);
  await expect(faq.getByText(String(seededSection('FAQ').title))).toBeVisible();
});

test('offline, a language kept on the device shows its content; one never kept needs a connection', async ({
  page,
}) => {
  test.slow();
  await openedOnce(page);
  // With network, the participant (on a device the backend knows by now) looks at the event in English
  // once, then goes back to Spanish.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await switchLanguage(page, 'English');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  // Home can be visible before all the content is kept, so the English copy is waited for here,
  // before the language changes and the network goes.
  await allKept(page, EN, 'en-US');
  await switchLanguage(page, 'Español');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });

  await offlineReload(page);
  await switchLanguage(page, 'English');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('offline-mark')).toHaveText('No connection');
  await page.goto('/#/app/FAQ');
  await expect(screen(page, 'FAQ').getByText(String(seededSection('FAQ', 'en-US').title))).toBeVisible();
  await expect(screen(page, 'FAQ').getByTestId('section-kept')).toHaveText(/^Updated .* ago$/);

  // Portuguese was never loaded: it needs a connection, and cannot be chosen.
  await openMenu(page);
  await page.getByTestId('menu-languages').click();
  await expect(page.getByTestId('language-row').filter({ hasText: 'Português' })).toContainText(
    'Needs a connection',
  );
  await screenshot(page, 'offline-idioma-no-guardado');
  await page.goto('/#/app/FAQ');
  await expect(screen(page, 'FAQ').getByText(String(seededSection('FAQ', 'en-US').title))).toBeVisible();
});

test("a start at the app's address without network passes the splash to home, in the kept language", async ({
  page,
}) => {
  await openedOnce(page);
  await page.context().setOffline(true);
  // This address has no fragment, so the browser loads the document anew instead of moving within
  // the open page. That is what brings the splash, which is checked first because it gives way to
  // home.
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('offline-mark')).toHaveText('Sin conexión');
  await page.goto('/#/app/Itinerario');
  await expect(screen(page, 'Itinerario').getByTestId('section-kept')).toHaveText(/^Actualizado hace /);
});
