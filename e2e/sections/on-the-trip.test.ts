/*
 * Drives the trip's helpers through the browser and checks their content against the seeded
 * sections. Expected titles, places and positions are mostly read from the seed, while times are
 * written out as fixed instants, so a mix-up of zones shows. Tests about time install a clock
 * before entering the app. Tests about changes let the app load the original first, then edit the
 * server's answer and pull until it has been served. Calendar tests parse the downloaded file, and
 * driver card tests record the addresses opened and, in one case, the wake lock calls.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import ICAL from 'ical.js';
import fs from 'node:fs';
import { enterHome, enterSpeaking } from '../support/navigation';
import { pullUntil } from '../support/gestures';
import { editSection, seededSection } from '../support/sections';
import { screenshot } from '../support/screens';
import { openedAddresses, recordOpened } from '../support/opened';

// What a participant on the road uses: what comes next on home, what changed since the last look, the
// calendar files, and the card for a taxi driver, against the stand-in server's sample event.
type Activity = { title: string; starts_on: string; ends_on: string; location: string; description: string };

const days = () => seededSection('Agenda').content.map((item) => item.implementation);
/**
 * The seed is loosely typed, so the cast states the shape the rest relies on. It checks nothing at
 * run time.
 */
const activities = (day: Record<string, unknown>) => day.activities as Activity[];

// Wednesday 10 March in Amman (UTC+3): the third day, with the Citadel from 10:00 to 12:30.
const CITADEL_DAY = days().findIndex((d) =>
  activities(d).some((a) => a.title.startsWith('Visita a la Ciudadela')),
);
/**
 * Both positions come from the title, so they follow the seed if days or activities are reordered.
 * Without a match findIndex gives -1, and reading that day's activities throws while the tests are
 * being loaded.
 */
const CITADEL = activities(days()[CITADEL_DAY]).findIndex((a) => a.title.startsWith('Visita a la Ciudadela'));
/**
 * The values before any edit, used below as the expected title and place.
 */
const citadel = activities(days()[CITADEL_DAY])[CITADEL];

const card = (page: Page) => page.getByTestId('whats-next');

/** Opens the app on a clock of the test's own, far from the event's zones. */
async function enterAt(page: Page, at: string, language = 'Español'): Promise<void> {
  // Installed before entry, so the app starts on the given instant instead of the machine's time.
  await page.clock.install({ time: new Date(at) });
  await enterSpeaking(page, language);
}

test.describe('what comes next, on a phone set to Tokyo time', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  // Each row holds a name, the instant the clock is set to, and the expected label, title and time
  // line. The third one tells zones apart: 23:15 in Amman is already 05:15 on 11 March in Tokyo,
  // so counting days by the phone's zone would put the 06:30 breakfast on the same day instead of
  // tomorrow. In the last, 12:10 in Amman and 16:20 in Dubai are 09:10 and 12:20 UTC, and the
  // clock stands at 10:00 UTC, during the flight.
  const CASES = [
    [
      'before the trip',
      '2027-03-05T09:00:00-06:00',
      'Faltan 3 días',
      'Punto de reunión en el aeropuerto',
      /^Lunes 8 mar, 16:00 - 17:00 · UTC−6$/,
    ],
    ['during a day', '2027-03-10T10:30:00+03:00', 'Ahora', citadel.title, /^10:00 - 12:30 · hora de Amman$/],
    [
      'between two days',
      '2027-03-10T23:15:00+03:00',
      'Mañana',
      'Desayuno buffet',
      /^06:30 - 07:15 · hora de Amman$/,
    ],
    [
      'a flight across zones',
      '2027-03-14T13:00:00+03:00',
      'Ahora',
      'Vuelo FG 318 a Dubái',
      /^12:10 - 16:20 · hora de Amman → hora de Dubai$/,
    ],
  ] as const;
  // The loop runs while tests are being collected and registers a separate test for each case, so
  // one failing case does not hide the others.
  for (const [name, at, when, title, time] of CASES) {
    test(`${name}, in the activity’s own local time`, async ({ page }) => {
      await enterAt(page, at);
      await expect(card(page).getByTestId('whats-next-when')).toHaveText(when);
      await expect(card(page).getByTestId('whats-next-title')).toHaveText(title);
      await expect(card(page).locator('.next-card__line').first()).toHaveText(time);
      // Above the tiles.
      const [cardBox, tileBox] = await Promise.all([
        card(page).boundingBox(),
        page.getByTestId('home-tile').first().boundingBox(),
      ]);
      // The card's bottom edge is its top plus its height; it may touch the first tile but not
      // overlap it.
      expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(tileBox!.y);
    });
  }

  test('follows the clock minute by minute, and opens that day', async ({ page }) => {
    // One minute before the visit ends at 12:30. Moving on by 1 minute 5 seconds gives 12:30:05,
    // just past the end, so the card has to turn to the next activity without a reload.
    await enterAt(page, '2027-03-10T12:29:00+03:00');
    await expect(card(page).getByTestId('whats-next-title')).toHaveText(citadel.title);
    await expect(card(page)).toContainText('Vestimenta: Casual cómodo, calzado para caminar');
    await page.clock.fastForward('01:05');
    await expect(card(page).getByTestId('whats-next-title')).toHaveText('Teatro romano');
    await expect(card(page).getByTestId('whats-next-when')).toHaveText('A continuación');
    await card(page).getByTestId('whats-next-open').click();
    // The closing $ keeps a longer id that merely starts with this one from matching.
    await expect(page).toHaveURL(new RegExp(`#/app/AgendaDetalle/${String(days()[CITADEL_DAY].id)}$`));
  });

  test('speaks the participant’s language', async ({ page }) => {
    await enterAt(page, '2027-03-10T10:30:00+03:00', 'English');
    await expect(card(page).locator('.next-card__heading')).toHaveText("What's next");
    await expect(card(page).getByTestId('whats-next-when')).toHaveText('Happening now');
    // The seed read here supplies the Spanish title, so the English one is written out.
    await expect(card(page).getByTestId('whats-next-title')).toHaveText('Amman Citadel tour');
    await expect(card(page).getByTestId('whats-next-zone')).toHaveText('· Amman time');
  });

  test('shows nothing once the trip is over', async ({ page }) => {
    await enterAt(page, '2027-03-17T12:00:00-06:00');
    // The tiles are awaited first, because a count of zero would also hold on a page that has
    // drawn nothing yet.
    await expect(page.getByTestId('home-tile').first()).toBeVisible();
    await expect(card(page)).toHaveCount(0);
  });
});

test.describe('what changed since the participant last looked', () => {
  /** The organisers move the Citadel visit by half an hour and to the north gate, from now on. */
  const changeAgenda = (page: Page, request: APIRequestContext) =>
    editSection(page, request, 'Agenda', (payload) => {
      // Only the start and the place change. The end stays at 12:30, which is why the new time
      // reads 10:30 - 12:30.
      const moved = activities(payload.content[CITADEL_DAY].implementation)[CITADEL];
      moved.starts_on = '2027-03-10T10:30:00+03:00';
      moved.location = 'Ciudadela, puerta norte';
    });

  test('marks the changed activity after a refresh, with the old values struck, until it is opened', async ({
    page,
    request,
  }) => {
    // The app must have the original agenda before the edit is set up; the old values shown later
    // come from it.
    await enterAt(page, '2027-03-10T09:45:00+03:00');
    await expect(card(page).getByTestId('whats-next-title')).toHaveText(citadel.title);
    await expect(page.getByTestId('changed-mark')).toHaveCount(0);

    const served = await changeAgenda(page, request);
    await page.goto('/#/app/Agenda');
    const list = page.locator('.section-screen[data-section="Agenda"]');
    await expect(list.getByTestId('agenda-day').first()).toBeVisible({ timeout: 20_000 });
    // Setting up the edit must not mark anything yet: the mark is expected only after the pull
    // below.
    await expect(list.getByTestId('changed-mark')).toHaveCount(0);
    await pullUntil(page, list.locator('ion-content').first(), () => served() > 0);
    const row = list.getByTestId('agenda-day').nth(CITADEL_DAY);
    await expect(row.getByTestId('changed-mark')).toHaveText('Cambió');
    // Counted over the whole list, so a mark on an unchanged day would fail here.
    await expect(list.getByTestId('changed-mark')).toHaveCount(1);

    // Home tells it too, on the card of what comes next.
    await page.goto('/#/app/Home');
    await expect(card(page).getByTestId('changed-mark')).toBeVisible();
    // An array asks for exactly these elements in this order: the old time first, then the old
    // place.
    await expect(card(page).getByTestId('was-value')).toHaveText([
      'Antes: 10:00 - 12:30',
      'Antes: Jabal al-Qal’a',
    ]);
    await expect(card(page).getByTestId('whats-next-time')).toHaveText('10:30 - 12:30');

    await card(page).getByTestId('whats-next-open').click();
    const moved = page.getByTestId('activity').nth(CITADEL);
    await expect(moved.getByTestId('changed-mark')).toBeVisible();
    await expect(moved.getByTestId('was-value')).toHaveText([
      'Antes: 10:00 - 12:30',
      'Antes: Jabal al-Qal’a',
    ]);
    // One struck element for each old value, the time and the place.
    await expect(moved.locator('del')).toHaveCount(2);
    await expect(moved.locator('.activity__location strong')).toHaveText('Ciudadela, puerta norte');
    // The other activities of the day must stay unmarked, so the count covers the page.
    await expect(page.getByTestId('changed-mark')).toHaveCount(1);

    // Opened once: gone from the list, from home, from the day, and after a restart.
    await page.getByTestId('back-diary').click();
    await expect(list.getByTestId('agenda-day').first()).toBeVisible();
    // The list is visible by now, so zero marks means they are gone and not merely undrawn.
    await expect(page.getByTestId('changed-mark')).toHaveCount(0);
    // A reload drops what the page holds in memory, so the marks stay away only if the visit was
    // remembered beyond it.
    await page.reload();
    // The app may come back on home or on the list, so either will do; first() avoids a strictness
    // error when both are there.
    await expect(page.getByTestId('home').or(list).first()).toBeVisible({ timeout: 20_000 });
    await page.goto('/#/app/Home');
    // The new time shows that the edited agenda is the one on screen. Without this, a missing mark
    // could just mean that the original was showing.
    await expect(card(page).getByTestId('whats-next-time')).toHaveText('10:30 - 12:30', { timeout: 20_000 });
    await expect(page.getByTestId('changed-mark')).toHaveCount(0);
    await page.goto(`/#/app/AgendaDetalle/${String(days()[CITADEL_DAY].id)}`);
    await expect(page.getByTestId('activity').nth(CITADEL)).toContainText('Ciudadela, puerta norte');
    await expect(page.getByTestId('changed-mark')).toHaveCount(0);
  });

  test('a first install marks nothing, even when the answer differs from the sample', async ({
    page,
    request,
  }) => {
    // Here the edit comes before entry, the reverse of the test above: the edited agenda is the
    // first the app gets, so there is no earlier look to compare it with.
    await changeAgenda(page, request);
    await enterAt(page, '2027-03-10T09:45:00+03:00');
    await expect(card(page).getByTestId('whats-next-time')).toHaveText('10:30 - 12:30');
    await page.goto(`/#/app/AgendaDetalle/${String(days()[CITADEL_DAY].id)}`);
    await expect(page.getByTestId('activity').nth(CITADEL)).toContainText('Ciudadela, puerta norte');
    await expect(page.getByTestId('changed-mark')).toHaveCount(0);
  });
});

test('a hotel whose address moved is marked until its popup is opened, and the driver sees the new one', async ({
  page,
  request,
}) => {
  // The popup's picture is taken once the toolkit has finished presenting it.
  await page.addInitScript(() =>
    document.addEventListener('ionModalDidPresent', () => Object.assign(window, { __presented: true })),
  );
  // The listener above is registered first, since an init script takes effect only from the next
  // page load on.
  await enterHome(page);
  await page.goto('/#/app/Hoteles');
  const list = page.locator('.section-screen[data-section="Hoteles"]');
  const hotels = list.locator('.hotel');
  await expect(hotels.first().getByTestId('show-driver')).toBeVisible({ timeout: 20_000 });
  await expect(list.getByTestId('changed-mark')).toHaveCount(0);

  const served = await editSection(page, request, 'Hoteles', (payload) => {
    const hotel = payload.content.find((i) => i.implementation.name === 'Qasr Al Yasmin Amman')!;
    // Only the house number differs, 88 before and 95 now. The address is HTML, and its line break
    // is read back in two ways below.
    hotel.implementation.address = '<p>Zahran Street 95, Jabal Amman<br>Amán 11183, Jordania</p>';
  });
  await pullUntil(page, list.locator('ion-content').first(), () => served() > 0);
  // The edited hotel is found by name in the answer but by position on screen, so it has to be the
  // first one listed.
  await expect(hotels.first().getByTestId('changed-mark')).toHaveText('Cambió');
  await expect(list.getByTestId('changed-mark')).toHaveCount(1);

  await hotels.first().getByTestId('details').click();
  const popup = page.getByTestId('section-popup');
  await expect(popup.getByTestId('changed-mark')).toBeVisible();
  // In the old value the line break has become a comma, so the address fits on one line.
  await expect(popup.getByTestId('was-value')).toHaveText([
    'Antes: Zahran Street 88, Jabal Amman, Amán 11183, Jordania',
  ]);
  // The flag is set by the first popup presented and is not cleared, so it can serve for this one
  // popup only.
  await page.waitForFunction(() => (window as unknown as { __presented?: boolean }).__presented === true);
  await screenshot(page, 'Hoteles-cambio');
  await popup.getByTestId('show-driver').click();
  // innerText gives the line break as \n, where textContent would run the two lines together.
  expect(await page.getByTestId('driver-card-address').innerText()).toBe(
    'Zahran Street 95, Jabal Amman\nAmán 11183, Jordania',
  );
  // The card was opened from the popup, so it is closed first, and the popup after it.
  await page.getByTestId('driver-card-close').click();
  await page.getByTestId('popup-close').click();
  await expect(page.getByTestId('section-popup')).toBeHidden();
  await expect(list.getByTestId('changed-mark')).toHaveCount(0);
});

/** The calendar file a click downloads, read back with a calendar parser. */
async function downloaded(
  page: Page,
  click: () => Promise<void>,
): Promise<{ text: string; events: ICAL.Event[] }> {
  // The wait starts before the click and is awaited afterwards, so a download that begins at once
  // is not missed.
  const download = page.waitForEvent('download');
  await click();
  const file = await download;
  // The suggested name keeps to plain ASCII letters, digits, dots, underscores and hyphens, so
  // accents or spaces in a title must not reach it.
  expect(file.suggestedFilename()).toMatch(/^[A-Za-z0-9._-]+\.ics$/);
  const text = fs.readFileSync(await file.path(), 'utf8');
  // The parser throws on text it cannot read as a calendar, so a malformed file fails here, before
  // its events are looked at.
  const calendar = new ICAL.Component(ICAL.parse(text));
  return { text, events: calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v)) };
}

test.describe('add to calendar', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });
  // Runs before each test of this group, so the tests below start from home with the app's content
  // already loaded once.
  test.beforeEach(async ({ page }) => enterHome(page));

  test('an activity’s file holds its instants, place and plain description, as the standard has it', async ({
    page,
  }) => {
    await page.goto(`/#/app/AgendaDetalle/${String(days()[CITADEL_DAY].id)}`);
    const activity = page.getByTestId('activity').nth(CITADEL);
    const { text, events } = await downloaded(page, () => activity.getByTestId('add-to-calendar').click());
    expect(events).toHaveLength(1);
    const [event] = events;
    expect(event.summary).toBe(citadel.title);
    // 10:00 to 12:30 in Amman, at UTC+3, is 07:00 to 09:30 UTC. Read as Tokyo time, the start
    // would have come out as 01:00 UTC.
    expect(event.startDate.toJSDate().toISOString()).toBe('2027-03-10T07:00:00.000Z');
    expect(event.endDate.toJSDate().toISOString()).toBe('2027-03-10T09:30:00.000Z');
    expect(event.location).toBe(citadel.location);
    expect(event.description).toContain('El Templo de Hércules');
    expect(event.description).toContain('Código de vestimenta: Casual cómodo, calzado para caminar');
    // The seeded text may carry HTML, so no angle bracket may be left in the description.
    expect(event.description).not.toMatch(/[<>]/);
    // The uid is built from the day's id, the activity's position in that day and twelve hex
    // digits before the @.
    expect(event.uid).toMatch(
      new RegExp(`^agenda-${String(days()[CITADEL_DAY].id)}-${CITADEL}-[0-9a-f]{12}@`),
    );
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, a leftover CR or LF would be a line break of the wrong kind.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The limit is 75 bytes, not characters: an "é" takes two bytes in UTF-8, so a line of 75
    // letters with one accent would be too long.
    for (const line of text.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);

    // The same activity gives the same event, within the whole agenda too.
    await page.getByTestId('back-diary').click();
    const all = await downloaded(page, () => page.getByTestId('add-agenda-to-calendar').click());
    const count = days().reduce((n, d) => n + activities(d).length, 0);
    expect(all.events).toHaveLength(count);
    // The uid must occur once in the whole agenda and with the same start, so that a calendar can
    // recognise the activity from either file.
    expect(
      all.events.filter((e) => e.uid === event.uid).map((e) => e.startDate.toJSDate().toISOString()),
    ).toEqual(['2027-03-10T07:00:00.000Z']);
    const gala = all.events.find((e) => e.summary.startsWith('Noche de Gala'));
    expect(gala?.summary).toBe('Noche de Gala y Reconocimientos');
    // 16:30 UTC is 19:30 in Amman.
    expect(gala?.startDate.toJSDate().toISOString()).toBe('2027-03-13T16:30:00.000Z');
  });

  test('a hostile agenda title or activity text adds nothing to the file: one event per activity, no property of its own', async ({
    page,
  }) => {
    // Written into the file unchanged, each CRLF here would start a new line, and the words after
    // it would be read as properties or as a second event.
    const forged =
      'Agenda\r\nATTENDEE:mailto:x@evil.example\r\nBEGIN:VALARM\r\nTRIGGER:-PT5M\r\nEND:VALARM\r\nBEGIN:VEVENT\r\nSUMMARY:Pago pendiente\r\nEND:VEVENT';
    await page.route(/\/api\/v1\/applications\/[0-9a-f]{12}\/events\/Agenda(\?.*)?$/, async (route) => {
      // The server's real answer is fetched and then altered, so everything but the title and the
      // first activity stays as served.
      const answer = await route.fetch();
      const body = (await answer.json()) as {
        title: string;
        content: { implementation: { activities: Record<string, unknown>[] } }[];
      };
      body.title = forged;
      const first = body.content[0].implementation.activities[0];
      // These use other line breaks: a lone \n in the place, and the Unicode line separator U+2028
      // in the description.
      Object.assign(first, {
        title: forged,
        location: `Lobby\nURL:https://evil.example/`,
        short_description: `${forged}|x\u2028X-FORGED:1`,
      });
      await route.fulfill({ response: answer, json: body });
    });
    // The agenda came in with the first entry; a fresh start loads it again, through the route above.
    await enterHome(page);
    await page.goto('/#/app/Agenda');
    await expect(page.getByTestId('add-agenda-to-calendar')).toBeVisible({ timeout: 20_000 });
    const { text } = await downloaded(page, () => page.getByTestId('add-agenda-to-calendar').click());
    const root = new ICAL.Component(ICAL.parse(text));
    const count = days().reduce((n, d) => n + activities(d).length, 0);
    // Comparing the full list of names checks two things at once: the number of events, and that
    // nothing but events sits beside them.
    expect(root.getAllSubcomponents().map((c) => c.name)).toEqual(Array(count).fill('vevent'));
    expect(root.getAllProperties().map((p) => p.name)).toEqual(['version', 'prodid', 'name', 'x-wr-calname']);
    const written = ['uid', 'sequence', 'dtstamp', 'dtstart', 'dtend', 'summary', 'location', 'description'];
    // Nothing may be nested inside an event, where an alarm would sit, and its properties must
    // come from the list above.
    for (const vevent of root.getAllSubcomponents()) {
      expect(vevent.getAllSubcomponents()).toEqual([]);
      for (const property of vevent.getAllProperties()) expect(written).toContain(property.name);
    }
    // A property name follows CRLF directly. A folded line goes on after CRLF and a space, so
    // these words may still appear inside a long text without matching.
    expect(text).not.toMatch(/\r\n(ATTENDEE|URL|BEGIN:VALARM|X-FORGED)/);
    // The hostile texts did reach the file, as the plain one-line texts they became.
    expect(root.getFirstPropertyValue('x-wr-calname')).toBe(
      'Agenda ATTENDEE:mailto:x@evil.example BEGIN:VALARM TRIGGER:-PT5M END:VALARM BEGIN:VEVENT SUMMARY:Pago pendiente END:VEVENT',
    );
  });

  test('an itinerary leg’s file holds its departure and arrival across zones', async ({ page }) => {
    await page.goto('/#/app/Itinerario');
    const legs = seededSection('Itinerario').content.map((i) => i.implementation);
    // The leg is found by its code, and its position is used again on screen, so the itinerary has
    // to list the legs in the seed's order.
    const at = legs.findIndex((l) => l.confirmation_code === 'FG8H3Q');
    await expect(page.getByTestId('leg').first()).toBeVisible({ timeout: 20_000 });
    const { events } = await downloaded(page, () =>
      page.getByTestId('leg').nth(at).getByTestId('add-to-calendar').click(),
    );
    // The departure at 12:10 in Amman is 09:10 UTC, and the arrival at 16:20 in Dubai, UTC+4, is
    // 12:20 UTC. The two ends need their own zones: with Amman's for both, the arrival would be
    // 13:20 UTC.
    expect(
      events.map((e) => [
        e.summary,
        e.startDate.toJSDate().toISOString(),
        e.endDate.toJSDate().toISOString(),
      ]),
    ).toEqual([[legs[at].route, '2027-03-14T09:10:00.000Z', '2027-03-14T12:20:00.000Z']]);
    expect(events[0].description).toBe('Falcon Gulf Airways · FG8H3Q');
  });
});

test('the card for the driver opens from a hotel, large, with the screen kept on while it shows', async ({
  page,
  context,
}) => {
  // The browser's wake lock, watched: what the page asks of it is what a phone would get.
  await page.addInitScript(() => {
    const log: string[] = [];
    Object.assign(window, { __wakeLog: log });
    // wakeLock is a read-only property of navigator, so a plain assignment would not replace it;
    // defining it on the object hides the browser's own.
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          log.push('request');
          const sentinel = {
            released: false,
            // The comma expression sets the flag and logs the call, and void makes the promise
            // resolve to nothing.
            release: async () => void ((sentinel.released = true), log.push('release')),
          };
          return sentinel;
        },
      },
    });
  });
  const opened: string[] = [];
  // The route is set on the context because the map opens in a new tab, which a route on this page
  // would not cover. The short answer also keeps the test off the network.
  await context.route('https://www.google.com/**', (route) => {
    if (route.request().url().includes('/maps/dir/')) opened.push(route.request().url());
    return route.fulfill({ body: 'mapas' });
  });
  await enterHome(page);
  await page.goto('/#/app/Hoteles');
  const hotel = seededSection('Hoteles').content.find(
    (i) => i.implementation_type === 'Hotel',
  )!.implementation;
  await page.getByTestId('show-driver').first().click();
  const shown = page.getByTestId('driver-card');
  await expect(shown.getByTestId('driver-card-name')).toHaveText(String(hotel.name));
  // The address keeps its lines; under it, the same in Arabic script, as a driver there reads it.
  expect(await shown.getByTestId('driver-card-address').innerText()).toBe(
    'Zahran Street 88, Jabal Amman\nAmán 11183, Jordania',
  );
  const arabic = shown.getByTestId('driver-card-local-address');
  expect(await arabic.innerText()).toBe('فندق قصر الياسمين\n88 شارع زهران، جبل عمّان\nعمّان 11183، الأردن');
  await expect(arabic).toHaveAttribute('dir', 'rtl');
  await expect(arabic).toHaveAttribute('lang', 'ar');
  // A missing element gives NaN, and a comparison with NaN is false, so the check below fails
  // instead of passing by accident.
  const top = async (id: string) => (await shown.getByTestId(id).boundingBox())?.y ?? NaN;
  expect(await top('driver-card-local-address')).toBeGreaterThan(await top('driver-card-address'));
  await expect(shown.getByTestId('driver-card-phone')).toHaveText('+962 6 555 0142');
  const size = await shown
    .getByTestId('driver-card-name')
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(size).toBeGreaterThanOrEqual(40);
  // Exactly one request and no release yet: the lock is held while the card shows. Polled, since
  // the request may come a moment after the card.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog))
    .toEqual(['request']);

  const maps = context.waitForEvent('page');
  await shown.getByTestId('driver-card-navigate').click();
  await (await maps).waitForLoadState();
  expect(opened).toHaveLength(1);
  // The destination is the hotel's name and its address, joined by commas where the card has line
  // breaks.
  expect(new URL(opened[0]).searchParams.get('destination')).toBe(
    'Qasr Al Yasmin Amman, Zahran Street 88, Jabal Amman, Amán 11183, Jordania',
  );

  // The new tab came to the front, so the app's page is brought back before it is used again.
  await page.bringToFront();
  await page.getByTestId('driver-card-close').click();
  await expect(shown).toBeHidden();
  // Closing the card must give the lock back once, without asking for it again.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog))
    .toEqual(['request', 'release']);
});

test("the driver's card of a hotel calls the hotel, beside the button that guides there", async ({
  page,
}) => {
  // Recording has to be set up before the app loads, so that the addresses opened later are kept.
  await recordOpened(page);
  await enterHome(page);
  await page.goto('/#/app/Hoteles');
  // The order is kept by the filter, so the n-th hotel here is taken to be the one behind the n-th
  // driver button.
  const hotels = seededSection('Hoteles')
    .content.filter((i) => i.implementation_type === 'Hotel')
    .map((i) => i.implementation);
  for (const [n, hotel] of hotels.entries()) {
    await page.getByTestId('show-driver').nth(n).click();
    const shown = page.getByTestId('driver-card');
    await expect(shown.getByTestId('driver-card-name')).toHaveText(String(hotel.name));
    const call = shown.getByTestId('driver-card-call');
    const navigate = shown.getByTestId('driver-card-navigate');
    await expect(call).toHaveText('Llamar');
    // Beside it, on one line, at the phone's width (measured once the card has slid in).
    await expect
      .poll(async () => {
        // A box is null while its button is not visible; the result is then not true and the poll
        // tries again. One line means tops less than 2 px apart, and beside means starting past
        // the other button's right edge.
        const [a, b] = [await navigate.boundingBox(), await call.boundingBox()];
        return a && b && Math.abs(a.y - b.y) < 2 && b.x > a.x + a.width && b.height >= 44;
      })
      .toBe(true);
    await call.click();
    // The seeded phone may be wrapped in HTML. Only the tags are removed, so the spaces in the
    // number stay in the tel address.
    const number = String(hotel.phone).replace(/<[^>]+>/g, '');
    await expect.poll(() => openedAddresses(page)).toContain(`tel:${number}`);
    // One hotel is enough for the pictures, and the width is put back so the next hotel is
    // measured at 412 again.
    if (n === 0) {
      await screenshot(page, 'driver-card-call');
      await page.setViewportSize({ width: 320, height: 700 });
      await screenshot(page, 'driver-card-call-320');
      await page.setViewportSize({ width: 412, height: 915 });
    }
    await page.getByTestId('driver-card-close').click();
    await expect(shown).toBeHidden();
  }
  // A venue of the maps has no number: no call.
  await page.goto('/#/app/Mapas');
  await page.getByTestId('show-driver').first().click();
  // The guiding button shows that the card is open; without this wait, the zero count below would
  // also hold before it appeared.
  await expect(page.getByTestId('driver-card-navigate')).toBeVisible();
  await expect(page.getByTestId('driver-card-call')).toHaveCount(0);
});

test('a venue of the maps has its card for the driver too, guiding to its point', async ({
  page,
  context,
}) => {
  const opened: string[] = [];
  await context.route('https://www.google.com/**', (route) => {
    if (route.request().url().includes('/maps/dir/')) opened.push(route.request().url());
    return route.fulfill({ body: 'mapas' });
  });
  await enterHome(page);
  await page.goto('/#/app/Mapas');
  const venue = seededSection('Mapas').content.find((i) => i.implementation_type === 'Maps')!.implementation;
  // The entry is picked by the venue's name, which must fit one entry only, since the click
  // expects a single button.
  const entry = page.getByTestId('map-entry').filter({ hasText: String(venue.name) });
  await entry.getByTestId('show-driver').click();
  const shown = page.getByTestId('driver-card');
  await expect(shown.getByTestId('driver-card-name')).toHaveText(String(venue.name));
  await expect(shown.getByTestId('driver-card-coordinates')).toHaveText(
    `${venue.latitude}, ${venue.longitude}`,
  );
  await expect(shown.getByTestId('driver-card-local-address')).toHaveText(String(venue.local_address));
  const maps = context.waitForEvent('page');
  await shown.getByTestId('driver-card-navigate').click();
  await (await maps).waitForLoadState();
  // The card shows the point with a space after the comma, but the destination has none. It is the
  // point that is sent, not the venue's name or address.
  expect(new URL(opened[0]).searchParams.get('destination')).toBe(`${venue.latitude},${venue.longitude}`);
});
