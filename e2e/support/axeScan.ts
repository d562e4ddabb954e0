// axe-core over what is on screen, with the app's own rule beside it: every target a fingertip wide.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import fs from 'node:fs';

// WCAG 2.2 A/AA and best-practice rules.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
export const BLOCKING = new Set(['critical', 'serious']);

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  why: string;
}

export async function scan(page: Page, screen: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return violations.map((v) => ({
    screen,
    rule: v.id,
    impact: v.impact ?? 'unknown',
    targets: v.nodes.map((n) => n.target.join(' ')),
    why: v.nodes[0]?.failureSummary ?? v.help,
  }));
}

const MIN_TARGET = 44;

/** Links, buttons and fields on view smaller than a fingertip (44×44 px), as findings of their own. */
export async function smallTargets(page: Page, screen: string): Promise<Finding[]> {
  const small = await page.evaluate((min) => {
    const controls = document.querySelectorAll(
      'a[href], button, [role="button"], ion-button, ion-item[button], ion-menu-button, ion-card[button], ion-segment-button, ion-back-button, ion-tab-button, input:not([type="hidden"]), textarea, select',
    );
    const found: string[] = [];
    for (const control of controls) {
      // A native button inside a toolkit element is measured as that element.
      if (control.getRootNode() instanceof ShadowRoot) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (control.closest('[aria-hidden="true"], [inert], .visually-hidden, ion-menu:not(.show-menu)'))
        continue;
      // A choice inside a row is reached through the row, which the toolkit makes the target.
      if (control.matches('input[type="radio"], input[type="checkbox"]')) continue;
      // A toolkit field is tapped anywhere in its box, not only on the native field it draws inside.
      const target = control.matches('input, textarea')
        ? (control.closest('ion-input, ion-textarea') ?? control)
        : control;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = (
          control.getAttribute('aria-label') ??
          control.getAttribute('placeholder') ??
          control.textContent ??
          ''
        )
          .trim()
          .slice(0, 30);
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

/** Everything axe and the fingertip rule find at one stop of a walk. */
export async function findingsAt(page: Page, where: string): Promise<Finding[]> {
  return [...(await scan(page, where)), ...(await smallTargets(page, where))];
}

/** The figures of one walk (stops, findings by impact) and its findings, kept under test-results/axe/. */
export function keepFigures(name: string, stops: number, findings: Finding[]): object {
  const byImpact: Record<string, number> = {};
  for (const f of findings) byImpact[f.impact] = (byImpact[f.impact] ?? 0) + f.targets.length;
  const summary = { name, stops, byImpact, findings };
  fs.mkdirSync('test-results/axe', { recursive: true });
  fs.writeFileSync(`test-results/axe/${name}.json`, JSON.stringify(summary, null, 2));
  return summary;
}

/** The serious and critical findings, one line each. */
export function blocking(findings: Finding[]): string[] {
  return findings
    .filter((f) => BLOCKING.has(f.impact))
    .map((f) => `${f.screen}: ${f.impact} ${f.rule} at ${f.targets.join(', ')}: ${f.why}`);
}
