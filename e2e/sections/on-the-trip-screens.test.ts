/*
 * Takes pictures of the trip's helpers and checks their layout on the way. A test enters the app,
 * at a fixed time where the content depends on it, brings a screen into the wanted state and hands
 * it to look. That waits for stillness, checks sideways overflow and tap sizes, takes the picture
 * and repeats part of this for the narrow and large-text variants. Stillness relies on a mark that
 * an init script leaves on popups, so the script is registered before the app loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterHome } from '../support/navigation';
import { pullUntil } from '../support/gestures';
import { editSection, seededSection } from '../support/sections';
import { screenshot } from '../support/screens';
import { expectNoSideways } from '../support/layout';

// How the trip's helpers look: at 412 wide, at 320, with text at 200 % and in dark mode. Every picture
// is taken once the screen stands still, and checked for anything that reaches past the right edge.
const DAY = 2; // Wednesday 10 March, Amman
/**
 * DAY and CITADEL are zero-based positions in the seeded agenda: the third day and its second
 * activity.
 */
const CITADEL = 1;

test.use({ timezoneId: 'Asia/Tokyo' });

/** What a finger taps here is at least 44 px each way. */
const TAPPABLE = [
  'whats-next-open',
  'add-to-calendar',
  'add-agenda-to-calendar',
  'show-driver',
  'driver-card-close',
  'driver-card-navigate',
].map((id) => `[data-testid="${id}"]`);
async function expectTappable(page: Page): Promise<void> {
  // Each button that is too small comes back as text such as "show-driver 40x44", so a failure
  // names it. The comparison uses the unrounded box: 43.6 px wide is reported, though printed as
  // 44.
  const small = () =>
    page.evaluate((selectors) => {
      return [...document.querySelectorAll<HTMLElement>(selectors.join(','))]
        .filter((el) => el.checkVisibility() && !el.closest('.ion-page-hidden, .overlay-hidden'))
        .map((el) => [el.dataset.testid, el.getBoundingClientRect()] as const)
        .filter(([, box]) => box.width < 44 || box.height < 44)
        .map(([id, box]) => `${id} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }, TAPPABLE);
  await expect.poll(small).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  // A popup counts as in place once the toolkit says it has been presented.
  await page.addInitScript(() =>
    document.addEventListener('ionModalDidPresent', (event) => {
      (event.target as HTMLElement).dataset.presented = 'yes';
    }),
  );
});

/** Every popup that shows is in place, and no animation (a refresher, a slide) is running. */
async function still(page: Page): Promise<void> {
  // A hidden popup counts as settled; one that shows needs the mark from the init script. An
  // animation that runs without end would keep this waiting until it times out.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLElement>('ion-modal')].every(
        (modal) => modal.classList.contains('overlay-hidden') || modal.dataset.presented === 'yes',
      ) && document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/**
 * The plain picture uses the width the page has on entry, and tap sizes are checked at that width
 * only. large sets no width itself, so it is passed together with narrow, which leaves the page at
 * 320.
 */
async function look(page: Page, name: string, variants: { narrow?: boolean; large?: boolean } = {}) {
  await still(page);
  await expectNoSideways(page);
  await expectTappable(page);
  await screenshot(page, name);
  if (variants.narrow) {
    await page.setViewportSize({ width: 320, height: 915 });
    await still(page);
    await expectNoSideways(page);
    await screenshot(page, `${name}-320`);
  }
  if (variants.large) {
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await still(page);
    await expectNoSideways(page);
    await screenshot(page, `${name}-320-texto-200`);
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  }
  // Viewport changes outlast this call, so the next picture needs the phone's width back.
  await page.setViewportSize({ width: 412, height: 915 });
}

async function enterAt(page: Page, at: string): Promise<void> {
  // The clock goes in before the app loads, so the first time the app reads is already the test's.
  await page.clock.install({ time: new Date(at) });
  await enterHome(page);
}

test('home with what comes next, before and during the trip', async ({ page }) => {
  await enterAt(page, '2027-03-05T09:00:00-06:00');
  await expect(page.getByTestId('whats-next-when')).toHaveText('Faltan 3 días');
  await look(page, 'home-countdown');
  // setSystemTime moves the date without firing timers. Running one more minute fires them, which
  // lets the card follow to 10:31 in Amman.
  await page.clock.setSystemTime(new Date('2027-03-10T10:30:00+03:00'));
  await page.clock.runFor('01:00');
  await expect(page.getByTestId('whats-next-when')).toHaveText('Ahora');
  // The card reads from its left edge, whatever the page around it centres.
  const lefts = await Promise.all(
    ['whats-next-when', 'whats-next-title', 'whats-next-place'].map(
      async (id) => (await page.getByTestId(id).boundingBox())!.x,
    ),
  );
  expect(lefts[1]).toBe(lefts[0]);
  expect(lefts[2]).toBeLessThan(lefts[0] + 40);
  await look(page, 'home', { narrow: true, large: true });
  await page.emulateMedia({ colorScheme: 'dark' });
  await look(page, 'home-oscuro');
});

test('the agenda after a change, and the day that shows it', async ({ page, request }) => {
  // The app enters before the edit is set up, so the original agenda is what the later answer
  // differs from.
  await enterAt(page, '2027-03-10T09:45:00+03:00');
  const served = await editSection(page, request, 'Agenda', (payload) => {
    const citadel = (payload.content[DAY].implementation.activities as Record<string, string>[])[CITADEL];
    citadel.starts_on = '2027-03-10T10:30:00+03:00';
    citadel.location = 'Ciudadela, puerta norte';
  });
  await page.goto('/#/app/Agenda');
  const list = page.locator('.section-screen[data-section="Agenda"]');
  await expect(list.getByTestId('agenda-day').first()).toBeVisible({ timeout: 20_000 });
  // served tells how many edited answers have gone out; the pulling goes on until there is at
  // least one.
  await pullUntil(page, list.locator('ion-content').first(), () => served() > 0);
  await expect(list.getByTestId('changed-mark')).toHaveCount(1);
  await list.getByTestId('agenda-day').nth(DAY).scrollIntoViewIfNeeded();
  await look(page, 'Agenda-cambio');
  await page.goto('/#/app/Home');
  // At 09:45 the Citadel visit is still to come, so home's card shows that activity and carries
  // its mark.
  await expect(page.getByTestId('whats-next').getByTestId('changed-mark')).toBeVisible();
  await look(page, 'home-cambio');

  await page.getByTestId('whats-next-open').click();
  const moved = page.getByTestId('activity').nth(CITADEL);
  await expect(moved.getByTestId('changed-mark')).toBeVisible();
  await moved.scrollIntoViewIfNeeded();
  await look(page, 'AgendaDetalle-cambio', { narrow: true, large: true });
  await page.emulateMedia({ colorScheme: 'dark' });
  await look(page, 'AgendaDetalle-cambio-oscuro');
});

test('add to calendar on the itinerary and on a day', async ({ page }) => {
  await enterHome(page);
  await page.goto('/#/app/Itinerario');
  await expect(page.getByTestId('leg').first().getByTestId('add-to-calendar')).toBeVisible({
    timeout: 20_000,
  });
  await look(page, 'Itinerario', { narrow: true });
  await page.goto('/#/app/Agenda');
  await expect(page.getByTestId('add-agenda-to-calendar')).toBeVisible({ timeout: 20_000 });
  await look(page, 'Agenda');
});

test('the card for the driver, from a hotel and from a venue', async ({ page }) => {
  await enterHome(page);
  await page.goto('/#/app/Hoteles');
  await expect(page.getByTestId('show-driver').first()).toBeVisible({ timeout: 20_000 });
  await look(page, 'Hoteles');
  await page.getByTestId('show-driver').first().click();
  const hotel = seededSection('Hoteles').content.find(
    (i) => i.implementation_type === 'Hotel',
  )!.implementation;
  await expect(page.getByTestId('driver-card-name')).toHaveText(String(hotel.name));
  await look(page, 'Hoteles-conductor', { narrow: true, large: true });
  await page.emulateMedia({ colorScheme: 'dark' });
  await look(page, 'Hoteles-conductor-oscuro');
  // The colour scheme stays until it is set again, and the venue's picture below is a light one.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByTestId('driver-card-close').click();

  await page.goto('/#/app/Mapas');
  // Entries without a driver button are passed over.
  await page
    .getByTestId('map-entry')
    .filter({ has: page.getByTestId('show-driver') })
    .first()
    .getByTestId('show-driver')
    .click();
  await expect(page.getByTestId('driver-card-coordinates')).toBeVisible();
  await look(page, 'Mapas-conductor');
});
