import { test, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { enterHome } from '../support/navigation';
import { installed, screen } from './helpers';
import { seededSection } from '../support/sections';
import { screenshot } from '../support/screens';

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

/** WCAG's contrast ratio of the offer's button text against the toast it sits on. */
async function buttonContrast(page: Page): Promise<{ ratio: number; text: string; colors: string[] }> {
  return page.locator('ion-toast').evaluate((toast) => {
    const root = toast.shadowRoot!;
    const button = root.querySelector('.toast-button') as HTMLElement;
    const parse = (c: string): number[] => (c.match(/[\d.]+/g) ?? []).map(Number);
    // The first colour that is not transparent, from the button outwards.
    const backgroundOf = (from: Element | null): number[] => {
      for (let el = from; el; el = el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null) {
        const [r, g, b, a = 1] = parse(getComputedStyle(el).backgroundColor);
        if (a > 0) return [r, g, b];
      }
      return [255, 255, 255];
    };
    const luminance = ([r, g, b]: number[]): number => {
      const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const fg = parse(getComputedStyle(button).color);
    const bg = backgroundOf(button);
    const [a, b] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
    return {
      ratio: (a + 0.05) / (b + 0.05),
      text: button.textContent?.trim() ?? '',
      colors: [getComputedStyle(button).color, `rgb(${bg.join(', ')})`],
    };
  });
}

test('an app left open asks for a new build when it comes back to the foreground; the offer reads in light and dark', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await enterHome(page);
  await installed(page);
  await publishNextBuild(context, request, String(baseURL));
  // The participant leaves the app open in the background and comes back to it: no reload, no restart.
  const toForeground = async (): Promise<void> => {
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
  };
  await toForeground();
  const offer = page.locator('ion-toast').filter({ hasText: 'Nueva versión disponible' });
  await expect(offer).toBeVisible({ timeout: 20_000 });
  expect(await build(page)).toBe('first');

  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const measured = await buttonContrast(page);
    expect(measured.text).toBe('Actualizar');
    expect(measured.ratio, `${scheme}: ${measured.colors.join(' on ')}`).toBeGreaterThanOrEqual(4.5);
    await screenshot(page, `update-offer-${scheme}`);
  }
});
