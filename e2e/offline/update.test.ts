import { test, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { enterHome } from '../support/navigation';
import { installed, screen } from './helpers';
import { seededSection } from '../support/sections';

/**
 * The next build, as the server publishes it to this test's browser only (marked by a cookie, which the
 * browser's own update checks of the service worker carry): a worker whose list of files differs, and an
 * app page that says which build it is.
 */
async function publishNextBuild(
  context: BrowserContext,
  request: APIRequestContext,
  baseURL: string,
): Promise<void> {
  const run = randomUUID();
  await context.addCookies([{ name: 'test-run', value: run, url: baseURL }]);
  const answer = await request.put(`/__test/switches/${run}`, {
    data: [
      {
        path: '/sw.js',
        rewrite: {
          pattern: 'url:"index\\.html",revision:"[0-9a-f]+"',
          replacement: 'url:"index.html",revision:"next-build"',
        },
      },
      {
        path: '/index.html',
        rewrite: { pattern: '<head>', replacement: '<head><meta name="build" content="next" />' },
      },
    ],
  });
  expect(answer.ok()).toBe(true);
}

/** Which build the page runs; '' while it is starting again. */
const build = (page: Page) =>
  page
    .evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first')
    .catch(() => '');

test('a new build is offered with a short toast, the old one runs whole until it is taken, then the new one', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await enterHome(page);
  await installed(page);
  await publishNextBuild(context, request, String(baseURL));

  // The next start finds the new build: it waits, and the running app offers it.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  const offer = page.locator('ion-toast').filter({ hasText: 'Nueva versión disponible' });
  await expect(offer).toBeVisible({ timeout: 20_000 });
  expect(await build(page)).toBe('first');
  // Meanwhile the running build is whole: a screen not opened yet loads its code from it.
  await page.goto('/#/app/FAQ');
  await expect(screen(page, 'FAQ').getByText(String(seededSection('FAQ').title))).toBeVisible();

  await offer.getByRole('button', { name: 'Actualizar' }).click();
  await expect.poll(() => build(page), { timeout: 20_000 }).toBe('next');
  await expect(page.getByTestId('home').or(screen(page, 'FAQ'))).toBeVisible({ timeout: 20_000 });
  await expect(offer).toHaveCount(0);
});
