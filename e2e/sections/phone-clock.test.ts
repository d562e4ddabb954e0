/*
 * Runs the app in browsers set to different time zones and checks the times shown on the Programa
 * and Itinerario screens, with the note that says whose clock they are on. A table of zones drives
 * one test each; the last two blocks cover a phone in the event's own zone and the note in other
 * languages. A test enters the app first and then moves between sections by hash route, with the
 * screen helper keeping its lookups inside one section.
 */
import { test, expect } from '@playwright/test';
import { enterHome, enterSpeaking } from '../support/navigation';
import { screenshot } from '../support/screens';

// The programme and the itinerary show their times on the phone's clock; where that is not the clock of
// the place, the screen says whose clock it is. Phones set far from the venue's zone, and one at it.
const screen = (page: import('@playwright/test').Page, section: string) =>
  page.locator(`.section-screen[data-section="${section}"]`);

const ZONES = [
  // zone, its label, the plenary (09:00-10:30 at the Dead Sea, UTC+3) and flight AZ 712 (21:40 in Mexico
  // City, landing at 15:20 in Frankfurt) on that phone's clock
  { zone: 'America/Mexico_City', label: 'UTC\u22126', plenary: '00:00 - 01:30', flight: '21:40 - 08:20' },
  { zone: 'UTC', label: 'UTC+0', plenary: '06:00 - 07:30', flight: '03:40 - 14:20' },
  { zone: 'Asia/Tokyo', label: 'UTC+9', plenary: '15:00 - 16:30', flight: '12:40 - 23:20' },
];

for (const { zone, label, plenary, flight } of ZONES) {
  test.describe(`a phone set to ${zone}`, () => {
    // The zone belongs to the browser context, so it is set for the describe block, before the
    // page fixture exists.
    test.use({ timezoneId: zone });

    test('the programme and the itinerary say their times are on its clock', async ({ page }) => {
      await enterHome(page);
      await page.goto('/#/app/Programa');
      const programme = screen(page, 'Programa');
      await expect(programme.getByTestId('programme-point').nth(1).locator('.point__times')).toHaveText(
        plenary,
      );
      await expect(programme.getByTestId('phone-clock')).toHaveText(
        `Horarios en la hora de tu teléfono (${label})`,
      );

      await page.goto('/#/app/Itinerario');
      const itinerary = screen(page, 'Itinerario');
      await expect(itinerary.getByTestId('leg').first().locator('.leg__times')).toHaveText(flight);
      await expect(itinerary.getByTestId('phone-clock')).toHaveText(
        `Horarios en la hora de tu teléfono (${label})`,
      );
      await expect(itinerary.locator('.section-header__subtitle')).toHaveText(
        'Vuelos y traslados, con sus horarios en la hora de tu teléfono',
      );
    });
  });
}

test.describe('a phone at the venue (Amman, UTC+3)', () => {
  test.use({ timezoneId: 'Asia/Amman' });

  test("the programme, all at the Dead Sea, needs no word; the itinerary's far legs do", async ({ page }) => {
    await enterHome(page);
    await page.goto('/#/app/Programa');
    const programme = screen(page, 'Programa');
    await expect(programme.getByTestId('programme-point').nth(1).locator('.point__times')).toHaveText(
      '09:00 - 10:30',
    );
    // A count of zero would also pass on a screen not yet drawn; the check of the times just above
    // proves the programme is there.
    await expect(programme.getByTestId('phone-clock')).toHaveCount(0);
    await page.goto('/#/app/Itinerario');
    await expect(screen(page, 'Itinerario').getByTestId('phone-clock')).toHaveText(
      'Horarios en la hora de tu teléfono (UTC+3)',
    );
  });
});

test.describe('in English and Portuguese, on a phone in Mexico City', () => {
  test.use({ timezoneId: 'America/Mexico_City' });

  for (const [language, note, code] of [
    ['English', "Times in your phone's time zone (UTC\u22126)", 'en-US'],
    ['Português', 'Horários no fuso horário do seu celular (UTC\u22126)', 'pt'],
  ] as const) {
    test(`the note speaks ${language}`, async ({ page }) => {
      test.slow();
      await enterSpeaking(page, language);
      for (const section of ['Itinerario', 'Programa']) {
        await page.goto(`/#/app/${section}`);
        await expect(screen(page, section).getByTestId('phone-clock')).toHaveText(note);
        await screenshot(page, `phone-clock-${section}-${code}`);
        await page.setViewportSize({ width: 320, height: 700 });
        await screenshot(page, `phone-clock-${section}-${code}-320`);
        // Back to the full width, or the next section's first picture would be taken at 320.
        await page.setViewportSize({ width: 412, height: 915 });
      }
    });
  }
});
