import { expect, test } from '@playwright/test';
import { enterSpeaking } from '../support/navigation';
import { screenshot } from '../support/screens';
import { composer, label, openComposer, type LanguageCode } from './helpers';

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
    await c.language.selectOption({ index: 1 });
    await expect(hint).toBeVisible();
    await expect(c.send).toHaveCount(0);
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
    if (language === 'es-MX') {
      await page.emulateMedia({ colorScheme: 'dark' });
      await screenshot(page, 'mensajes/composer-minimo-oscuro');
    }
  });
}
