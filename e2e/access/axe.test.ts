import { test, expect } from '@playwright/test';
import { blocking, findingsAt, keepFigures, type Finding } from '../support/axeScan';
import { OPEN_STATES } from '../support/openStates';
import { screenshot } from '../support/screens';
import { enterIn, walk, type LanguageCode, LANGUAGES } from '../support/walk';

// Every screen of the route table and every state opened over it (popups, dialogs, prompts, the menu, the
// offline states), in each language and colour scheme, through axe-core's WCAG 2.2 A/AA and
// best-practice rules. One page walks them all, so a run costs one start per language and scheme, and the
// runs go side by side.
for (const scheme of ['light', 'dark'] as const) {
  for (const code of Object.keys(LANGUAGES) as LanguageCode[]) {
    test(`every screen and open state passes axe in ${code}, ${scheme}`, async ({
      page,
      request,
    }, testInfo) => {
      test.setTimeout(400_000);
      // The dark walk in es-MX keeps a screenshot of every stop in dark/.
      const shoot =
        scheme === 'dark' && code === 'es-MX'
          ? (name: string) => screenshot(page, `dark/${name.replace(/[^\w.-]+/g, '_')}`)
          : async () => {};
      await page.emulateMedia({ colorScheme: scheme });
      await enterIn(page, code);
      const findings: Finding[] = [];
      let stops = 0;
      await walk({ page, request, code, t: LANGUAGES[code].table }, OPEN_STATES, async (where) => {
        stops++;
        await shoot(where);
        findings.push(...(await findingsAt(page, where)));
      });
      const summary = keepFigures(`${code}-${scheme}`, stops, findings);
      await testInfo.attach('findings', {
        body: JSON.stringify(summary, null, 2),
        contentType: 'application/json',
      });
      expect(blocking(findings)).toEqual([]);
    });
  }
}
