/*
 * Checks the agenda list, its day screens, the popups reached from activity notes, and the
 * dress-code and luggage screens. Expected values come from the same seeded sections the server
 * answers with, so tests look up a suitable day or activity instead of fixing its position.
 * Helpers turn a seeded id into a row on the list, which relies on the screen keeping the seed's
 * order. The refresh and markup tests intercept the agenda request, the former after the first
 * load and the latter before it, to control what the page receives.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterHome, enterSpeaking } from '../support/navigation';
import { pullDown } from '../support/gestures';
import { seededSection } from '../support/sections';

// The agenda, its days and the travel preparation against the stand-in server's sample event.
type Item = { implementation_type?: string; implementation: Record<string, unknown> };
type Payload = { title?: string; content: Item[] };
type Activity = { title: string; short_description: string | null };

// The third day of the trip is Wednesday 10 March 2027.
const LANGUAGES = [
  {
    code: 'es-MX',
    name: 'Español',
    weekday: 'Miércoles',
    date: '10-mar-2027',
    location: 'Ubicación',
  },
  {
    code: 'en-US',
    name: 'English',
    weekday: 'Wednesday',
    date: 'Mar 10, 2027',
    location: 'Location',
  },
  {
    code: 'pt',
    name: 'Português',
    weekday: 'Quarta-feira',
    date: '10/03/2027',
    location: 'Localização',
  },
] as const;

/**
 * Rows are unwrapped to their `implementation`, in seed order; tests use positions in this array
 * as positions on screen.
 */
const days = (code = 'es-MX') => seededSection('Agenda', code).content.map((item) => item.implementation);
const activities = (day: Record<string, unknown>) => day.activities as Activity[];
/**
 * One string holds several notes separated by "|": "a|b" gives two, while a null description gives
 * a single empty note, so callers can search without a null check.
 */
const notes = (a: Activity) => (a.short_description ?? '').split('|');

/** The first day with an activity the test wants, and its id. */
function dayWith(test: (a: Activity) => boolean, code = 'es-MX') {
  // Only the first matching day is returned. Throwing here makes a change in the sample data fail
  // with a clear reason instead of as a missing element later.
  const day = days(code).find((d) => activities(d).some(test));
  if (!day) throw new Error('the sample agenda lacks the activity this test needs');
  return { id: String(day.id), day };
}

const screen = (page: Page, section: string) => page.locator(`.section-screen[data-section="${section}"]`);

/** Enters in Spanish, the event's language, and switches from the side menu to the one given. */
async function openAgenda(page: Page): Promise<void> {
  await page.goto('/#/app/Agenda');
  await expect(screen(page, 'Agenda').getByTestId('agenda-day').first()).toBeVisible({ timeout: 20_000 });
}

async function openDay(page: Page, id: string): Promise<void> {
  await openAgenda(page);
  // The id becomes a row position. An unknown id gives -1, which `nth` takes as the last row, and
  // the address check below then fails.
  const index = days().findIndex((d) => String(d.id) === id);
  await screen(page, 'Agenda').getByTestId('agenda-day').nth(index).click();
  // The closing `$` keeps id 1 from also accepting an address that ends in 12.
  await expect(page).toHaveURL(new RegExp(`#/app/AgendaDetalle/${id}$`));
  // A day without activities never gets past this wait, so this helper suits only days that have
  // some.
  await expect(page.getByTestId('activity').first()).toBeVisible();
}

for (const language of LANGUAGES) {
  test(`the agenda lists the days in ${language.code}, and a day shows its weekday`, async ({ page }) => {
    const errors: string[] = [];
    // The listener is attached before the app is entered, so uncaught exceptions during startup
    // and the language change are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await enterSpeaking(page, language.name);
    await openAgenda(page);
    const list = screen(page, 'Agenda');
    await expect(list.locator('.section-header__title')).toHaveText(
      String(seededSection('Agenda', language.code).title),
    );
    // Given an array, `toHaveText` needs the same number of titles in the same order, so a
    // missing, extra or misplaced day fails.
    await expect(list.locator('.agenda-day__title')).toHaveText(
      days(language.code).map((d) => String(d.title)),
    );
    // The box is expected to read the same in the three languages, unlike the full date on the day
    // screen.
    await expect(list.locator('.date-box').first()).toHaveText(/^\s*08\s*Mar\s*$/);

    // Positions count from zero: the first row is 8 March, so row 2 is 10 March, the date held in
    // `LANGUAGES`.
    await list.getByTestId('agenda-day').nth(2).click();
    await expect(page.getByTestId('agenda-weekday')).toHaveText(language.weekday);
    await expect(page.getByTestId('agenda-date')).toHaveText(language.date);
    await expect(page.locator('.activity__location').first()).toContainText(`${language.location}: `);
    expect(errors).toEqual([]);
  });
}

test.describe('a day of the agenda', () => {
  test.beforeEach(async ({ page }) => enterHome(page));

  test('opens its activities, with the multi-talk one as its talks', async ({ page }) => {
    const { id, day } = dayWith((a) => a.title.startsWith('M '));
    await openDay(page, id);
    const cards = page.getByTestId('activity');
    await expect(cards).toHaveCount(activities(day).length);
    const multi = cards.nth(activities(day).findIndex((a) => a.title.startsWith('M ')));
    // This wait must precede the colour reading, because `evaluateAll` reads the page once and
    // does not retry.
    await expect(multi.getByTestId('talk')).toHaveCount(3);
    // Each band keeps its colour, and its text stays readable.
    const bands = await multi
      .locator('.talk__heading--band')
      .evaluateAll((els) =>
        els.map((el) => [
          el.getAttribute('data-band'),
          getComputedStyle(el).backgroundColor,
          getComputedStyle(el).color,
        ]),
      );
    // Computed colours come back as `rgb(...)` in document order. The third band is light, so its
    // text is expected dark where the other two have white.
    expect(bands).toEqual([
      ['FI', 'rgb(118, 8, 79)', 'rgb(255, 255, 255)'],
      ['EO', 'rgb(95, 115, 27)', 'rgb(255, 255, 255)'],
      ['TI', 'rgb(216, 173, 43)', 'rgb(31, 26, 8)'],
    ]);
  });

  test('a dress-code line opens the popup on that dress code, and a tip line on the advice', async ({
    page,
  }) => {
    // The same predicate picks the day and then the card within it, so both lookups agree on one
    // activity.
    const line = (a: Activity) => notes(a).some((n) => n.trim().startsWith('Código de vestimenta: Formal'));
    const { id, day } = dayWith(line);
    await openDay(page, id);
    const card = page.getByTestId('activity').nth(activities(day).findIndex(line));
    const dress = seededSection('Vestimenta').content.map((i) => i.implementation);
    const formal = dress.find((i) => i.name === 'Formal');
    const advice = dress.find((i) => i.name === 'Recomendaciones');

    await card.locator('[data-kind="DressCode"]').click();
    const popup = page.locator('[data-popup="Vestimenta"]');
    // If the seed lacked this item, `String(undefined)` would give the text "undefined" and the
    // check would fail rather than pass on nothing.
    await expect(popup.locator('h2')).toHaveText(String(formal?.short_description));
    await expect(page.locator('ion-modal .section-popup__title')).toHaveText(String(formal?.extra1));
    await page.getByTestId('popup-close').click();
    // The second popup is found by the same locator, so the first must be gone before the next
    // line opens another.
    await expect(popup).toBeHidden();

    // Enter is pressed on the focused line instead of clicking, which covers keyboard use of these
    // links.
    await card.locator('[data-kind="Recomendation"]').press('Enter');
    await expect(popup.locator('h2')).toHaveText(String(advice?.short_description));
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test('a restaurants line goes to the restaurants', async ({ page }) => {
    // The spaces around the word mean it has to stand whole inside a note, not at its very start
    // or end.
    const line = (a: Activity) => notes(a).some((n) => n.includes(' restaurantes '));
    const { id, day } = dayWith(line);
    await openDay(page, id);
    await page
      .getByTestId('activity')
      .nth(activities(day).findIndex(line))
      .locator('[data-kind="Restaurant"]')
      .click();
    await expect(page).toHaveURL(/#\/app\/Restaurantes$/);
  });

  test('the back control goes from a day to the list', async ({ page }) => {
    await openDay(page, String(days()[0].id));
    await page.getByTestId('back-diary').click();
    await expect(page).toHaveURL(/#\/app\/Agenda$/);
    await expect(screen(page, 'Agenda').getByTestId('agenda-day')).toHaveCount(days().length);
    await expect(page.getByTestId('back-diary')).toBeHidden();
  });

  test('an id that names no day shows an empty day', async ({ page }) => {
    await page.goto('/#/app/AgendaDetalle/999');
    // The empty-day message is awaited first, since zero activities would also be true of a screen
    // still loading.
    await expect(page.getByText('No hay actividades para este día.')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('activity')).toHaveCount(0);
  });
});

test.describe('pull-to-refresh', () => {
  test.beforeEach(async ({ page }) => enterHome(page));

  /** Changes what the server answers for the agenda on its way to this page only. */
  async function rewriteAgenda(page: Page, change: (payload: Payload) => void): Promise<() => number> {
    let served = 0;
    // The pattern accepts the address with or without a query string. The real answer is fetched,
    // changed in place and passed on with its original status and headers, so the server's own
    // data is untouched.
    await page.route(/\/events\/Agenda(\?.*)?$/, async (route) => {
      served++;
      const answer = await route.fetch();
      const payload = (await answer.json()) as Payload;
      change(payload);
      await route.fulfill({ response: answer, json: payload });
    });
    // A function is returned because the count grows later; returning `served` itself would fix it
    // at 0.
    return () => served;
  }

  test('the list shows what the server now answers', async ({ page }) => {
    await openAgenda(page);
    // The route is added after the list has loaded, so the first load is neither altered nor
    // counted and the pull accounts for the single request expected below.
    const served = await rewriteAgenda(page, (payload) => {
      payload.content[0].implementation.title = 'Salida adelantada';
    });
    await pullDown(page, screen(page, 'Agenda').locator('ion-content').first());
    await expect(screen(page, 'Agenda').locator('.agenda-day__title').first()).toHaveText(
      'Salida adelantada',
    );
    await expect(screen(page, 'Agenda').getByTestId('section-refresher')).not.toHaveClass(
      /refresher-(refreshing|completing)/,
    );
    expect(served()).toBe(1);
  });

  test('a day selects itself again from what the server now answers', async ({ page }) => {
    const id = String(days()[1].id);
    await openDay(page, id);
    await rewriteAgenda(page, (payload) => {
      const day = payload.content.find((item) => String(item.implementation.id) === id);
      // The new entry copies the day's first activity, so it has every field the screen may need
      // and differs only in its title.
      (day?.implementation.activities as Activity[]).unshift({
        ...(day?.implementation.activities as Activity[])[0],
        title: 'Bienvenida en la puerta B',
      });
    });
    // The list and the day are both found by this locator, so waiting for a single match ensures
    // the pull acts on one screen.
    await expect(screen(page, 'Agenda')).toHaveCount(1);
    await pullDown(page, screen(page, 'Agenda').locator('ion-content').first());
    await expect(page.locator('.activity__title').first()).toHaveText('Bienvenida en la puerta B');
    // The seed is not affected by the rewritten answer, so its length plus the one added activity
    // is the expected count.
    await expect(page.getByTestId('activity')).toHaveCount(activities(days()[1]).length + 1);
  });
});

test('markup in agenda titles and notes shows without anything that runs', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the marker exists before any content is
  // rendered.
  await page.addInitScript(() => Object.assign(window, { __pwned: 0 }));
  // The image would set the marker if its handler survived and ran, while the bold "ok" shows that
  // the text around it was rendered.
  const hostile = '<img src="x" onerror="window.__pwned=1"><b>ok</b>';
  await page.route(/\/events\/Agenda(\?.*)?$/, (route) =>
    route.fulfill({
      json: {
        name: 'Agenda',
        title: 'Agenda',
        content: [
          {
            implementation_type: 'ListItem',
            implementation: {
              id: 1,
              starts_on: '2027-03-08T16:00:00-06:00',
              activities: [
                {
                  title: `Salida ${hostile}`,
                  short_description: `Código de vestimenta: Casual ${hostile}|Nota ${hostile}`,
                },
                { title: `M Finanzas FI, Ana ${hostile}: Tema ${hostile}` },
              ],
            },
          },
        ],
      },
    }),
  );
  await enterHome(page);
  await page.goto('/#/app/AgendaDetalle/1');
  await expect(page.getByTestId('activity')).toHaveCount(2, { timeout: 20_000 });
  // The sample string is inserted five times: one title, two notes, and the speaker and topic of
  // the talk. Finding five bold words shows that each place was rendered before the two checks
  // below, which do not wait.
  await expect(page.locator('.activity b', { hasText: 'ok' })).toHaveCount(5);
  expect(await page.locator('[onerror]').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned: number }).__pwned)).toBe(0);
});

test.describe('dress code and luggage', () => {
  test.beforeEach(async ({ page }) => enterHome(page));

  test('a dress-code row opens its detail, titled by the item', async ({ page }) => {
    await page.goto('/#/app/Vestimenta');
    const items = seededSection('Vestimenta').content;
    // The first row with details is taken to be the first `ListItem` of the seed; entries of other
    // types may come before it.
    const index = items.findIndex((i) => i.implementation_type === 'ListItem');
    await screen(page, 'Vestimenta').getByTestId('details').first().click({ timeout: 20_000 });
    const popup = page.locator('[data-popup="Vestimenta"]');
    await expect(page.locator('ion-modal .section-popup__title')).toHaveText(
      String(items[index].implementation.extra1),
    );
    await expect(popup.locator('h2')).toHaveText(String(items[index].implementation.short_description));
    await expect(popup.locator('.dress-detail__body')).toBeVisible();
  });

  test('a luggage row opens its detail with its picture', async ({ page }) => {
    await page.goto('/#/app/Equipaje');
    const first = seededSection('Equipaje').content[0].implementation;
    await screen(page, 'Equipaje').getByTestId('bag-entry').first().click({ timeout: 20_000 });
    const popup = page.locator('[data-popup="Equipaje"]');
    await expect(popup.locator('h2')).toHaveText(String(first.name));
    await expect(popup.locator('img')).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load, so a natural width above 0 is what
    // shows that the picture was decoded.
    expect(await popup.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
  });
});
