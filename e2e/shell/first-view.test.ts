import { expect, test } from '@playwright/test';
import { applicationRecord, LANGUAGE_IDS } from '../support/api';

// While the splash shows, the app asks ahead the pictures home's first view shows: the bar's logo, home's
// logo and the tiles in view, measured from the viewport (HomeController.ts), and no others.
for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
  { width: 320, height: 568 },
  { width: 412, height: 1400 },
]) {
  test(`at ${viewport.width}×${viewport.height} the pictures asked ahead are those home shows first`, async ({
    browser,
    request,
  }) => {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // Before the trip: home shows the card of what comes next above its tiles, as it does until the end.
    await page.clock.install({ time: new Date('2027-03-01T10:00:00-06:00') });
    try {
      const asked: Array<{ path: string; at: number }> = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.startsWith('/media/')) asked.push({ path: url.pathname, at: Date.now() });
      });
      await page.goto('/');
      await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
      const splashEnd = await page.evaluate(
        () => performance.timeOrigin + (performance.getEntriesByName('splash-end')[0]?.startTime ?? 0),
      );
      const ahead = asked.filter((r) => r.at < splashEnd).map((r) => r.path);

      const record = await applicationRecord(request, LANGUAGE_IDS['es-MX']);
      const icon = new Map(
        (record.sections as Array<{ name: string; home_icon?: string }>).map((s) => [s.name, s.home_icon]),
      );
      const inView = await page.getByTestId('home-tile').evaluateAll((tiles) =>
        tiles
          .filter((tile) => {
            const box = tile.getBoundingClientRect();
            return box.top < window.innerHeight && box.bottom > 0;
          })
          .map((tile) => tile.getAttribute('data-section') ?? ''),
      );
      const expected = [record.bar_logo, record.app_logo, ...inView.map((name) => icon.get(name))]
        .filter((address): address is string => typeof address === 'string' && address !== '')
        .map((address) => new URL(address, 'http://x').pathname);
      expect(inView.length).toBeGreaterThan(0);
      expect([...ahead].sort()).toEqual([...new Set(expected)].sort());
    } finally {
      await context.close();
    }
  });
}
