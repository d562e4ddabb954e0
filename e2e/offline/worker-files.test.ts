/*
 * Checks which addresses the service worker answers with the app page, and which files its list
 * holds. The first test needs a browser with the worker installed before it navigates; the second
 * only reads the text of /sw.js from the server.
 */
import { expect, test } from '@playwright/test';
import { enterHome } from '../support/navigation';
import { installed } from './helpers';

test('with the worker installed, an address of a file is the file or a 404, never the app page', async ({
  page,
}) => {
  await enterHome(page);
  await installed(page);
  // A 404 does not make goto throw; it comes back as a response, so its status can be checked.
  const missing = await page.goto('/nope.txt');
  expect(missing?.status()).toBe(404);
  expect(await page.content()).not.toContain('id="app"');
  const worker = await page.goto('/sw.js');
  expect(worker?.status()).toBe(200);
  expect(worker?.headers()['content-type']).toContain('javascript');
  expect(await worker?.text()).toContain('precache');
  // The app's own addresses still open the app, from the worker.
  await page.goto('/#/app/Home');
  await expect(page.getByTestId('home')).toBeVisible();
});

test('the worker keeps each file of the build once, the icons and the manifest among them', async ({
  request,
}) => {
  const worker = await (await request.get('/sw.js')).text();
  // Collects each quoted value after url: in the worker's text, so it depends on that exact
  // spelling.
  const listed = [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url);
  for (const file of [
    'index.html',
    'manifest.webmanifest',
    'favicon.svg',
    'robots.txt',
    'icons/icon-192.png',
  ])
    expect(listed).toContain(file);
  // Keeps an entry whose first position is not its own: in a, b, a the last one sits at 2 but is
  // first found at 0, so it is reported.
  expect(listed.filter((url, at) => listed.indexOf(url) !== at)).toEqual([]);
});
