/*
 * Checks the weather slides and the maps list against the seeded sections, from the shown words to
 * touch, keyboard and the addresses that open. For the weather, cities folds the flat seed list
 * into one expected entry per city, and tabs and slides are matched with it by position. For the
 * maps, the seed items are grouped by kind because the screen shows them in that order. Gestures
 * start from centreOf and go through a browser debugging session. Tests that need other data
 * answer the section's request themselves.
 */
import { test, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import { chooseLanguage, enterHome, openMenu } from '../support/navigation';
import { finger, pullDown } from '../support/gestures';
import { openedAddresses, recordOpened } from '../support/opened';
import { seededSection } from '../support/sections';
import { screenshot } from '../support/screens';

// The weather and maps screens against the stand-in server's sample event, in the three languages.
type Fields = Record<string, unknown>;
const table = (lang: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(`src/i18n/${lang}.json`, 'utf8')) as Record<string, string>;
/**
 * Builds a translation key: the prefix LOCATION_ with "Abu Dhabi" gives LOCATION_ABU_DHABI.
 */
const key = (prefix: string, name: unknown) => prefix + String(name).replace(/ /g, '_').toUpperCase();

const LANGUAGES = [
  ['es-MX', 'Español'],
  ['en-US', 'English'],
  ['pt', 'Português'],
] as const;

/**
 * What one tab and its slide must show. The region is the untranslated name that entries are
 * grouped by; the label and the condition are already in the test's language.
 */
interface City {
  region: string;
  label: string;
  now: string;
  condition: string;
  forecastDays: number;
}

/** The cities as the sample event lists them, with what their slide must say in one language. */
function cities(lang: string): City[] {
  const t = table(lang);
  // A Map keeps the order of first insertion, so the cities come out as they first appear in the
  // seed, which is the order expected of the tabs.
  const found = new Map<string, City>();
  for (const { implementation: f } of seededSection('Clima', lang).content) {
    const place = String((f.location as Fields).country_region);
    // Takes the part after the first comma and drops a closing " Federal City", so "Country,
    // Amman" gives "Amman". A text without the comma would throw here.
    const region = place.split(', ')[1].replace(/ Federal City$/, '');
    // The first entry of a region supplies the current weather; later ones only add a forecast
    // day. Three entries for one city therefore give forecastDays 2.
    const known = found.get(region);
    if (known) known.forecastDays++;
    else
      found.set(region, {
        region,
        label: t[key('LOCATION_', region)],
        now: `${String(f.current_temp)} ${t.WEATHER_UNIT}`,
        condition: t[key('WEATHER_', f.name)],
        forecastDays: 0,
      });
  }
  return [...found.values()];
}

async function useLanguage(page: Page, name: string): Promise<void> {
  await enterHome(page);
  // The app is entered in Spanish, so there is nothing to switch.
  if (name === 'Español') return;
  await openMenu(page);
  await page.getByTestId('menu-languages').click();
  await chooseLanguage(page, name);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  // A fresh start in the chosen language, so every section is read in it.
  await page.reload();
  // After the reload, home must be back before a caller moves on to a section.
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
}

async function open(page: Page, section: string, lang = 'es-MX'): Promise<void> {
  // Once the app is loaded this differs only in the hash, so it moves within the running app.
  await page.goto(`/#/app/${section}`);
  await expect(page.locator(`.section-screen[data-section="${section}"] .section-header__title`)).toHaveText(
    seededSection(section, lang).title,
    { timeout: 20_000 },
  );
}

/**
 * Gives a point in viewport pixels for a gesture on the first match. The height is capped at 150
 * px below the top edge, so a tall element is still touched near its top: 200 px high gives 100,
 * 800 px gives 150. An element without a box throws, instead of sending the finger to a wrong
 * place.
 */
async function centreOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 150) };
}

test.beforeEach(async ({ page }) => {
  await recordOpened(page);
});

test.describe('weather', () => {
  for (const [lang, name] of LANGUAGES) {
    test(`every city has its slide, named by the tables, in ${lang}`, async ({ page }) => {
      const errors: string[] = [];
      // The listener is set before the app loads, so errors during the start count too.
      page.on('pageerror', (e) => errors.push(e.message));
      await useLanguage(page, name);
      await open(page, 'Clima', lang);
      const expected = cities(lang);
      // Pins the six regions, so a slip in the grouping or a changed seed fails here and not as a
      // puzzling mismatch of tabs. Both sides are sorted because order is checked later, on the
      // tabs. The names are the same for the three languages.
      expect(expected.map((c) => c.region).sort()).toEqual(
        ['Abu Dhabi', 'Al Balqa', 'Amman', 'Dubai', 'HE', 'Maan'].sort(),
      );
      await expect(page.getByRole('tablist', { name: table(lang).WEATHER_CITIES })).toBeVisible();
      await expect(page.getByTestId('weather-tab')).toHaveText(expected.map((c) => c.label));
      for (const [index, city] of expected.entries()) {
        await page.getByTestId('weather-tab').nth(index).click();
        // The exact name keeps a label from matching a longer one that contains it.
        await expect(page.getByRole('tab', { name: city.label, exact: true })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        const slide = page.getByRole('tabpanel', { name: city.label, exact: true });
        await expect(slide).toBeInViewport();
        // Read inside the slide of this city, since the other slides hold elements with the same
        // test ids.
        await expect(slide.getByTestId('weather-current')).toHaveText(city.now);
        await expect(slide.getByTestId('weather-condition')).toHaveText(city.condition);
        await expect(slide.getByTestId('weather-forecast').locator('tbody tr')).toHaveCount(
          city.forecastDays,
        );
      }
      expect(errors).toEqual([]);
    });
  }

  test('a swipe moves the slides and the tabs follow; the strip brings the last city into view', async ({
    page,
  }) => {
    await enterHome(page);
    await open(page, 'Clima');
    const labels = cities('es-MX').map((c) => c.label);
    // This kind of session exists only in Chromium browsers, so the touch tests depend on running
    // there.
    const cdp = await page.context().newCDPSession(page);
    const touch = finger(page, cdp);
    const tab = (i: number) => page.getByRole('tab', { name: labels[i], exact: true });
    const panel = (i: number) => page.getByRole('tabpanel', { name: labels[i], exact: true });
    await expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    // The starting condition for the check of the strip at the end: if the last tab were fully
    // visible from the beginning, finding it in view later would prove nothing. A ratio of 1 asks
    // for the whole tab.
    await expect(page.getByTestId('weather-tab').last()).not.toBeInViewport({ ratio: 1 });

    await touch.swipe(await centreOf(page, 'weather-slides'), -300);
    await expect(panel(1)).toBeInViewport();
    // During the glide both slides are partly in view, so the old one must have left before the
    // next swipe; otherwise that swipe could start in mid movement.
    await expect(page.getByTestId('weather-slide').nth(0)).not.toBeInViewport();
    await expect(tab(1)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(0)).toHaveAttribute('aria-selected', 'false');

    // Slide 1 was reached above, so this starts at 2. With six cities it makes four more swipes
    // and ends on index 5.
    for (let i = 2; i < labels.length; i++) {
      await touch.swipe(await centreOf(page, 'weather-slides'), -300);
      await expect(panel(i)).toBeInViewport();
      await expect(page.getByTestId('weather-slide').nth(i - 1)).not.toBeInViewport();
    }
    await expect(tab(labels.length - 1)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('weather-tab').last()).toBeInViewport({ ratio: 1 });

    // And back the other way.
    await touch.swipe(await centreOf(page, 'weather-slides'), 300);
    // One swipe back from index 5 must land on index 4, and the tabs have to follow in this
    // direction too.
    await expect(panel(labels.length - 2)).toBeInViewport();
    await expect(tab(labels.length - 2)).toHaveAttribute('aria-selected', 'true');
  });

  test('the tabs work from the keyboard: arrows move the focus, Enter shows the city', async ({ page }) => {
    await enterHome(page);
    await open(page, 'Clima');
    const labels = cities('es-MX').map((c) => c.label);
    await page.getByRole('tab', { name: labels[0], exact: true }).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two arrow presses from tab 0 bring the focus to tab 2. The city is checked only after Enter,
    // which is what chooses it.
    await expect(page.getByRole('tab', { name: labels[2], exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: labels[2], exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('tabpanel', { name: labels[2], exact: true })).toBeInViewport();
    // End takes the focus to the last tab, and the space bar then chooses it as Enter did before.
    await page.keyboard.press('End');
    await page.keyboard.press(' ');
    await expect(page.getByRole('tabpanel', { name: labels.at(-1), exact: true })).toBeInViewport();
  });

  test.describe('with reduced motion', () => {
    // Applies to the tests of this group only; the swipes above run without it.
    test.use({ reducedMotion: 'reduce' });

    test('the slides jump instead of gliding', async ({ page }) => {
      await enterHome(page);
      await open(page, 'Clima');
      const wrapper = page.getByTestId('weather-slides').locator('.swiper-wrapper');
      // Every transition the slides start is counted; a jump starts none.
      await wrapper.evaluate((el) => {
        Object.assign(window, { __glides: 0 });
        // transitionrun bubbles, so a transition on a single slide is counted along with one on
        // the wrapper.
        el.addEventListener('transitionrun', () => (window as unknown as { __glides: number }).__glides++);
      });
      await page.getByTestId('weather-tab').nth(3).click();
      await expect(page.getByTestId('weather-slide').nth(3)).toBeInViewport();
      await expect(page.getByTestId('weather-slide').nth(0)).not.toBeInViewport();
      const cdp = await page.context().newCDPSession(page);
      // The tab moved the slides to index 3, so this swipe should bring index 4. The count thus
      // covers both ways of moving.
      await finger(page, cdp).swipe(await centreOf(page, 'weather-slides'), -300);
      await expect(page.getByTestId('weather-slide').nth(4)).toBeInViewport();
      await expect(page.getByTestId('weather-slide').nth(3)).not.toBeInViewport();
      // Read last, once both moves have visibly ended, so a glide started by either would be in
      // the count.
      expect(await page.evaluate(() => (window as unknown as { __glides: number }).__glides)).toBe(0);
    });
  });

  test('a pull reads the weather again and keeps the selection on a city that still exists', async ({
    page,
  }) => {
    await enterHome(page);
    await open(page, 'Clima');
    const all = seededSection('Clima');
    // Selects index 5 of six. After the pull only 0 and 1 remain, so the old index can no longer
    // be used as it is.
    await page.getByTestId('weather-tab').last().click();
    await expect(page.getByTestId('weather-tab').last()).toHaveClass(/tab-active/);
    // This page alone gets a forecast of two cities from now on.
    const two = all.content.filter((item) =>
      /Amman$|Dubai$/.test(String((item.implementation.location as Fields).country_region)),
    );
    // Set after the section was opened, so the first read had all the cities and the pull is what
    // brings the short list. The remaining fields are kept, and the title with them.
    await page.route('**/events/Clima', (route) => route.fulfill({ json: { ...all, content: two } }));
    await pullDown(page, page.locator('.section-screen[data-section="Clima"] ion-content').first());
    await expect(page.getByTestId('weather-tab')).toHaveText(['Amman', 'Dubai']);
    // Dubai is the last of the two that remain, which is where the selection has to end up.
    await expect(page.getByRole('tab', { name: 'Dubai', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('tabpanel', { name: 'Dubai', exact: true })).toBeInViewport();
  });
});

test.describe('maps', () => {
  // Read once when the tests are collected and shared by this group, so a test that needs other
  // content builds a new object instead of changing this one.
  const mapas = seededSection('Mapas');
  // Filtering keeps the order sent, so the result can be matched with the screen by index within
  // its kind.
  const byKind = (kind: string) => mapas.content.filter((item) => item.implementation_type === kind);

  test('shows pictures first, then the venues with text, then the maps, each in the order sent', async ({
    page,
  }) => {
    await enterHome(page);
    await open(page, 'Mapas');
    const names = ['Image', 'ListItem', 'Maps'].flatMap((kind) =>
      byKind(kind).map((item) => String(item.implementation.name)),
    );
    await expect(page.getByTestId('map-entry').locator('h2')).toHaveText(names);
  });

  test('every venue opens the navigation address with its own coordinates', async ({ page }) => {
    await enterHome(page);
    await open(page, 'Mapas');
    const venues = byKind('Maps').map(
      (item) => `${item.implementation.latitude},${item.implementation.longitude}`,
    );
    // Keeps the loop below from passing on a seed with hardly any venues.
    expect(venues.length).toBeGreaterThan(5);
    const buttons = page.getByTestId('open-maps');
    await expect(buttons).toHaveCount(venues.length);
    for (let i = 0; i < venues.length; i++) {
      const label = `${table('es-MX').OPEN_MAPS}: ${String(byKind('Maps')[i].implementation.name)}`;
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
      await buttons.nth(i).click();
      // Waits for this tap's address before the next tap, so the list grows by one per venue and
      // its order can be compared afterwards. After the third venue it must hold three.
      await expect.poll(() => openedAddresses(page).then((list) => list.length)).toBe(i + 1);
    }
    // A tap on the map itself does the same.
    await page.getByTestId('zoom-area').first().click();
    await expect.poll(() => openedAddresses(page).then((list) => list.length)).toBe(venues.length + 1);
    // searchParams decodes the value, so a comma sent as %2C still equals the plain
    // "latitude,longitude" text.
    const destinations = (await openedAddresses(page)).map((address) => {
      const url = new URL(address);
      expect(`${url.origin}${url.pathname}`).toBe('https://www.google.com/maps/dir/');
      return url.searchParams.get('destination');
    });
    // The extra tap was on the first map, so the first venue's coordinates stand at the end once
    // more.
    expect(destinations).toEqual([...venues, venues[0]]);
  });

  test('a venue picture opens the viewer once for a double tap; it zooms, pans, and a tap closes it', async ({
    page,
  }) => {
    await enterHome(page);
    await open(page, 'Mapas');
    const gala = byKind('ListItem')[0].implementation;
    // Image entries come first and bring one picture each, so their number is the index of the
    // first venue picture: with two images it is nth(2).
    const picture = page.getByTestId('map-picture').nth(byKind('Image').length);
    await expect(picture).toHaveAccessibleName(`${table('es-MX').ENLARGE_PICTURE}: ${String(gala.name)}`);
    // From here the page's timers can be moved forward by runFor, which spares the test real
    // waiting.
    await page.clock.install();
    await picture.dblclick();
    const viewer = page.getByTestId('image-viewer');
    await expect(viewer).toHaveAttribute('data-presented', 'true');
    // Past the moment a single tap would close the viewer: the double tap left one viewer open.
    await page.clock.runFor(2000);
    await expect(viewer).toHaveCount(1);
    await expect(viewer).toBeVisible();
    const shown = page.getByTestId('image-viewer-picture');
    // The viewer must show the picture of the entry that was tapped.
    await expect(shown).toHaveAttribute('src', String((gala.image as Fields).url));

    const slide = viewer.locator('.swiper-slide');
    const cdp = await page.context().newCDPSession(page);
    const touch = finger(page, cdp);
    // Spreads two fingers from 30 to 150 px apart, which zooms in; the second pinch, from 150 to
    // 10, brings the picture back to normal size.
    await touch.pinch(await centreOf(page, 'image-viewer-picture'), 30, 150);
    await expect(slide).toHaveClass(/swiper-slide-zoomed/);
    await touch.pinch(await centreOf(page, 'image-viewer-picture'), 150, 10);
    await expect(slide).not.toHaveClass(/swiper-slide-zoomed/);

    // A double tap zooms too, and one finger then pans the picture.
    await shown.dblclick();
    await expect(slide).toHaveClass(/swiper-slide-zoomed/);
    // The start of the matrix means a scale of 3 in both directions. The shift after it is left
    // open, as it depends on where the tap fell.
    await expect(shown).toHaveCSS('transform', /matrix\(3, 0, 0, 3/);
    const wrap = viewer.locator('.swiper-zoom-container');
    // Panning moves the container while the scale sits on the picture itself, so the container's
    // transform is what has to change.
    const before = await wrap.evaluate((e) => e.style.transform);
    await touch.swipe(await centreOf(page, 'image-viewer-picture'), -200);
    await expect.poll(() => wrap.evaluate((e) => e.style.transform)).not.toBe(before);
    // The picture goes back to normal size before the closing tap, so that tap is tried on an
    // unzoomed slide.
    await shown.dblclick();
    await expect(slide).not.toHaveClass(/swiper-slide-zoomed/);

    await shown.click();
    // Runs the page's timers on by a second, past the delay that tells a single tap from a double
    // one.
    await page.clock.runFor(1000);
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('map-entry').first()).toBeVisible();
  });

  for (const [code, language] of LANGUAGES) {
    test(`${code}: the hint says what a tap does, and the viewer has a close button a keyboard reaches`, async ({
      page,
    }) => {
      await useLanguage(page, language);
      await open(page, 'Mapas', code);
      const payload = seededSection('Mapas', code);
      const hint = page.locator('.section-header__subtitle');
      await expect(hint).toHaveText(String(payload.subtitle));
      // The hint names both taps of the screen: a picture and a map.
      const words = {
        'es-MX': [/imagen/, /ampliarla/, /mapa/, /navegación/],
        'en-US': [/picture/, /enlarge/, /map/, /navigation/],
        pt: [/imagem/, /ampliá-la/, /mapa/, /navegação/],
      }[code];
      // A pattern may match any part of the text, so each word is looked for on its own, whatever
      // stands around it.
      for (const word of words) await expect(hint).toHaveText(word);

      // What the hint says is what happens: a picture opens the viewer...
      await page.getByTestId('map-picture').first().click();
      const viewer = page.getByTestId('image-viewer');
      await expect(viewer).toHaveAttribute('data-presented', 'true');
      const close = viewer.getByRole('button', { name: table(code).CLOSE, exact: true });
      await expect(close).toBeVisible();
      const box = await close.boundingBox();
      // The button must offer at least 44 by 44 CSS pixels to a finger. boundingBox is null for a
      // hidden element, which the visibility check has ruled out.
      expect(box!.width).toBeGreaterThanOrEqual(44);
      expect(box!.height).toBeGreaterThanOrEqual(44);
      // One language is enough for the pictures, which include a narrow screen in dark colours.
      if (code === 'es-MX') {
        await screenshot(page, 'viewer-close');
        await page.emulateMedia({ colorScheme: 'dark' });
        await page.setViewportSize({ width: 320, height: 700 });
        await screenshot(page, 'viewer-close-320-dark');
        await page.emulateMedia({ colorScheme: 'light' });
        // The later steps run again in light colours at 412 by 915, not on the narrow dark screen.
        await page.setViewportSize({ width: 412, height: 915 });
      }
      // Focus is set directly, so what follows shows that the button can hold it and that Enter
      // closes the viewer.
      await close.focus();
      await expect(close).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(viewer).toHaveCount(0);
      // ...and the button's own tap closes it too.
      await page.getByTestId('map-picture').first().click();
      await expect(viewer).toHaveAttribute('data-presented', 'true');
      await viewer.getByTestId('image-viewer-close').click();
      await expect(viewer).toHaveCount(0);
    });
  }

  test('a map in the list zooms with two fingers', async ({ page }) => {
    await enterHome(page);
    await open(page, 'Mapas');
    const area = page.getByTestId('zoom-area').first();
    // The touch is given in viewport pixels, so the map must be scrolled into view before its
    // centre is measured.
    await area.scrollIntoViewIfNeeded();
    const cdp = await page.context().newCDPSession(page);
    await finger(page, cdp).pinch(await centreOf(page, 'zoom-area'), 30, 120);
    await expect(area.locator('.swiper-slide')).toHaveClass(/swiper-slide-zoomed/);
    // The fingers spread from 30 to 120 px, a factor of 4, yet the scale must be exactly 3: the
    // zoom stops at its upper limit.
    await expect(area.locator('img')).toHaveCSS('transform', /matrix\(3, 0, 0, 3/);
  });

  test('venues without coordinates open nothing, and hostile markup runs nothing', async ({ page }) => {
    await page.addInitScript(() => Object.assign(window, { __pwned: 0 }));
    // Keeps the seeded title, which open waits for, and swaps the content for three cases: a venue
    // without coordinates, one with latitude 95 where 90 is the highest possible, and a text entry
    // with tags and scripts in its fields.
    const hostile = {
      ...mapas,
      content: [
        {
          implementation_type: 'Maps',
          implementation: { name: 'Sin punto', file: { url: '/media/b-map-petra.svg' } },
        },
        {
          implementation_type: 'Maps',
          implementation: {
            name: 'Fuera del mapa',
            latitude: 95,
            longitude: 35,
            file: { url: '/media/b-map-petra.svg' },
          },
        },
        {
          implementation_type: 'ListItem',
          implementation: {
            name: '<b>nombre</b>',
            image: { url: '/media/b-deadsea-shore.svg' },
            extra1: '<b>19:30</b><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
            extra2: '<a href="javascript:window.__pwned=3">enlace</a>',
          },
        },
      ],
    };
    // Set before the app is entered, so an early read of the section gets this content as well.
    await page.route('**/events/Mapas', (route) => route.fulfill({ json: hostile }));
    await enterHome(page);
    await open(page, 'Mapas');
    // The text entry was sent last but stands first, as entries with text come before maps. Its
    // name shows the tags as plain characters, so it was not read as HTML.
    await expect(page.getByTestId('map-entry').locator('h2')).toHaveText([
      '<b>nombre</b>',
      'Sin punto',
      'Fuera del mapa',
    ]);
    const extras = page.locator('.map-entry__extra');
    // The extra text does keep simple markup: the bold element survives, while script elements and
    // onerror attributes must be absent.
    await expect(extras.locator('b')).toHaveText('19:30');
    expect(await extras.locator('script, [onerror]').count()).toBe(0);
    await extras.locator('a').click();
    for (const venue of ['Sin punto', 'Fuera del mapa']) {
      const button = page.getByRole('button', { name: `${table('es-MX').OPEN_MAPS}: ${venue}` });
      await expect(button).toBeDisabled();
      // An ordinary click would wait for the button to become enabled and time out; force sends it
      // regardless.
      await button.click({ force: true });
    }
    // The map itself also opens the navigation, so it is tapped too and must stay just as quiet.
    for (const area of await page.getByTestId('zoom-area').all()) await area.click();
    // complete also turns true for a picture that failed to load, so this waits until a failing
    // one has had its chance to run an error handler before the flag is read.
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    expect(await openedAddresses(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __pwned: number }).__pwned)).toBe(0);
    // Tapping the link inside the text must not have led away from the screen.
    await expect(page).toHaveURL(/#\/app\/Mapas$/);
  });
});
