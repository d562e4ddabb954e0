/*
 * Runs one test per language, entering the app in it and reading a known date on the agenda, the
 * weather and the messages screens in turn. The expected texts are fixed, so they hold only while
 * the sample data keeps those days. The language code also goes into the screenshot names, which
 * keeps the languages' pictures apart.
 */
import { test, expect } from '@playwright/test';
import { enterSpeaking } from '../support/navigation';
import { screenshot } from '../support/screens';

// Each language writes its dates its own way: the first agenda day (Monday 8 March 2027), the weather's
// first day (Tuesday 9 March, Frankfurt) and a message of Wednesday 10 March at 21:15 (Amman).
const FORMS = [
  {
    language: 'English',
    code: 'en-US',
    heading: 'Mar 8, 2027',
    weather: 'Tuesday, March 9',
    message: 'Wed, Mar 10, 21:15',
  },
  {
    language: 'Português',
    code: 'pt',
    heading: '08/03/2027',
    weather: 'terça-feira, 9 de março',
    message: 'qua 10/03 21:15',
  },
  {
    language: 'Español',
    code: 'es-MX',
    heading: '08-mar-2027',
    weather: 'martes, 9 de marzo',
    message: 'mié. 10/03 21:15',
  },
];

for (const { language, code, heading, weather, message } of FORMS) {
  test(`dates read as ${language} writes them`, async ({ page }) => {
    // Triples the test's time limit: the three screens alone may wait up to 20 seconds each.
    test.slow();
    await enterSpeaking(page, language);
    await expect(page.locator('html')).toHaveAttribute('lang', code);

    await page.goto('/#/app/AgendaDetalle/1');
    await expect(page.getByTestId('agenda-date')).toHaveText(heading, { timeout: 20_000 });
    await screenshot(page, `date-AgendaDetalle-${code}`);

    await page.goto('/#/app/Clima');
    await expect(page.getByTestId('weather-slide').first().locator('.weather-now__date')).toHaveText(
      weather,
      {
        timeout: 20_000,
      },
    );
    await screenshot(page, `date-Clima-${code}`);

    await page.goto('/#/app/Mensajes');
    // hasText accepts the date as part of a longer text; the count then demands exactly one such
    // message.
    await expect(page.getByTestId('message-date').filter({ hasText: message })).toHaveCount(1, {
      timeout: 20_000,
    });
    await screenshot(page, `date-Mensajes-${code}`);
  });
}
