/*
 * Opens the app's sections in a real browser and compares what they draw with the seeded sample
 * event. Before each test a hook starts recording opened addresses and enters the app, so a test
 * begins past the language choice. From there open goes to a section and waits for its title, and
 * screen limits lookups to that section. Tests that need a different server answer intercept the
 * request for their own page, which leaves the shared sample untouched.
 */
import { test, expect, type Page } from '@playwright/test';
import { pullDown } from '../support/gestures';
import { openedAddresses, recordOpened } from '../support/opened';
import { seededSection } from '../support/sections';
import { screenshot } from '../support/screens';
import { switchLanguage } from '../support/navigation';

// The text sections against the stand-in server's sample event (es-MX, the event's default language).
const first = (name: string, field: string): string =>
  String(seededSection(name).content[0].implementation[field]);

/** A fresh browser is a new device: it picks the event's language once, then every visit has content. */
async function enter(page: Page): Promise<void> {
  await page.goto('/');
  const languages = page.getByTestId('languages-screen');
  const home = page.getByTestId('home');
  // Waits until one of the two screens exists. isVisible answers at once without waiting, so
  // asking it earlier could miss the language screen and skip the choice.
  await expect(languages.or(home).first()).toBeAttached({ timeout: 20_000 });
  if (await languages.isVisible()) {
    await page.getByTestId('language-row').first().click();
    await page.getByTestId('language-accept').click();
    await expect(languages).toBeHidden({ timeout: 20_000 });
  }
}

/**
 * Returns once the header shows the seeded title, so callers can query the content straight away.
 * The title is the default language's, which is why the test that switches language goes to its
 * section directly.
 */
async function open(page: Page, section: string): Promise<void> {
  await page.goto(`/#/app/${section}`);
  await expect(page.locator(`.section-screen[data-section="${section}"] .section-header__title`)).toHaveText(
    String(seededSection(section).title),
    { timeout: 20_000 },
  );
}

function screen(page: Page, section: string) {
  return page.locator(`.section-screen[data-section="${section}"]`);
}

test.beforeEach(async ({ page }) => {
  // Recording comes before enter, so it is set up ahead of the first page load.
  await recordOpened(page);
  await enter(page);
});

/**
 * Each row pairs a section with a selector that must be visible there. Most are the first seeded
 * item's own text, so they follow the sample when it changes.
 */
const SHOWS: Array<[string, string]> = [
  ['Bienvenida', '.rich-text'],
  ['Convenciones', '.rich-text'],
  ['Itinerario', `text=${first('Itinerario', 'confirmation_code')}`],
  ['Habla', `text=${first('Habla', 'name')}`],
  ['Contacto', `text=${first('Contacto', 'name')}`],
  ['FAQ', `text=${first('FAQ', 'name')}`],
  ['Conoce', `text=${first('Conoce', 'name')}`],
  ['PaginaWeb', `text=${first('PaginaWeb', 'name')}`],
  ['VIP', `text=${first('VIP', 'name')}`],
  ['Vestimenta', 'text=Business Casual'],
  ['Equipaje', `text=${first('Equipaje', 'name')}`],
  ['Agenda', `text=${first('Agenda', 'title')}`],
  ['Clima', '[data-testid="weather-current"]'],
  ['Mapas', `text=${first('Mapas', 'name')}`],
];

for (const [section, probe] of SHOWS) {
  test(`${section} shows its content`, async ({ page }) => {
    const errors: string[] = [];
    // The listener is attached after the hook has entered the app, so it gathers uncaught errors
    // from opening the section onwards.
    page.on('pageerror', (e) => errors.push(e.message));
    await open(page, section);
    await expect(screen(page, section).locator(probe).first()).toBeVisible();
    await expect(screen(page, section).locator('.section-header__image')).toBeVisible();
    expect(errors).toEqual([]);
    // SCREENSHOTS=docs keeps these in docs/screens/sections/.
    await screenshot(page, `sections/${section}`);
    await page.setViewportSize({ width: 320, height: 915 });
    await screenshot(page, `sections/${section}-320`);
  });
}

test('pull-to-refresh sends one request and shows what the server now answers', async ({ page }) => {
  await open(page, 'PaginaWeb');
  // The server's answer is changed on its way to this page only: other tests read the same section.
  let served = 0;
  // Registered after the section is open, so its first load is not counted. The real answer is
  // fetched and only its title replaced, which makes the refreshed content recognisable.
  await page.route('**/sections/PaginaWeb', async (route) => {
    served++;
    const answer = await route.fetch();
    const payload = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: { ...payload, title: 'Sitios renovados' } });
  });
  await pullDown(page, screen(page, 'PaginaWeb').locator('ion-content').first());
  await expect(screen(page, 'PaginaWeb').locator('.section-header__title')).toHaveText('Sitios renovados');
  // The spinner has ended: the refresh is over, and it asked once.
  await expect(screen(page, 'PaginaWeb').getByTestId('section-refresher')).not.toHaveClass(
    /refresher-(refreshing|completing)/,
  );
  // Read only after the spinner has finished; checked earlier, a second request could still be on
  // its way and go unnoticed.
  expect(served).toBe(1);
});

test('a detail popup opens on its item and closes', async ({ page }) => {
  await open(page, 'FAQ');
  // Index 1 here and content[1] below are the same item. Taking the second one shows that the
  // popup follows the item clicked and does not just open the first.
  await screen(page, 'FAQ').getByTestId('details').nth(1).click();
  const popup = page.getByTestId('section-popup');
  await expect(popup.locator('h2')).toHaveText(String(seededSection('FAQ').content[1].implementation.name));
  await expect(popup).toContainText(String(seededSection('FAQ').content[1].implementation.description));
  await page.getByTestId('popup-close').click();
  await expect(popup).toBeHidden();
});

test('phone, mail and web links go out through the gate', async ({ page }) => {
  await open(page, 'Habla');
  const links = screen(page, 'Habla').locator('.link-line a');
  await links.nth(0).click();
  await links.nth(1).click();
  await open(page, 'PaginaWeb');
  await screen(page, 'PaginaWeb').locator('.link-line a').first().click();
  const opened = await openedAddresses(page);
  // The order matters too: it is the order of the clicks. The web address goes through URL because
  // parsing normalises it, for example by adding a slash after a bare host.
  expect(opened).toEqual([
    `tel:${first('Habla', 'extra1')}`,
    `mailto:${first('Habla', 'extra2')}`,
    new URL(first('PaginaWeb', 'extra1')).href,
  ]);
});

test('hostile markup is shown without anything that runs', async ({ page }) => {
  // The seeded title is kept by the spread, because open waits for it. The three entries try
  // markup with a script and an event handler, a type that must not be drawn, and a picture that
  // cannot load.
  const hostile = {
    ...seededSection('Convenciones'),
    content: [
      {
        implementation_type: 'Paragraph',
        implementation: {
          text: '<p>Hola <b>grupo</b></p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script>',
        },
      },
      { implementation_type: 'Video', implementation: { text: 'no se dibuja' } },
      { implementation_type: 'Image', implementation: { file: { url: 'http://127.0.0.1:9/roto.png' } } },
    ],
  };
  // Only this page gets the hostile payload; the server's sample event stays as it is for the others.
  await page.route('**/sections/Convenciones', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(hostile) }),
  );
  // The hook entered the app before this route existed; the reload starts the page again with the
  // route in place.
  await page.reload();
  await open(page, 'Convenciones');
  const body = screen(page, 'Convenciones').locator('.section-entries');
  // The bold word proves that the hostile text was drawn and its harmless markup kept; without it
  // the absence checks below could pass on an empty screen.
  await expect(body.locator('b')).toHaveText('grupo');
  await expect(body).not.toContainText('no se dibuja');
  expect(await body.locator('script, [onerror]').count()).toBe(0);
  await expect(body.locator('img.text-entry__image')).toHaveCount(0); // the broken picture hides itself
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('fifty visits leave one page mounted and no growing number of listeners', async ({ page }) => {
  await open(page, 'Contacto');
  const cdp = await page.context().newCDPSession(page);
  // Counts the listeners on window and document through the DevTools protocol, which needs a
  // Chromium browser. Evaluate hands back a reference to each object, and its objectId is what the
  // listener query takes.
  async function listeners(): Promise<number> {
    let total = 0;
    for (const expression of ['window', 'document']) {
      const { result } = await cdp.send('Runtime.evaluate', { expression });
      const { listeners: found } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: String(result.objectId),
      });
      total += found.length;
    }
    return total;
  }
  const visit = async (section: string) => {
    // Changing the hash inside the page moves the app without a reload, which would wipe out the
    // very listeners being counted.
    await page.evaluate((s) => (location.hash = `#/app/${s}`), section);
    await expect(screen(page, section).locator('.section-header__title')).toHaveText(
      String(seededSection(section).title),
    );
  };
  // One round before the baseline lets both sections add whatever they register once; otherwise
  // the first visits would look like growth. The loop then makes 25 times 2, or 50 visits.
  await visit('FAQ');
  await visit('Contacto');
  const before = await listeners();
  for (let i = 0; i < 25; i++) {
    await visit('FAQ');
    await visit('Contacto');
  }
  expect(await listeners()).toBeLessThanOrEqual(before);
  expect(await page.locator('.section-screen').count()).toBe(1);
  expect(await page.locator('ion-modal').count()).toBe(0);
});

test('VIP lists the section items and its search finds them by name, accents and case aside', async ({
  page,
}) => {
  await open(page, 'VIP');
  const names = seededSection('VIP').content.map((item) => String(item.implementation.name));
  const cards = screen(page, 'VIP').getByTestId('vip-card');
  await expect(cards.locator('strong')).toHaveText(names);
  await expect(screen(page, 'VIP')).not.toContainText('Puesto actual del empleado');

  // "Check-in exprés en hoteles", typed without its accent and in capitals.
  const search = screen(page, 'VIP').getByTestId('vip-search').locator('input');
  await search.fill('EXPRES');
  // The typed word has neither accent nor lower case, while the expected names are picked by the
  // accented spelling, so the match has to come from the app's search.
  await expect(cards.locator('strong')).toHaveText(names.filter((n) => /exprés/i.test(n)));
  await search.fill('nada que ver');
  await expect(cards).toHaveCount(0);
  await expect(screen(page, 'VIP').getByTestId('vip-none')).toHaveText('Sin resultados');
  await search.fill('');
  await expect(cards).toHaveCount(names.length);
});

/**
 * NFD splits a letter from its accent and the pattern removes the accent: "Amán" becomes "Aman".
 * Letters such as ñ lose their mark as well.
 */
const unaccented = (word: string): string => word.normalize('NFD').replace(/\p{M}/gu, '');

for (const [code, language] of [
  ['es-MX', 'Español'],
  ['pt', 'Português'],
] as const) {
  test(`VIP search, ${code}: each accented word of the sample cards finds its card, typed with or without its accents`, async ({
    page,
  }) => {
    if (code !== 'es-MX') await switchLanguage(page, language);
    await page.goto('/#/app/VIP');
    const cards = screen(page, 'VIP').getByTestId('vip-card');
    const content = seededSection('VIP', code).content.map((item) => item.implementation);
    await expect(cards).toHaveCount(content.length, { timeout: 20_000 });
    const search = screen(page, 'VIP').getByTestId('vip-search').locator('input');
    // Joins the three text fields of a card that the expectations below search; a missing field
    // counts as empty instead of as the word "undefined".
    const lines = (card: Record<string, unknown>) =>
      ['name', 'short_description', 'description'].map((f) => String(card[f] ?? '')).join(' ');
    // Keeps words of three or more letters that change when their accents are removed, each with
    // the index of its card: "exprés" stays, "hoteles" and "en" go. Combining marks are in the
    // pattern so that a decomposed accent does not cut a word in two.
    const words = content.flatMap((card, i) =>
      (lines(card).match(/[\p{L}\p{M}]+/gu) ?? [])
        .filter((word) => word.length > 2 && unaccented(word) !== word)
        .map((word) => ({ word, card: i })),
    );
    // The sample cards hold accented words in both languages (Amán, exprés, Dubái; Amã, anfitriões).
    expect(words.length).toBeGreaterThan(3);
    for (const { word, card } of words) {
      for (const typed of [word, unaccented(word), unaccented(word).toUpperCase()]) {
        await search.fill(typed);
        // The expected cards are worked out by the same loose comparison, accents and case aside,
        // and a word inside a longer one counts as a match. Several cards may therefore be right
        // for one word.
        const expected = content
          .filter((other) => unaccented(lines(other)).toLowerCase().includes(unaccented(word).toLowerCase()))
          .map((other) => String(other.name));
        // Checks the expectation itself: the card the word was taken from must be in the list, so
        // an empty list can never count as success.
        expect(expected).toContain(String(content[card].name));
        await expect(cards.locator('strong'), typed).toHaveText(expected);
      }
    }
  });
}

test('Conoce names each block by its own item title', async ({ page }) => {
  await open(page, 'Conoce');
  await expect(screen(page, 'Conoce').getByTestId('conoce-label')).toHaveText(
    seededSection('Conoce').content.map((item) => String(item.implementation.title)),
  );
});

// Narrow phones, and a 412 px phone at 200 % zoom (206 CSS pixels wide).
for (const width of [320, 206]) {
  test(`at ${width} px the home grid keeps whole rows and contact texts stay inside the screen`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 720 });
    await page.goto('/#/app/Home');
    await expect(page.getByTestId('home-tile').first()).toBeVisible({ timeout: 20_000 });
    // Tiles by row, as drawn, against whole rows: three a row, a long title's tile alone on its own.
    const rows = await page.getByTestId('home-tile').evaluateAll((tiles) => {
      // Tiles with the same rounded top edge form a row; rounding keeps fractions of a pixel from
      // splitting one. A Map keeps insertion order, so the rows stay in document order.
      const byTop = new Map<number, string[]>();
      for (const tile of tiles) {
        const top = Math.round(tile.getBoundingClientRect().top);
        byTop.set(top, [...(byTop.get(top) ?? []), tile.querySelector('.tile-title')?.textContent ?? '']);
      }
      return [...byTop.values()];
    });
    // Builds the rows the grid should have from the same titles in the same order. A title of 14
    // characters or more closes the row in progress and stands alone. Titles of 5, 6, 20 and 7
    // characters give the rows [5, 6], [20] and [7].
    const whole: string[][] = [];
    let row: string[] = [];
    for (const title of rows.flat()) {
      if (title.length >= 14) {
        if (row.length > 0) whole.push(row);
        whole.push([title]);
        // push returns the new length, so the third short title completes the row.
        row = [];
      } else if (row.push(title) === 3) {
        whole.push(row);
        row = [];
      }
    }
    // The last row may hold fewer than three tiles and would be lost without this.
    if (row.length > 0) whole.push(row);
    expect(rows).toEqual(whole);

    for (const section of ['Habla', 'Contacto']) {
      await open(page, section);
      // Nothing reaches past the right edge, and no text is cut inside its box.
      const overflowing = await screen(page, section).evaluate((root, right) => {
        const out: string[] = [];
        for (const el of root.querySelectorAll('.section-entries *')) {
          const box = el.getBoundingClientRect();
          // Elements without width are not drawn and have nothing to overflow.
          if (box.width === 0) continue;
          // The slack of half a pixel and of one pixel absorbs fractional layout and the
          // whole-number rounding of scrollWidth and clientWidth.
          if (box.right > right + 0.5 || el.scrollWidth > el.clientWidth + 1) out.push(el.textContent ?? '');
        }
        return out;
      }, width);
      expect(overflowing).toEqual([]);
      // A contact's name wraps between its words, never inside one.
      const splitWords = await screen(page, section).evaluate((root) => {
        const split: string[] = [];
        for (const name of root.querySelectorAll('.contact__name')) {
          const text = name.firstChild;
          // Offsets in a range count characters only within a text node, so a name that starts
          // with anything else is passed over.
          if (!text || text.nodeType !== Node.TEXT_NODE) continue;
          const value = text.textContent ?? '';
          for (const match of value.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(text, match.index);
            range.setEnd(text, match.index + match[0].length);
            // A range has a rectangle for each line it touches, so a word broken across two lines
            // gives two and is reported.
            if (range.getClientRects().length > 1) split.push(match[0]);
          }
        }
        return split;
      });
      expect(splitWords).toEqual([]);
    }
  });
}
