/*
 * Checks the hotels and destination guide in three languages, then the popups, outgoing links,
 * cross-links and pull-to-refresh. Expected texts are read from the seeded sections, stripped of
 * markup and compared with what the screens show. Each test starts with a recorder for opened
 * addresses, installed before the app is entered. Some tests bend the page from outside: they
 * alter or hold back server answers, or set the app's internal popup counter, and the order of
 * those steps decides what is being tested.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterHome, enterSpeaking } from '../support/navigation';
import { pullDown } from '../support/gestures';
import { openedAddresses, recordOpened } from '../support/opened';
import { seededSection } from '../support/sections';

// The hotels and the destination guide against the stand-in server's sample event.
type Lang = 'es-MX' | 'en-US' | 'pt';
type Entry = { implementation_type: string; implementation: Record<string, unknown> };
type Seed = { title: string; content: Entry[] };
/**
 * Tags are dropped so that seeded HTML can be compared with visible text: "<b>Petra</b> de noche"
 * gives "Petra de noche". Null or undefined gives an empty string, and entities are left as they
 * are.
 */
const words = (html: unknown) => String(html ?? '').replace(/<[^>]*>/g, '');
/** A field of the first entry of a kind, as words. */
const firstOf = (section: string, kind: string, name: string, lang: Lang = 'es-MX') =>
  words(
    seededSection(section, lang).content.find((e) => e.implementation_type === kind)?.implementation[name],
  );

const LANGUAGES: Array<[Lang, string, string]> = [
  ['es-MX', 'Español', '5 estrellas'],
  ['en-US', 'English', '5 stars'],
  ['pt', 'Português', '5 estrelas'],
];

/** What each screen must show of the sample event in a language. */
const PROBES: Record<string, (lang: Lang) => string[]> = {
  // Probes are functions, so the seed is read for the language under test when the screen is
  // visited.
  Hoteles: (lang) => [firstOf('Hoteles', 'Hotel', 'name', lang)],
  Destino: (lang) => [firstOf('Destino', 'ListItem', 'short_description', lang)],
  Actividades: (lang) => [firstOf('Actividades', 'ListItem', 'extra1', lang)],
  Restaurantes: (lang) => [
    firstOf('Restaurantes', 'ListItem', 'name', lang),
    firstOf('Restaurantes', 'ListItem', 'extra1', lang),
  ],
  Interes: (lang) => [
    firstOf('Interes', 'Paragraph', 'name', lang),
    firstOf('Interes', 'ListItem', 'name', lang),
  ],
  Recomendaciones: (lang) => [firstOf('Recomendaciones', 'ListItem', 'extra1', lang)],
};

const screen = (page: Page, section: string) => page.locator(`.section-screen[data-section="${section}"]`);
/** A popup by the section whose items it shows, with its header. */
const popup = (page: Page, section: string) =>
  page.locator('ion-modal', { has: page.locator(`[data-popup="${section}"]`) });

async function open(page: Page, section: string, lang: Lang = 'es-MX'): Promise<void> {
  // Changing only the hash moves within the running app without a reload, so state such as the
  // popup counter survives; the app must already be open.
  await page.evaluate((s) => (location.hash = `#/app/${s}`), section);
  await expect(screen(page, section).locator('.section-header__title')).toHaveText(
    seededSection(section, lang).title,
    {
      timeout: 20_000,
    },
  );
}

/** The app's count of open cross-linked popups, which nothing in the app lowers below its start of 1. */
async function crossLinkCount(page: Page, set?: number): Promise<number> {
  // This runs inside the page and reaches the counter through Vue's internal fields on the mounted
  // root, so it depends on how Vue stores its provided values.
  return page.evaluate((value) => {
    type Provides = Record<symbol, { appWide: { views_linked: number } }>;
    const root = document.querySelector('#app') as {
      __vue_app__?: { _context: { provides: Provides } };
    } | null;
    const provides = root?.__vue_app__?._context.provides;
    if (!provides) throw new Error('the app is not mounted');
    // The key is a symbol that the test cannot share with the page, so it is found by its
    // description.
    const key = Object.getOwnPropertySymbols(provides).find((s) => s.description === 'services');
    if (!key) throw new Error('no services provided');
    // The comparison is with `undefined`, not truthiness, because 0 is a value the cross-link test
    // has to set.
    if (value !== undefined) provides[key].appWide.views_linked = value;
    return provides[key].appWide.views_linked;
  }, set);
}

test.beforeEach(async ({ page }) => {
  await recordOpened(page);
});
const opened = openedAddresses;

for (const [lang, language, fiveStars] of LANGUAGES) {
  test(`${lang}: the hotels and every guide screen show their content`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await enterSpeaking(page, language);
    for (const [section, probes] of Object.entries(PROBES)) {
      await open(page, section, lang);
      const shown = screen(page, section);
      await expect(shown.locator('.section-header__image')).toBeVisible();
      // Exact matching compares the whole text of an element, so a probe that only appears inside
      // a longer sentence does not count.
      for (const probe of probes(lang))
        await expect(shown.getByText(probe, { exact: true }).first()).toBeVisible();
    }
    // The loop leaves the app on another section, so the hotels are opened again. Two of the three
    // hotels have five stars; the third is checked with four in the popup test.
    await open(page, 'Hoteles', lang);
    await expect(screen(page, 'Hoteles').getByRole('img', { name: fiveStars })).toHaveCount(2);
    expect(errors).toEqual([]);
  });
}

test('a hotel popup shows its details, and its web site opens through the gate', async ({ page }) => {
  const hotels = seededSection('Hoteles').content.filter((e) => e.implementation_type === 'Hotel');
  const dubai = hotels[2].implementation;
  // The first hotel's address is bent to a phone number for this page only: its button must do nothing.
  await page.route('**/events/Hoteles', async (route) => {
    const answer = await route.fetch();
    const payload = (await answer.json()) as Seed;
    const first = payload.content.find((e) => e.implementation_type === 'Hotel');
    // Only the first hotel is changed; the third keeps its seeded address, which the test expects
    // to open.
    if (first) first.implementation.url = 'tel:+962 6 555 0142';
    await route.fulfill({ response: answer, json: payload });
  });
  await enterHome(page);
  await open(page, 'Hoteles');
  const rows = screen(page, 'Hoteles').getByTestId('details');
  // Three rows for three hotels is what lets the row position serve as the index into `hotels`.
  await expect(rows).toHaveCount(3);

  await rows.nth(2).click();
  const shown = popup(page, 'Hoteles');
  await expect(shown.locator('h2')).toHaveText(String(dubai.name));
  await expect(shown.getByText(words(dubai.phone), { exact: true })).toBeVisible();
  await expect(shown.getByText(/Dubai Marina/).first()).toBeVisible();
  await expect(shown.getByRole('img', { name: '4 estrellas' })).toBeVisible();
  await shown.getByTestId('website').click();
  // Polling allows for the address being recorded a little after the click. `URL` normalises the
  // seeded text, for instance by adding the slash after a bare host, so both sides have the same
  // form.
  await expect.poll(() => opened(page)).toEqual([new URL(String(dubai.url)).href]);
  await shown.getByTestId('popup-close').click();
  await expect(shown).toBeHidden();

  await rows.nth(0).click();
  await expect(shown.locator('h2')).toHaveText(String(hotels[0].implementation.name));
  const website = shown.getByTestId('website');
  await expect(website.locator('button')).toBeDisabled();
  // The popup is longer than the phone: its button is brought into view once the popup has settled.
  await expect(website).toBeVisible();
  await website.scrollIntoViewIfNeeded();
  // A normal click would wait for the button to become enabled and time out; `force` sends it
  // anyway.
  await website.click({ force: true });
  // The one address left is that of the third hotel, so the disabled button added nothing.
  expect(await opened(page)).toHaveLength(1);
});

test('a guide popup opens on its item and closes', async ({ page }) => {
  const [money] = seededSection('Recomendaciones').content;
  // The last paragraph pairs with the last details button below, as the first entry pairs with the
  // first button.
  const times = seededSection('Recomendaciones').content.findLast(
    (e) => e.implementation_type === 'Paragraph',
  );
  await enterHome(page);
  await open(page, 'Recomendaciones');
  const details = screen(page, 'Recomendaciones').getByTestId('details');
  const shown = popup(page, 'Recomendaciones');

  await details.first().click();
  await expect(shown.getByRole('heading', { level: 2 })).toHaveText(words(money.implementation.name));
  await expect(shown).toContainText(words(money.implementation.description));
  await shown.getByTestId('popup-close').click();
  // Both popups match the same locator, so the first has to close before the next heading can be
  // read reliably.
  await expect(shown).toBeHidden();

  // A paragraph box opens too, and shows its text.
  await details.last().click();
  await expect(shown.getByRole('heading', { level: 2 })).toHaveText(words(times?.implementation.name));
  await expect(shown).toContainText(words(times?.implementation.text));
  await shown.getByTestId('popup-close').click();
  await expect(shown).toBeHidden();
});

test('a destination opens its activity through the cross-link, and closing it goes back', async ({
  page,
}) => {
  const petra = seededSection('Actividades').content[1].implementation;
  await enterHome(page);
  await open(page, 'Destino');
  const card = screen(page, 'Destino').getByTestId('details').filter({ hasText: 'Petra' });
  const destination = popup(page, 'Destino');
  const activity = popup(page, 'Actividades');

  // At the counter's start value the links are hidden.
  expect(await crossLinkCount(page)).toBe(1);
  await card.click();
  await expect(destination.locator('h2')).toHaveText('Petra');
  await expect(destination.getByTestId('website')).toBeVisible();
  // The website button is awaited first, so the missing link is judged on a popup that has
  // rendered.
  await expect(destination.getByTestId('cross-link')).toHaveCount(0);
  await destination.getByTestId('popup-close').click();
  await expect(destination).toBeHidden();

  // At 0 the destination offers its link. Following it raises the counter to 1, at which the
  // activity popup shows no link of its own, and closing that popup brings it back to 0.
  await crossLinkCount(page, 0);
  await open(page, 'Actividades'); // a fresh entry into Destino after the counter changed
  await open(page, 'Destino');
  await card.click();
  await destination.getByTestId('cross-link').click();
  await expect(activity.getByTestId('activity-detail')).toContainText(words(petra.extra1));
  await expect(activity.getByTestId('cross-link')).toHaveCount(0);
  expect(await crossLinkCount(page)).toBe(1);

  await activity.getByTestId('popup-close').click();
  await expect(activity).toBeHidden();
  // The destination popup is still there once the activity closes, with its link available again.
  await expect(destination.locator('h2')).toHaveText('Petra');
  await expect(destination.getByTestId('cross-link')).toBeVisible();
  expect(await crossLinkCount(page)).toBe(0);
});

test('pulling hides the activity list until the reload completes; the destination list stays', async ({
  page,
}) => {
  await enterHome(page);
  for (const [section, hides] of [
    ['Actividades', true],
    ['Destino', false],
  ] as const) {
    // Two promises keep the steps in order: `asked` reports that the request arrived, and
    // `release` lets it go on. Promise executors run at once, so both placeholders are replaced
    // before the route can use them.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = (): void => undefined;
    const reloading = new Promise<void>((resolve) => (asked = resolve));
    await page.route(`**/sections/${section}`, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await open(page, section);
    const list = screen(page, section).getByTestId('section-entries');
    // The list has to show while the route is still held, so the first display cannot depend on
    // the held request.
    await expect(list).toBeVisible();
    await pullDown(page, screen(page, section).locator('ion-content').first());
    // From here until `release` the reload is known to be in flight, so the checks below cannot
    // run before it starts or after it ends.
    await reloading;
    if (hides) await expect(list).toBeHidden();
    else await expect(list).toBeVisible();
    release();
    // For the activities this shows that the list returns; for the destinations, that it is still
    // there after the reload.
    await expect(list).toBeVisible();
    await expect(screen(page, section).getByTestId('section-refresher')).not.toHaveClass(
      /refresher-(refreshing|completing)/,
    );
    // The hold is removed before the loop moves on, so each section is tested with its own route
    // and promises.
    await page.unroute(`**/sections/${section}`);
  }
});
