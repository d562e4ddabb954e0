import { test, expect } from '@playwright/test';
import { markRun, runLog } from './support/run';
import { SECTION_NAMES } from '../src/core/routes';
import { enterHome } from './support/navigation';

const APP = '/api/v1/applications/5e1a7c0de207';

test('a single-user start passes the splash and preloads every section once, all at once', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  let answered = false;
  let issuedAfterFirstAnswer = 0;
  const isSectionLoad = (url: string) => /\/api\/v1\/applications\/[^/]+\/(sections|events)\//.test(url);
  page.on('request', (r) => {
    if (isSectionLoad(r.url()) && answered) issuedAfterFirstAnswer++;
  });
  page.on('response', (r) => {
    if (isSectionLoad(r.url())) answered = true;
  });
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/#\/Splash$/);
  await expect(page.getByTestId('splash')).toContainText('Cargando ...');
  // Let the app_info and sign-in answers arrive before the splash's wait ends.
  await expect
    .poll(async () => (await runLog(request, run)).some((r) => r.path.startsWith('/users/sign_in')))
    .toBe(true);
  await page.clock.runFor(5000);
  await expect(page).toHaveURL(/#\/app\/Home$/);
  await expect(page.getByTestId('side-menu')).toBeAttached();

  const log = await runLog(request, run);
  const record = await (await request.get(APP, { headers: { 'X-Language': '1' } })).json();
  const known = new Set<string>(SECTION_NAMES);
  const expected = (record.sections as Array<{ name: string }>)
    .map((s) => s.name)
    .filter((n) => known.has(n));
  // A section is loaded under the application's address (the survey, kept for later, is not a section).
  const sectionLoads = log.filter((r) =>
    /^\/api\/v1\/applications\/[^/]+\/(sections|events)\/[^/]+$/.test(r.path),
  );
  const loaded = sectionLoads.map((r) => r.path.split('/').pop());
  expect([...loaded].sort()).toEqual([...expected].sort());
  expect(log.filter((r) => r.path === APP)).toHaveLength(1);

  // The app issued every load before the first answer came back (the browser then queues them over its
  // six connections, so the server's own timings cannot show it).
  expect(issuedAfterFirstAnswer).toBe(0);

  // The app_info of the start-up carries the device serial; the section loads carry the language.
  expect(log.some((r) => r.path.startsWith('/api/v1/app_info/') && r.headers['x-device-serial'])).toBe(true);
  expect(sectionLoads.every((r) => r.headers['x-language'] === '1')).toBe(true);
});

test('an address that matches no route opens the splash', async ({ page }) => {
  await page.goto('/#/app/Tiendas');
  await expect(page).toHaveURL(/#\/Splash$/);
  // Only the part after "#" changes here, so this address reaches the router of the running app,
  // while the one before came with a fresh load.
  await page.goto('/#/nowhere/at/all');
  await expect(page).toHaveURL(/#\/Splash$/);
});

test('a route is case-sensitive: the lower-case section address falls back to the splash', async ({
  page,
}) => {
  await page.goto('/#/app/agenda');
  await expect(page).toHaveURL(/#\/Splash$/);
});

test('screens are rebuilt on every entry and nothing of a left screen stays mounted', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(5000);
  await expect(page).toHaveURL(/#\/app\/Home$/);
  // Counts hidden screens too, so a left screen that is merely concealed still shows up.
  const pages = () => page.locator('.ion-page').count();
  const about = async () => {
    await page.goto('/#/app/Acerca');
    await expect(page.getByTestId('about-screen')).toBeVisible();
    await expect(page.getByTestId('home')).toHaveCount(0);
  };
  await about();
  // Taken after a first visit, so whatever pages the frame itself keeps are included. If each of
  // the ten round trips left one page behind, the final count would be ten higher.
  const baseline = await pages();
  for (let i = 0; i < 10; i++) {
    await page.goto('/#/app/Home');
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('about-screen')).toHaveCount(0);
    await about();
  }
  expect(await pages()).toBe(baseline);
});

test('a launch asks app_info three times, once with the serial, and registers the device once, signed in', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  // The log keeps growing across launches; its length before a launch is where that launch's
  // entries begin.
  const since = async () => (await runLog(request, run)).length;
  /** What the launch sent once it has settled: its sign-ins answered, the device registered. */
  const launched = async (from: number, signIns: number) => {
    const log = async () => (await runLog(request, run)).slice(from);
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(async () => {
        const entries = await log();
        // A null endedAt marks a sign-in still unanswered. Using "at least" lets surplus sign-ins
        // through here, so they surface in the exact counts below instead of as a timeout.
        const answered = entries.filter((r) => r.path === '/users/sign_in' && r.endedAt !== null);
        return answered.length >= signIns && entries.some((r) => r.path === '/api/v1/applications/devices');
      })
      .toBe(true);
    // A probe sent after that: anything the page sent in reaction to those answers is in the log before it.
    await page.evaluate(() => fetch('/api/v1/probe-after-launch').catch(() => undefined));
    await expect
      .poll(async () => (await log()).some((r) => r.path === '/api/v1/probe-after-launch'))
      .toBe(true);
    // Read again, because the entries polled earlier may lack requests that arrived before the
    // probe.
    const entries = await log();
    const appInfo = entries.filter((r) => r.path === '/api/v1/app_info/5e1a7c0de207');
    const registrations = entries.filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/applications/devices',
    );
    // Registrations and signedIn both being 1 means the single registration carried an access
    // token.
    return {
      signIns: entries.filter((r) => r.path === '/users/sign_in').length,
      appInfo: appInfo.length,
      withSerial: appInfo.filter((r) => r.headers['x-device-serial']).length,
      registrations: registrations.length,
      signedIn: registrations.filter((r) => r.headers['access-token']).length,
    };
  };

  await page.goto('/');
  expect(await launched(0, 1)).toEqual({
    signIns: 1,
    appInfo: 3,
    withSerial: 1,
    registrations: 1,
    signedIn: 1,
  });

  // A second launch with the profile stored: the fallback rule and the ready handler both sign in.
  const from = await since();
  // Leaving an address with "#" for plain "/" is a full load, and the context keeps its storage,
  // so the app starts again with the profile from the first launch.
  await page.goto('/');
  expect(await launched(from, 2)).toEqual({
    signIns: 2,
    appInfo: 3,
    withSerial: 1,
    registrations: 1,
    signedIn: 1,
  });
});

test("the push stream opens only once the main frame's preload is over, leaving it every connection", async ({
  page,
}) => {
  const isSectionLoad = (url: string) => /\/api\/v1\/applications\/[^/]+\/(sections|events)\//.test(url);
  // One timeline for all three kinds of event, so positions in it can be compared.
  const order: string[] = [];
  // A device whose language the server knows preloads every section.
  await enterHome(page);
  // Attached after enterHome, so loads issued by that first entry are not recorded as part of the
  // launch under test.
  page.on('request', (r) => {
    if (r.url().includes('/push/stream/')) order.push('stream');
    else if (isSectionLoad(r.url())) order.push('load');
  });
  // A failed load counts as ended too. The event for a finished request, unlike the one for a
  // response, waits for the body.
  const ended = (r: { url(): string }) => {
    if (isSectionLoad(r.url())) order.push('loaded');
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(5000);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => order.includes('stream')).toBe(true);
  const stream = order.indexOf('stream');
  const loads = order.filter((e) => e === 'load').length;
  // Without any load the next check would compare 0 with 0 and prove nothing.
  expect(loads).toBeGreaterThan(0);
  // The loads are counted over the whole timeline, the endings only before the stream. The order
  // load, load, loaded, loaded, stream gives 2 and 2; load, load, loaded, stream, loaded gives 1
  // against 2 and fails.
  expect(order.slice(0, stream).filter((e) => e === 'loaded')).toHaveLength(loads);
});
