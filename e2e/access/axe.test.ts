import AxeBuilder from '@axe-core/playwright';
import { test, expect, type Page } from '@playwright/test';
import { enterHome } from '../support/navigation';
import { COMPOSER_CODE } from '../messaging/helpers';
import { screenshot } from '../support/screens';
import {
  andWait,
  currentScreen,
  openPopup,
  routedScreens,
  showScreen,
  unlockComposer,
  type Screen,
} from '../support/routedScreens';

// Every screen of the route table, in each language and colour scheme, through axe-core's WCAG 2.1 A/AA
// and best-practice rules. One page walks all screens, so a run costs one start per language and scheme.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const BLOCKING = new Set(['critical', 'serious']);
const LANGUAGES = [
  ['es-MX', 'Español'],
  ['en-US', 'English'],
  ['pt', 'Português'],
] as const;

// The splash leaves by itself after its delay, so it is looked at last.
const SCREENS: Screen[] = routedScreens().sort(
  (a, b) => Number(a.name === 'splash') - Number(b.name === 'splash'),
);

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  why: string;
}

async function scan(page: Page, screen: string, include?: string): Promise<Finding[]> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  return violations.map((v) => ({
    screen,
    rule: v.id,
    impact: v.impact ?? 'unknown',
    targets: v.nodes.map((n) => n.target.join(' ')),
    why: v.nodes[0]?.failureSummary ?? v.help,
  }));
}

const MIN_TARGET = 44;

/** Links and buttons on view smaller than a fingertip (44×44 px), as findings of their own. */
async function smallTargets(page: Page, screen: string): Promise<Finding[]> {
  const small = await page.evaluate((min) => {
    const controls = document.querySelectorAll(
      'a[href], button, [role="button"], ion-button, ion-item[button], ion-menu-button, ion-card[button], ion-segment-button, ion-back-button, ion-tab-button',
    );
    const found: string[] = [];
    for (const control of controls) {
      // A native button inside a toolkit element is measured as that element.
      if (control.getRootNode() instanceof ShadowRoot) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (control.closest('[aria-hidden="true"], [inert], .visually-hidden, ion-menu:not(.show-menu)'))
        continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30);
        found.push(
          `${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return found;
  }, MIN_TARGET);
  return small.length === 0
    ? []
    : [
        {
          screen,
          rule: 'target-size-44',
          impact: 'serious',
          targets: small,
          why: `under ${MIN_TARGET}×${MIN_TARGET} px`,
        },
      ];
}

/** Takes a screenshot of what is on view under a name, or nothing on the walks that take none. */
type Shoot = (name: string) => Promise<void>;

/** The first detail popup of the screen shown, when it has one: its own dialog is looked at too. */
async function scanPopup(page: Page, screen: Screen, shoot: Shoot): Promise<Finding[]> {
  const opener = currentScreen(page).getByTestId('details').first();
  if (!(await opener.isVisible())) return [];
  await openPopup(page, () => opener.click());
  await shoot(`${screen.title}-popup`);
  const where = `${screen.name} (popup)`;
  const found = [...(await scan(page, where)), ...(await smallTargets(page, where))];
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  return found;
}

/** The side menu, opened over the home screen. */
async function scanMenu(page: Page, shoot: Shoot): Promise<Finding[]> {
  await showScreen(page, { name: 'base.home', address: '/app/Home' });
  await andWait(page, 'ionDidOpen', () => page.getByTestId('menu-button').click());
  await shoot('menu');
  const found = [...(await scan(page, 'side menu')), ...(await smallTargets(page, 'side menu'))];
  await andWait(page, 'ionDidClose', () => page.keyboard.press('Escape'));
  return found;
}

for (const scheme of ['light', 'dark'] as const) {
  for (const [code, language] of LANGUAGES) {
    test(`every screen passes axe in ${code}, ${scheme}`, async ({ page }, testInfo) => {
      test.setTimeout(300_000);
      // The dark walk in es-MX keeps a screenshot of every screen in dark/.
      const shoot: Shoot =
        scheme === 'dark' && code === 'es-MX' ? (name) => screenshot(page, `dark/${name}`) : async () => {};
      await page.emulateMedia({ colorScheme: scheme });
      await enterHome(page, language);
      await unlockComposer(page, COMPOSER_CODE);
      const findings: Finding[] = [];
      findings.push(...(await scanMenu(page, shoot)));
      for (const screen of SCREENS) {
        await showScreen(page, screen);
        await shoot(screen.title ?? screen.name);
        findings.push(
          ...(await scan(page, screen.name)),
          ...(await smallTargets(page, screen.name)),
          ...(await scanPopup(page, screen, shoot)),
        );
      }
      await testInfo.attach('findings', {
        body: JSON.stringify(findings, null, 2),
        contentType: 'application/json',
      });
      const blocking = findings.filter((f) => BLOCKING.has(f.impact));
      expect(
        blocking.map((f) => `${f.screen}: ${f.impact} ${f.rule} at ${f.targets.join(', ')}: ${f.why}`),
      ).toEqual([]);
    });
  }
}
