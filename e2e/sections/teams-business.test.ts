/*
 * Compares the team, programme, speaker, sponsor and award screens with the seed files and
 * translation tables they are built from, so that expected values follow the sample data instead
 * of being typed in. A test enters the app, moves to a section with open, which waits for the
 * seeded title, and then matches rows with seed items by position. Opened addresses are recorded
 * from the start of a test, and the requests for a team's members are counted in the server's log.
 * Where a test changes the data, it does so by a route on its own page.
 */
import { test, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import { enterHome, enterSpeaking } from '../support/navigation';
import { markRun, runLog } from '../support/run';
import { openedAddresses, recordOpened } from '../support/opened';
import { seededSection } from '../support/sections';

// The teams and the business screens of the sample event, as a participant sees them on a phone.
type Code = 'es-MX' | 'en-US' | 'pt';
type Fields = Record<string, unknown>;

/**
 * Paths are relative to the directory the tests are started from. The type is only asserted, so a
 * file of another shape shows up later, in the comparison that uses it.
 */
const read = <T>(file: string): T => JSON.parse(fs.readFileSync(file, 'utf8')) as T;
const members = (code: Code, team: number): Fields[] => read(`server/seed/${code}/teams/${team}.json`);
const labels = (code: Code): Record<string, string> => read(`src/i18n/${code}.json`);
/**
 * Gives the inner implementation objects in the order of the seed, which the tests rely on when
 * they pair item n with row n. Without a kind the whole content is kept.
 */
const items = (code: Code, name: string, kind?: string): Fields[] =>
  seededSection(name, code)
    .content.filter((item) => kind === undefined || item.implementation_type === kind)
    .map((item) => item.implementation);
/**
 * Null and undefined become an empty string instead of the words "null" and "undefined"; a score
 * of 0 stays "0".
 */
const text = (value: unknown): string => String(value ?? '');
/**
 * Drops the tags and keeps what stands between them, so "<b>Ana</b> gana" becomes "Ana gana".
 * Entities are left as they are written.
 */
const plain = (html: unknown): string => text(html).replace(/<[^>]+>/g, '');

function screen(page: Page, section: string) {
  return page.locator(`.section-screen[data-section="${section}"]`);
}

/**
 * Changes only the hash, so the document is not loaded again and the app keeps its state. The wait
 * for the title in the given language holds callers back until the section has arrived, and fails
 * if it came in another language.
 */
async function open(page: Page, code: Code, section: string): Promise<void> {
  await page.evaluate((s) => (location.hash = `#/app/${s}`), section);
  await expect(screen(page, section).locator('.section-header__title')).toHaveText(
    seededSection(section, code).title,
    {
      timeout: 20_000,
    },
  );
}

test.beforeEach(async ({ page }) => {
  await recordOpened(page);
});

const opened = openedAddresses;

const LANGUAGES: Array<[Code, string]> = [
  ['es-MX', 'Español'],
  ['en-US', 'English'],
  ['pt', 'Português'],
];

for (const [code, language] of LANGUAGES) {
  test(`every screen shows its content in ${language}`, async ({ page }) => {
    // Uncaught page errors are gathered over the whole walk and checked at the end, so one thrown
    // on an early screen still fails the test.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const t = labels(code);
    // Entered in Spanish, then switched from the menu, so every section loads anew.
    await enterSpeaking(page, language);

    await open(page, code, 'Equipos');
    const teams = items(code, 'Equipos');
    const rows = screen(page, 'Equipos').getByTestId('team-row');
    // Given an array, toHaveText checks the number of rows and their order along with the words.
    await expect(rows.locator('h2')).toHaveText(teams.map((team) => text(team.name)));
    await expect(rows.getByTestId('team-badge')).toHaveText(
      teams.map((team) => `${t.SCORE_TEAM}: ${text(team.score)} ${t.SCORE_UNIT}`),
    );
    await expect(screen(page, 'Equipos').locator('.section-header__image')).toBeVisible();
    // The list reads as a scoreboard: the server sends the teams by their points, the leader first.
    const shownScores = (await rows.getByTestId('team-badge').allInnerTexts()).map((b) =>
      Number(/\d[\d.,]*/.exec(b)?.[0].replace(/[.,]/g, '')),
    );
    // With one row or none, the order check below would hold without proving anything.
    expect(shownScores.length).toBeGreaterThan(1);
    // Separators were stripped before the conversion, so a badge with 1,250 counts as 1250, not
    // 1.25. The copy is needed because sort works in place and would otherwise reorder the very
    // list being checked; equal scores pass.
    expect(shownScores).toEqual([...shownScores].sort((a, b) => b - a));

    await rows.nth(2).click();
    // List and detail are both looked up as screens of the section Equipos, so the team header is
    // what tells the detail apart.
    const detail = screen(page, 'Equipos').filter({ has: page.getByTestId('team-header') });
    await expect(detail.getByTestId('team-header').locator('h1')).toHaveText(text(teams[2].name));
    await expect(detail.getByTestId('member').locator('strong')).toHaveText(
      members(code, Number(teams[2].id)).map((m) => `${text(m.first_name)} ${text(m.last_name)}`),
    );

    await open(page, code, 'Programa');
    const points = items(code, 'Programa');
    const shown = screen(page, 'Programa').getByTestId('programme-point');
    await expect(shown.locator('.point__title')).toHaveText(points.map((p) => text(p.title)));
    // Only the second point is checked for its speaker line, so the seed must give that point at
    // least one speaker.
    const [speaker] = points[1].speakers as Fields[];
    await expect(shown.nth(1).locator('.point__speaker')).toHaveText(
      `${text(speaker.first_name)} ${text(speaker.last_name)} - ${text(speaker.title)}`,
    );

    await open(page, code, 'Ponentes');
    await expect(screen(page, 'Ponentes').getByTestId('speaker').locator('h2')).toHaveText(
      items(code, 'Ponentes').map((s) => `${text(s.first_name)} ${text(s.last_name)}`),
    );

    await open(page, code, 'Patrocinadores');
    const sponsors = screen(page, 'Patrocinadores');
    // The section mixes paragraphs and sponsors in one list; the kind splits them so that each
    // part is compared with its own elements.
    await expect(sponsors.locator('.sponsors-text')).toHaveText(
      items(code, 'Patrocinadores', 'Paragraph').map((p) => text(p.text)),
    );
    await expect(sponsors.getByTestId('sponsor').locator('ion-card-title')).toHaveText(
      items(code, 'Patrocinadores', 'ListItem').map((s) => text(s.name)),
    );
    await expect(sponsors.locator('.link-line__label').first()).toHaveText(t.VISIT_US);

    await open(page, code, 'Reconocimientos');
    const awards = screen(page, 'Reconocimientos').getByTestId('award');
    await expect(awards.locator('strong.award__name')).toHaveText(
      items(code, 'Reconocimientos').map((a) => text(a.name)),
    );
    // The description is stored as HTML while toHaveText sees the rendered words, so the tags are
    // removed from the expected side.
    await expect(awards.first().locator('.rich-text')).toHaveText(
      plain(items(code, 'Reconocimientos')[0].short_description),
    );
    expect(errors).toEqual([]);
  });
}

test('a team opens its members, fetched on every entry, and the bar leads back to the list', async ({
  page,
  request,
}) => {
  // The mark is set before the app is entered, so the requests made on the way to home can be
  // found under this run as well.
  const run = await markRun(page.context());
  await enterHome(page);
  const id = Number(items('es-MX', 'Equipos')[2].id);
  const asked = async () => (await runLog(request, run)).filter((r) => r.path.endsWith(`/teams/${id}/users`));
  // Once home is shown, every team's members are asked once for the offline pack.
  await expect.poll(async () => (await asked()).length).toBe(1);
  await open(page, 'es-MX', 'Equipos');
  await screen(page, 'Equipos').getByTestId('team-row').nth(2).click();
  // The closing $ keeps team 3 from matching an address that ends in 31.
  await expect(page).toHaveURL(new RegExp(`#/app/EquipoDetalle/${id}$`));
  const cards = page.getByTestId('member');
  const team = members('es-MX', id);
  await expect(cards).toHaveCount(team.length);
  await expect(cards.first().locator('p')).toHaveText(text(team[0].email));
  // A member without a picture gets the default participant picture; the others their own.
  const pictures = await cards.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
  // Both sides are brought to one form: an empty avatar becomes true if an inline SVG is shown,
  // any other is compared by its address. With avatars '' and '/a.png' both lists read [true,
  // '/a.png'].
  expect(
    pictures.map((src, i) => (team[i].avatar === '' ? /^data:image\/svg/.test(String(src)) : src)),
  ).toEqual(team.map((m) => (m.avatar === '' ? true : m.avatar)));

  await page.getByTestId('back-team').click();
  await expect(screen(page, 'Equipos').getByTestId('team-row')).toHaveCount(items('es-MX', 'Equipos').length);
  await screen(page, 'Equipos').getByTestId('team-row').nth(2).click();
  await expect(cards).toHaveCount(team.length);
  // Drops the request made for the offline pack, which the poll above has already seen arrive, and
  // leaves those caused by entering the team.
  const fetched = (await asked()).slice(1);
  // Two entries, two requests (the second may be answered "not modified").
  expect(fetched).toHaveLength(2);
  // A 304 is below 400 and passes; an entry whose status is null does not.
  expect(fetched.every((r) => r.status !== null && r.status < 400)).toBe(true);
});

test("a sponsor's link goes out through the address gate, and a web link without a web address does nothing", async ({
  page,
}) => {
  const sponsors = seededSection('Patrocinadores');
  // Adds three list items to the seeded ones: a phone number, a script address and an empty one.
  // The first two still give a link to tap, the last gives none.
  const bent = {
    ...sponsors,
    content: [
      ...sponsors.content,
      ...['tel:+962 6 555 0100', 'javascript:window.__pwned=1', ''].map((extra1, i) => ({
        implementation_type: 'ListItem',
        implementation: { name: `Marca ${i}`, extra1 },
      })),
    ],
  };
  // Only this page gets the bent list; the other tests keep the sample event.
  await page.route('**/events/Patrocinadores', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(bent) }),
  );
  await enterHome(page);
  await open(page, 'es-MX', 'Patrocinadores');
  const links = screen(page, 'Patrocinadores').locator('.link-line a');
  await expect(links).toHaveCount(bent.content.length - 2); // the paragraph and the empty address have none
  for (const link of await links.all()) await link.click();
  const first = items('es-MX', 'Patrocinadores', 'ListItem')[0];
  // The exact list shows that the phone and script links added nothing. The URL round trip puts
  // the expected addresses in the browser's normal form, where a bare host gains a closing slash.
  expect(await opened(page)).toEqual([
    ...items('es-MX', 'Patrocinadores', 'ListItem').map((s) => new URL(text(s.extra1)).href),
  ]);
  // Makes sure the sample really has an https link, so the comparison above was not between two
  // empty lists.
  expect(text(first.extra1)).toMatch(/^https:/);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test("a speaker's address opens the mail program", async ({ page }) => {
  await enterHome(page);
  await open(page, 'es-MX', 'Ponentes');
  // Index 1 here and nth(1) on the screen mean the same speaker only because the screen keeps the
  // order of the seed.
  const speaker = items('es-MX', 'Ponentes')[1];
  await screen(page, 'Ponentes').getByTestId('speaker').nth(1).getByRole('link').click();
  expect(await opened(page)).toEqual([`mailto:${text(speaker.email)}`]);
});

test("an award's popup opens on its own item and closes", async ({ page }) => {
  await enterHome(page);
  await open(page, 'es-MX', 'Reconocimientos');
  const awards = items('es-MX', 'Reconocimientos');
  const third = awards[2];
  await screen(page, 'Reconocimientos')
    .getByRole('button', { name: `Detalles: ${text(third.name)}` })
    .click();
  const popup = page.getByTestId('section-popup');
  await expect(popup.locator('h2')).toHaveText(text(third.name));
  await expect(popup.locator('.award-detail__extra')).toHaveText(text(third.extra1));
  await expect(popup.locator('.rich-text')).toHaveText(plain(third.text));
  await expect(popup.locator('img')).toBeVisible();
  await page.getByTestId('popup-close').click();
  // The same locator serves the next popup, so this one has to be gone before another is opened.
  await expect(popup).toBeHidden();

  // An award without a picture of its own shows none in its popup either.
  const last = awards.at(-1) as Fields;
  await screen(page, 'Reconocimientos')
    .getByRole('button', { name: `Detalles: ${text(last.name)}` })
    .click();
  await expect(popup.locator('h2')).toHaveText(text(last.name));
  // The heading was checked first, so a count of zero cannot come from a popup that has not opened
  // yet.
  await expect(popup.locator('img')).toHaveCount(0);
});

for (const [code, language] of LANGUAGES) {
  test(`${code}: every award's popup names its winner, as its line in the list does`, async ({ page }) => {
    await enterSpeaking(page, language);
    await open(page, code, 'Reconocimientos');
    const popup = page.getByTestId('section-popup');
    const details = screen(page, 'Reconocimientos').getByTestId('details');
    // One index addresses the seed item, its line and its details button, so there must be one
    // button per award, in the same order.
    for (const [n, award] of items(code, 'Reconocimientos').entries()) {
      const winner = plain(award.short_description);
      await expect(screen(page, 'Reconocimientos').getByTestId('award').nth(n)).toContainText(winner);
      await details.nth(n).click();
      await expect(popup.locator('h2')).toHaveText(text(award.name));
      await expect(popup).toContainText(winner);
      await page.getByTestId('popup-close').click();
      // Waiting here keeps the next round from tapping while the old popup still covers the list.
      await expect(popup).toBeHidden();
    }
  });
}

test('at 200 % text the programme date boxes grow with their text instead of clipping it', async ({
  page,
}) => {
  await enterHome(page);
  await open(page, 'es-MX', 'Programa');
  const boxes = screen(page, 'Programa').locator('.date-box');
  await expect(boxes.first()).toBeVisible();
  // Measured before the font changes, as the value the enlarged box has to exceed.
  const normal = await boxes.first().boundingBox();
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  // The layout may settle a moment later, so the height is polled. A box that is missing counts as
  // 0 and cannot pass as grown.
  await expect
    .poll(async () => (await boxes.first().boundingBox())?.height ?? 0)
    .toBeGreaterThan(normal?.height ?? 0);
  // A scroll size above the client size means the content needs more room than the box has, in
  // height or in width. A box of 60 px holding 75 px of text would be counted.
  const overflowing = await boxes.evaluateAll(
    (all) =>
      all.filter((box) => box.scrollHeight > box.clientHeight || box.scrollWidth > box.clientWidth).length,
  );
  expect(overflowing).toBe(0);
});
