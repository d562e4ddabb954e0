import type { Page } from '@playwright/test';
import { expectNoSideways } from './layout';

/**
 * A screenshot of a screen as the README shows it. Test runs keep theirs under test-results/, so they never
 * touch the committed pictures; `SCREENSHOTS=docs` writes docs/screens/ on purpose.
 */
export async function screenshot(
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  const folder = process.env.SCREENSHOTS === 'docs' ? 'docs/screens' : 'test-results/screens';
  await page.screenshot({ path: `${folder}/${name}.png`, ...options });
}

/** Every popup that shows is in place, and no animation (a refresher, a slide, a toast) is running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLElement>('ion-modal')].every(
        (modal) => modal.classList.contains('overlay-hidden') || modal.classList.contains('show-modal'),
      ) && document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/**
 * Screenshots of the screen as it stands: at 412 wide, and with `narrow` at 320, with `large` at 320 with
 * text at 200 % too; each once nothing moves and nothing reaches past the right edge.
 */
export async function shots(
  page: Page,
  name: string,
  variants: { narrow?: boolean; large?: boolean } = {},
): Promise<void> {
  const take = async (file: string) => {
    await settled(page);
    await expectNoSideways(page);
    await screenshot(page, file);
  };
  await take(name);
  if (variants.narrow || variants.large) {
    await page.setViewportSize({ width: 320, height: 915 });
    if (variants.narrow) await take(`${name}-320`);
    if (variants.large) {
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await take(`${name}-320-texto-200`);
      await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    }
    await page.setViewportSize({ width: 412, height: 915 });
  }
}
