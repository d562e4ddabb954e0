/*
 * Checks what the message centre shows of the seeded messages, when the composer lets a text be
 * sent, and what is left of the list offline. The offline tests share one order: open the app once
 * with a connection, reload it offline, then go to Mensajes. They differ in whether that first
 * opening managed to load the messages, which decides between the kept list and the notice that
 * nothing was kept.
 */
import { expect, test } from '@playwright/test';
import { APP_CODE } from '../support/api';
import { enterHome, enterSpeaking } from '../support/navigation';
import { markRun } from '../support/run';
import { screenshot } from '../support/screens';
import { offlineReload, openedOnce, screen } from '../offline/helpers';
import { composer, label, onlyOwnMessages, openComposer, openMessages, type LanguageCode } from './helpers';

/**
 * Used as the tag for onlyOwnMessages; as no broadcast contains it, just the seeded messages
 * remain and first and last row are predictable.
 */
const SEEDED_TAG = 'ninguna difusión lleva este texto';

test('the list shows each message as plain text, in its accessible name too; the popup keeps the formatting', async ({
  page,
}) => {
  // Set up before the app opens, so the first load of the messages is already filtered.
  await onlyOwnMessages(page, SEEDED_TAG);
  await enterHome(page);
  await openMessages(page);
  const rows = page.getByTestId('message-row');
  // Newest first: the sample's last message leads, its first one closes the list.
  await expect(rows.first()).toContainText('Wadi Rum');
  const congratulations = rows.last();
  const line =
    '¡Felicidades! Eres parte del Viaje de Excelencia Selvarin 2027. Revisa tu itinerario en esta app.';
  await expect(congratulations.locator('.message__text')).toHaveText(line);
  await expect(congratulations.locator('.message__text b')).toHaveCount(0);
  await expect(page.getByRole('button', { name: line })).toHaveCount(1);
  // Together with the count of b elements above, this rules out both ways of getting it wrong:
  // formatting rendered in the row, and tags spelled out in its name.
  await expect(page.getByRole('button', { name: /<b>/ })).toHaveCount(0);

  await congratulations.click();
  const shown = page.getByTestId('message-popup');
  await expect(shown.locator('b')).toHaveText('Viaje de Excelencia Selvarin 2027');
});

// The const assertion keeps each code as a literal, while satisfies makes the compiler reject one
// that is not a LanguageCode.
for (const [language, name] of [
  ['es-MX', 'Español'],
  ['en-US', 'English'],
  ['pt', 'Português'],
] as const satisfies ReadonlyArray<readonly [LanguageCode, string]>) {
  test(`in ${language} the composer says the minimum under the field while the send button is hidden`, async ({
    page,
  }) => {
    await enterSpeaking(page, name);
    await openComposer(page, undefined, language);
    const c = composer(page);
    const hint = c.field.getByText(label(language, 'MESSAGE_MIN_LENGTH', { min: 11 }), { exact: true });
    // The language is chosen first, so that from here on the text alone decides whether the send
    // button appears.
    await c.language.selectOption({ index: 1 });
    await expect(hint).toBeVisible();
    await expect(c.send).toHaveCount(0);
    // The minimum is 11. Ten characters keep the hint, and an eleventh swaps it for the button.
    // The last text is 14 characters long but only 10 without its outer spaces, so the hint
    // returns: padding does not count.
    for (const [typed, shown] of [
      ['0123456789', true],
      ['0123456789A', false],
      ['  0123456789  ', true],
    ] as const) {
      await c.text.fill(typed);
      await expect(hint).toHaveCount(shown ? 1 : 0);
      await expect(c.send).toHaveCount(shown ? 0 : 1);
    }
    // The field names it for screen readers.
    await expect(c.text).toHaveAccessibleDescription(label(language, 'MESSAGE_MIN_LENGTH', { min: 11 }));
    // Eight characters, below the minimum, so the pictures show the hint beneath a field with text
    // in it.
    await c.text.fill('Salida 7');
    await screenshot(page, `mensajes/composer-minimo-${language}`);
    await page.setViewportSize({ width: 320, height: 700 });
    await screenshot(page, `mensajes/composer-minimo-${language}-320`);
    if (language === 'es-MX') {
      await page.emulateMedia({ colorScheme: 'dark' });
      await screenshot(page, 'mensajes/composer-minimo-oscuro-320');
    }
  });
}

test('offline, the message centre lists the messages kept on the device, with their age', async ({
  page,
}) => {
  // (Not through onlyOwnMessages: a routed answer would reach the page offline too.)
  await openedOnce(page);
  await offlineReload(page);
  await page.goto('/#/app/Mensajes');
  const shown = screen(page, 'Mensajes');
  for (const key of ['sel27-msg-004', 'sel27-msg-003', 'sel27-msg-002', 'sel27-msg-001'])
    await expect(shown.locator(`[data-testid="message-row"][data-key="${key}"]`)).toBeVisible({
      timeout: 20_000,
    });
  // The list has to be marked as kept, and neither of the notices for a missing or an empty list
  // may appear beside it.
  await expect(shown.getByTestId('section-kept')).toBeVisible();
  await expect(shown.getByTestId('section-missing')).toHaveCount(0);
  await expect(shown.getByTestId('no-messages')).toHaveCount(0);
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'mensajes/offline-guardados-oscuro');
});

test('offline with no messages kept, the message centre says so, with no age and no "no messages"', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  // The one load of the messages fails, so nothing of them is kept; everything else is.
  const path = `/api/v1/applications/${APP_CODE}/sections/Mensajes`;
  // Has to be in place before the app is first opened, since that is the load meant to fail. It
  // answers 500 once, for this run.
  await request.put(`/__test/switches/${run}`, { data: [{ path, status: 500, times: 1 }] });
  await openedOnce(page, 1, ['Mensajes']);
  await offlineReload(page);
  await page.goto('/#/app/Mensajes');
  const shown = screen(page, 'Mensajes');
  await expect(shown.getByTestId('section-missing')).toContainText(label('es-MX', 'SECTION_NOT_KEPT'));
  await expect(shown.getByTestId('section-kept')).toHaveCount(0);
  // A list that could not be loaded is not an empty one, so claiming there are no messages would
  // mislead the participant.
  await expect(shown.getByTestId('no-messages')).toHaveCount(0);
  await expect(shown.getByTestId('messages')).toHaveCount(0);
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'mensajes/offline-sin-guardar-oscuro');
});
