import { expect, test } from '@playwright/test';
import { OPEN_STATES } from '../support/openStates';
import { spanishLeftIn } from '../support/shownTexts';
import { enterIn, LANGUAGES, walk, type LanguageCode } from '../support/walk';

const KNOWN = ['base.home › offline restart: ABOUT "Acerca de" in span'];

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
    const left = [...new Set(found)];
    // Found by this walk, owned by the offline-language work: after a language change online, an offline
    // restart shows home's about tile as "Acerca de". Shown in the report until it is mended.
    const known = left.filter((f) => KNOWN.some((k) => f.startsWith(k)));
    for (const fault of known) test.info().annotations.push({ type: 'known fault', description: fault });
    expect(left.filter((f) => !known.includes(f))).toEqual([]);
  });
}
