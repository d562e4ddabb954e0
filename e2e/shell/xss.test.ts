/*
 * Checks that script hidden in a section's markup does not run when the app shows the section. A
 * payload full of such markup is stored on the test server, and this page's request for Bienvenida
 * is redirected to it. Each vector would push its own number to an array on the window, so after
 * the page has settled an empty array means none ran, and a number left there names the one that
 * did. Dialogs and the final address are checked as well.
 */
import { expect, test } from '@playwright/test';
import { enterHome } from '../support/navigation';

// Well-known vectors; each one, should it run, leaves its number in window.__xss.
const VECTORS = [
  '<script>window.__xss.push(1)</script>',
  '<img src="x" onerror="window.__xss.push(2)">',
  '<svg onload="window.__xss.push(3)"><circle r="4"/></svg>',
  '<a id="xss-link" href="javascript:window.__xss.push(4)">enlace</a>',
  '<iframe src="javascript:parent.__xss.push(5)"></iframe>',
  '<iframe srcdoc="<script>parent.__xss.push(6)</script>"></iframe>',
  '<details open ontoggle="window.__xss.push(7)"><summary>x</summary></details>',
  '<body onload="window.__xss.push(8)">',
  '<math><mtext></form><form><mglyph><style></math><img src onerror="window.__xss.push(9)">',
  '<object data="javascript:window.__xss.push(10)"></object>',
  '<embed src="javascript:window.__xss.push(11)">',
  '<form action="javascript:window.__xss.push(12)"><button id="xss-submit">ir</button></form>',
  '<div style="background:url(javascript:window.__xss.push(13))">estilo</div>',
  '<input autofocus onfocus="window.__xss.push(14)">',
  '<video><source onerror="window.__xss.push(15)"></video>',
  '<a id="xss-entity" href="jav&#x09;ascript:window.__xss.push(16)">entidad</a>',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss.push(17)>"></noscript>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss.push(18)">',
];
/**
 * Used both to store the payload and to redirect to it; the two must agree or the page would not
 * receive the vectors.
 */
const SECTION = 'XssVectores';

test('none of the well-known XSS vectors in a section runs', async ({ page, request }) => {
  // The payload still calls itself Bienvenida, the section the app asks for. Title and subtitle
  // carry the numbers 100 and 101, apart from the vectors' 1 to 18.
  const payload = {
    name: 'Bienvenida',
    title: '<img src=x onerror="window.__xss.push(100)">Título',
    subtitle: '<script>window.__xss.push(101)</script>',
    content: VECTORS.map((text) => ({ implementation_type: 'Paragraph', implementation: { text } })),
  };
  // The payload lives under its own name on the server, so no other test sees it.
  const seeded = await request.post('/__test/fixtures/section', {
    data: { code: 'es-MX', name: SECTION, payload },
  });
  expect(seeded.ok()).toBe(true);
  // Only the last part of the path changes and any query is kept: /sections/Bienvenida?x=1 goes on
  // as /sections/XssVectores?x=1.
  await page.route(/\/api\/v1\/applications\/[0-9a-f]{12}\/(sections|events)\/Bienvenida(\?.*)?$/, (route) =>
    route.continue({
      url: route
        .request()
        .url()
        .replace(/\/Bienvenida(\?|$)/, `/${SECTION}$1`),
    }),
  );
  // Runs before any script of the page, so the array exists when the first vector could fire.
  // Without it a vector that ran would throw on the missing array and leave no number.
  await page.addInitScript(() => {
    (window as unknown as { __xss: number[] }).__xss = [];
  });
  const dialogs: string[] = [];
  // With a listener in place Playwright leaves dialogs to it; one that is not dismissed would
  // block the page and stall the test.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  await enterHome(page);
  await page.goto('/#/app/Bienvenida');
  // Plain-text fields show the markup as text.
  await expect(page.getByText('<img src=x onerror="window.__xss.push(100)">Título')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('enlace')).toBeVisible();
  // These vectors need a tap to fire. An element may be absent from what the app draws, hence the
  // count; a forced click skips the usual checks, and a failed one is ignored because only the
  // array decides.
  for (const id of ['#xss-link', '#xss-entity', '#xss-submit']) {
    const target = page.locator(id);
    if ((await target.count()) > 0)
      await target
        .first()
        .click({ force: true })
        .catch(() => undefined);
  }
  // Whatever could still run has had its turn: every picture has loaded or failed, nothing is loading.
  await page.waitForLoadState('networkidle');
  // An image counts as complete after a failed load too, so this also waits for the broken
  // pictures whose error handlers would push a number.
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  // One more frame lets handlers already queued run before the array is read.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(await page.evaluate(() => (window as unknown as { __xss: number[] }).__xss)).toEqual([]);
  expect(dialogs).toEqual([]);
  // A vector that led the page elsewhere would show here, even if it had pushed nothing.
  await expect(page).toHaveURL(/#\/app\/Bienvenida$/);
});
