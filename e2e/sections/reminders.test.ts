/*
 * Drives reminders, their settings and the personal agenda on a browser clock that the tests
 * control. Positions and ids are looked up in the seeded agenda once, as the file loads, and the
 * tests use them to edit answers, check addresses and count items. A test installs its clock,
 * enters the app, waits where needed until reminders are planned, and then moves time forward to
 * reach the minute it is about. Reloads in between show what survives a restart.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterSpeaking, openMenu, switchLanguage } from '../support/navigation';
import { pullUntil } from '../support/gestures';
import { editSection, seededSection } from '../support/sections';

// Reminders in the browser build: they show while the app is open, as a toast (and a system notification
// where permitted), at their minute on the clock of the event, whatever zone the browser is set to.
type Activity = { id: number; title: string; starts_on: string; ends_on: string; location: string };

const days = () => seededSection('Agenda').content.map((item) => item.implementation);
/**
 * The day and the activity are kept as indexes because the same positions are used later on the
 * payload being edited. If no title matched, findIndex would give -1 and the lookup of
 * days()[CITADEL_DAY] below would throw while the file loads.
 */
const CITADEL_DAY = days().findIndex((d) =>
  (d.activities as Activity[]).some((a) => a.title.startsWith('Visita a la Ciudadela')),
);
const CITADEL = (days()[CITADEL_DAY].activities as Activity[]).findIndex((a) =>
  a.title.startsWith('Visita a la Ciudadela'),
);
const DAY_ID = String(days()[CITADEL_DAY].id);
/**
 * A title that begins with "M " is a band of parallel talks, not a single activity; the agenda
 * count below leaves these out by the same prefix.
 */
const CONVENTION_DAY = days().findIndex((d) =>
  (d.activities as Activity[]).some((a) => a.title.startsWith('M ')),
);

const toast = (page: Page) => page.locator('ion-toast.notice-toast');

async function enterAt(page: Page, at: string, language = 'Español'): Promise<void> {
  // The clock goes in before the app is entered, so the app reads this time and sets its timers on
  // it from the start.
  await page.clock.install({ time: new Date(at) });
  await enterSpeaking(page, language);
}

/** Waits until the reminders are planned (they start a moment after the first screen). */
async function planned(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-reminders').click();
  // The text begins with the number of pending reminders. The space in the pattern matters: "0
  // ..." keeps waiting, while "10 ..." passes.
  await expect(page.getByTestId('reminders-pending')).not.toHaveText(/^0 /, { timeout: 20_000 });
}

test.describe('a reminder in the browser, far from the event’s zone', () => {
  // Los Angeles is ten hours behind Amman: the reminder's minute and its words are Amman's.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('shows at its minute with the event’s local time and city, and opens the day', async ({ page }) => {
    await enterAt(page, '2027-03-10T09:20:00+03:00');
    await planned(page);
    await expect(page.getByTestId('reminders-browser')).toHaveText(
      'En el navegador, los recordatorios solo llegan mientras esta página esté abierta. Con la página cerrada no llega ninguno.',
    );
    // 09:29 in Amman: not yet.
    await page.clock.runFor('09:00');
    // Nine minutes on from 09:20 is 09:29, and the next 01:05 passes 09:30, which is 30 minutes
    // before the 10:00 start. The installed clock also ticks by itself, so the spare minute takes
    // up the time the steps need.
    await expect(toast(page)).toHaveCount(0);
    await page.clock.runFor('01:05');
    await expect(toast(page)).toBeVisible();
    const shown = toast(page).locator('.toast-header, .toast-message');
    await expect(shown).toHaveText([
      'En 30 min: Visita a la Ciudadela de Amán',
      '10:00 - 12:30 hora de Amman · Jabal al-Qal’a',
    ]);
    await toast(page).getByRole('button', { name: 'Ver' }).click();
    await expect(page).toHaveURL(new RegExp(`#/app/AgendaDetalle/${DAY_ID}$`));

    // Once: a restart at the same minute does not bring it back.
    await page.reload();
    await expect(page.getByTestId('activity').first()).toBeVisible({ timeout: 20_000 });
    // Ten seconds of clock time give a repeated reminder the chance to appear before its absence
    // is checked.
    await page.clock.runFor('00:10');
    await expect(toast(page)).toHaveCount(0);
  });

  test('moves with its activity when the organisers change the time, and says so', async ({
    page,
    request,
  }) => {
    await enterAt(page, '2027-03-10T09:00:00+03:00');
    await planned(page);
    const served = await editSection(page, request, 'Agenda', (payload) => {
      const moved = (payload.content[CITADEL_DAY].implementation.activities as Activity[])[CITADEL];
      // Only the start moves, so the end stays at 12:30 and the reminder below reads 11:00 -
      // 12:30.
      moved.starts_on = '2027-03-10T11:00:00+03:00';
    });
    await page.goto('/#/app/Agenda');
    const list = page.locator('.section-screen[data-section="Agenda"]');
    await expect(list.getByTestId('agenda-day').first()).toBeVisible({ timeout: 20_000 });
    // The edited answer must have reached the page before the clock moves, otherwise the old 09:30
    // reminder would still be due.
    await pullUntil(page, list.locator('ion-content').first(), () => served() > 0);
    await expect(list.getByTestId('changed-mark')).toHaveCount(1);

    // 09:30 is no longer its minute; 10:30 is.
    await page.clock.runFor('31:00');
    // From 09:00, 31 minutes lead to 09:31, just past the old minute. The further hour leads to
    // 10:31, past the new one, 30 minutes before 11:00.
    await expect(toast(page)).toHaveCount(0);
    await page.clock.runFor('01:00:00');
    await expect(toast(page).locator('.toast-message')).toHaveText(
      'Nuevo horario (antes 10:00 - 12:30) · 11:00 - 12:30 hora de Amman · Jabal al-Qal’a',
    );
  });
});

test.describe('reminder settings', () => {
  test('say in three languages what the browser can do, and keep the participant’s choices', async ({
    page,
  }) => {
    await enterAt(page, '2027-03-10T09:00:00+03:00', 'English');
    await planned(page);
    const screen = page.getByTestId('reminders-screen');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Reminders');
    await expect(page.getByTestId('reminders-browser')).toContainText('none comes');
    await page.getByTestId('reminders-activity-lead').getByText('15 min before').click();
    await page.getByTestId('reminders-flights').click();
    // With flights switched off, the choice of their lead time leaves the screen altogether.
    await expect(page.getByTestId('reminders-flight-lead')).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('reminders-screen')).toBeVisible({ timeout: 20_000 });
    // A checked radio is recognised by its ARIA state or by its class, whichever the component
    // carries.
    await expect(
      page
        .getByTestId('reminders-activity-lead')
        .locator('ion-radio[aria-checked="true"], ion-radio.radio-checked'),
    ).toHaveText('15 min before');
    await expect(page.getByTestId('reminders-flights')).not.toHaveClass(/toggle-checked/);
  });
});

test.describe('my agenda', () => {
  test('shows the activities everyone attends and the starred talk; the card follows the star', async ({
    page,
  }) => {
    // The morning of the convention day, before the parallel talks at 10:45.
    await enterAt(page, '2027-03-13T10:00:00+03:00');
    // A locator is looked up anew at each use, so this one still works after the test leaves Home
    // and comes back.
    const card = page.getByTestId('whats-next');
    await expect(card.getByTestId('whats-next-title')).toHaveText('Plenaria: Rumbo a 2028');
    await page.clock.runFor('50:00');
    // 10:00 plus 50 minutes is 10:50, after the talks began at 10:45. With none starred yet, the
    // title holds a separator instead of one topic.
    await expect(card.getByTestId('whats-next-title')).toHaveText(/ · /);

    await card.getByTestId('whats-next-open').click();
    const band = page.getByTestId('activity').filter({ has: page.getByTestId('talk') });
    const talks = band.getByTestId('talk');
    await expect(talks).toHaveCount(3);
    const second = talks.nth(1).getByTestId('star');
    await expect(second).toHaveAttribute('aria-pressed', 'false');
    await second.click();
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    // The topic is read from the screen and then serves as the key for finding the same talk on
    // the card and in the agenda.
    const topic = (await talks.nth(1).locator('.talk__topic').innerText()).trim();

    await page.goto('/#/app/Home');
    await expect(card.getByTestId('whats-next-title')).toHaveText(topic);

    await page.goto('/#/app/Agenda');
    await page.getByTestId('agenda-view-mine').click();
    const day = page.getByTestId('my-day').filter({ hasText: topic });
    await expect(day.getByTestId('my-item-title')).toContainText([
      'Desayuno buffet',
      'Plenaria: Rumbo a 2028',
      topic,
      'Comida en la terraza',
    ]);
    // The sum starts at 1 for the starred talk and adds the activities of each day that are not
    // bands. Two days with 4 and 5 such activities would give 10.
    await expect(page.getByTestId('my-item')).toHaveCount(
      days().reduce(
        (n, d) => n + (d.activities as Activity[]).filter((a) => !a.title.startsWith('M ')).length,
        1,
      ),
    );

    // Kept on the device by the talk's id: after a restart, in another language, the same talk.
    await page.reload();
    await expect(page.getByTestId('my-day').first()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('my-item').filter({ hasText: topic })).toHaveCount(1);
    await switchLanguage(page, 'English');
    await page.goto('/#/app/Agenda');
    const english = seededSection('Agenda', 'en-US').content[CONVENTION_DAY].implementation;
    const englishBand = (english.activities as Activity[]).find((a) => a.title.startsWith('M '))!;
    // Semicolons part the talks of a band and a colon precedes the topic: "M a: b; c: d" gives
    // "d". Index 1 is the second talk, the one starred above.
    const englishTopic = englishBand.title.split(';')[1].split(':')[1].trim();
    await expect(page.getByTestId('my-item-title').filter({ hasText: englishTopic })).toHaveCount(1);
  });
});
