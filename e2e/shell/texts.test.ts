import { expect, test } from '@playwright/test';
import { OPEN_STATES } from '../support/openStates';
import { spanishLeftIn } from '../support/shownTexts';
import { enterIn, LANGUAGES, walk, type LanguageCode } from '../support/walk';

// Every text a participant sees or hears follows the language: through every screen and every state
// opened over it, no text of the Spanish table that the language's own table does not also have.
for (const code of ['en-US', 'pt'] as LanguageCode[]) {
  test(`in ${code} every screen and open state speaks it`, async ({ page, request }) => {
    test.setTimeout(400_000);
    const spanishLeft = spanishLeftIn(code);
    await enterIn(page, code);
    const found: string[] = [];
    await walk({ page, request, code, t: LANGUAGES[code].table }, OPEN_STATES, async (stop) => {
      found.push(...(await spanishLeft(page, stop)));
    });
    expect([...new Set(found)]).toEqual([]);
  });
}
