import type { Page } from '@playwright/test';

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
