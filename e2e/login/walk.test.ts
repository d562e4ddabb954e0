import { test, expect } from '@playwright/test';
import { blocking, findingsAt, keepFigures, type Finding } from '../support/axeScan';
import { OPEN_STATES } from '../support/openStates';
import { switchLanguage } from '../support/navigation';
import { addParticipant, FAKE_CAMERA } from '../support/participants';
import { andWait } from '../support/routedScreens';
import { spanishLeftIn } from '../support/shownTexts';
import { expectSpeaks, LANGUAGES, walkStates, type LanguageCode } from '../support/walk';

// The login build's own screens and states (its sign-in, the menu with a profile, signing out, the camera
// and the crop), taken from the one table of open states, through axe in each language and colour scheme,
// and in English and Portuguese through the check that no Spanish label is left.
test.use(FAKE_CAMERA);

const STATES = OPEN_STATES.filter((s) => s.build === 'login');

for (const scheme of ['light', 'dark'] as const) {
  for (const code of Object.keys(LANGUAGES) as LanguageCode[]) {
    test(`the sign-in, profile and camera states pass axe and speak ${code}, ${scheme}`, async ({
      page,
      request,
    }, testInfo) => {
      test.setTimeout(180_000);
      await page.emulateMedia({ colorScheme: scheme });
      const spanishLeft = code === 'es-MX' ? async () => [] : spanishLeftIn(code);
      const findings: Finding[] = [];
      const texts: string[] = [];
      let stops = 0;
      const look = async (where: string): Promise<void> => {
        stops++;
        findings.push(...(await findingsAt(page, where)));
        texts.push(...(await spanishLeft(page, where)));
      };
      const ctx = { page, request, code, t: LANGUAGES[code].table };

      // Signed in in the event's language and switched from the menu (the language screen opened before
      // signing in ends on the start-up's error screen in this build: left to the offline-language work);
      // signed out at the end, so the sign-in screen is walked in the language chosen.
      await page.goto('/');
      const email = page.getByTestId('login-email');
      await expect(email).toBeVisible({ timeout: 20_000 });
      const who = await addParticipant(request);
      await email.locator('input').fill(who.email);
      await page.getByTestId('login-password').locator('input').fill(who.password);
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
      if (code !== 'es-MX') await switchLanguage(page, LANGUAGES[code].name);
      await expectSpeaks(page, code);
      await walkStates(
        ctx,
        STATES.filter((s) => !s.signedOut),
        look,
      );

      await andWait(page, 'ionDidOpen', () => page.getByTestId('menu-button').click());
      await page.getByTestId('menu-logout').click();
      await expect(email).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await walkStates(
        ctx,
        STATES.filter((s) => s.signedOut),
        look,
      );

      const summary = keepFigures(`login-${code}-${scheme}`, stops, findings);
      await testInfo.attach('findings', {
        body: JSON.stringify(summary, null, 2),
        contentType: 'application/json',
      });
      expect(blocking(findings)).toEqual([]);
      expect([...new Set(texts)]).toEqual([]);
    });
  }
}
