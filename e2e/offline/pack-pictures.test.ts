import { expect, test, type Request } from '@playwright/test';
import { markRun } from '../support/run';
import { enterHome, switchLanguage } from '../support/navigation';
import { screenshot } from '../support/screens';

// The pictures of the day kept for offline use come after home, from the service worker, a few at a time,
// each once; the about screen says how far they are, in the participant's language.
test('the offline pack’s pictures come from the service worker, four at most at a time, each once, and the about screen follows them', async ({
  context,
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const run = await markRun(context);
  // The worker's own requests carry the run's cookie: this run's pictures come slowly, so their progress shows.
  await context.addCookies([{ name: 'test-run', value: run, url: baseURL as string }]);
  const bent = await request.put(`/__test/switches/${run}`, {
    data: [{ path: '/media/', match: 'prefix', delayMs: 120 }],
  });
  expect(bent.ok()).toBe(true);

  const media = (r: Request) => new URL(r.url()).pathname.startsWith('/media/');
  const asked: Array<{ path: string; byWorker: boolean }> = [];
  let running = 0;
  let mostAtOnce = 0;
  const done = (r: Request) => {
    if (media(r) && r.serviceWorker()) running--;
  };
  context.on('request', (r) => {
    if (!media(r)) return;
    asked.push({ path: new URL(r.url()).pathname, byWorker: r.serviceWorker() !== null });
    if (r.serviceWorker()) mostAtOnce = Math.max(mostAtOnce, ++running);
  });
  context.on('requestfinished', done);
  context.on('requestfailed', done);

  await enterHome(page);
  const shownOnHome = asked.length;
  await page.goto('/#/app/Acerca');
  const line = page.getByTestId('about-offline');
  await expect(line).toHaveText(/^Guardando para usar sin conexión… \d{1,2} %$/, { timeout: 30_000 });
  await screenshot(page, 'Acerca-guardando');
  await expect(line).toHaveText('Guardado para usar sin conexión', { timeout: 90_000 });

  const byWorker = asked.filter((a) => a.byWorker);
  expect(byWorker.length).toBeGreaterThan(100);
  expect(mostAtOnce).toBeLessThanOrEqual(4);
  expect(mostAtOnce).toBeGreaterThan(1);
  // What the page asked itself is what it showed before the pack began.
  expect(asked.slice(shownOnHome).filter((a) => !a.byWorker)).toEqual([]);
  const paths = asked.map((a) => a.path);
  expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);

  for (const [language, saved] of [
    ['English', 'Saved for offline use'],
    ['Português', 'Salvo para usar sem conexão'],
  ]) {
    await switchLanguage(page, language);
    await page.goto('/#/app/Acerca');
    await expect(line).toHaveText(saved, { timeout: 60_000 });
  }
  await screenshot(page, 'Acerca-guardado-pt');
});
