import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { routePages } from '../../src/app/routePages';
import { MAIN_FRAME_ROUTES, TOP_LEVEL_ROUTES } from '../../src/core/routes';

// Every route that has a screen, read from the route table and the page files as the app's own build
// reads them: a screen added later is covered by the tests that walk this list, without a new test.

export interface Screen {
  /** The route's name, "base.faq". */
  name: string;
  /** The route's title in the route table, "FAQ": names its screenshots. */
  title?: string;
  /** Its address after the "#", with a route parameter filled from the sample event. */
  address: string;
}

// A route parameter names one item of a section: the first item of the sample event's section.
const PARAM_SECTIONS: Record<string, string> = { idAgenda: 'Agenda', idEquipo: 'Equipos' };

function firstId(section: string): string {
  const file = path.join('server/seed/es-MX/sections', `${section}.json`);
  const payload = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    content: Array<{ implementation: { id: unknown } }>;
  };
  return String(payload.content[0].implementation.id);
}

function fill(address: string): string {
  return address.replace(/:(\w+)/g, (_, param: string) => {
    const section = PARAM_SECTIONS[param];
    if (!section)
      throw new Error(`route parameter ":${param}": name the section it comes from in PARAM_SECTIONS`);
    return encodeURIComponent(firstId(section));
  });
}

function pageFiles(): Record<string, true> {
  const files: Record<string, true> = {};
  for (const dir of fs.readdirSync('src', { withFileTypes: true })) {
    if (!dir.isDirectory()) continue;
    for (const file of fs.readdirSync(path.join('src', dir.name))) {
      if (file.endsWith('Page.vue')) files[`../${dir.name}/${file}`] = true;
    }
  }
  return files;
}

export function routedScreens(): Screen[] {
  const { screens } = routePages(pageFiles());
  const routes = [
    ...MAIN_FRAME_ROUTES.map((r) => ({ ...r, address: `/app/${r.path}` })),
    ...TOP_LEVEL_ROUTES.map((r) => ({ ...r, address: r.path })),
  ];
  return routes
    .filter((r) => screens[r.name])
    .map((r) => ({ name: r.name, title: r.title, address: fill(r.address) }));
}

/**
 * Opens a screen by its address and waits until it has replaced the screen shown before and named itself
 * in the document's title.
 */
export async function showScreen(page: Page, screen: Screen): Promise<void> {
  const moved = await page.evaluate((address) => {
    if (location.hash === `#${address}`) return false;
    for (const shown of document.querySelectorAll('.ion-page')) shown.setAttribute('data-left', '');
    document.title = '';
    location.hash = `#${address}`;
    return true;
  }, screen.address);
  if (!moved) return;
  await expect(currentScreen(page)).toBeVisible({ timeout: 20_000 });
  await expect(page).not.toHaveTitle('', { timeout: 20_000 });
}

/** The screen shown now, without the screens it replaced. */
export function currentScreen(page: Page) {
  return page.locator('.ion-page:not([data-left])').last();
}

/** Runs `action` and waits for the toolkit's event `name` that it causes (a popup or the menu at rest). */
export async function andWait(page: Page, name: string, action: () => Promise<void>): Promise<void> {
  await page.evaluate((event) => {
    const scope = window as unknown as { __awaited?: Record<string, Promise<void>> };
    (scope.__awaited ??= {})[event] = new Promise<void>((done) =>
      document.addEventListener(event, () => done(), { once: true }),
    );
  }, name);
  await action();
  await page.evaluate(
    (event) => (window as unknown as { __awaited: Record<string, Promise<void>> }).__awaited[event],
    name,
  );
}

/** Runs `open` and waits until the popup it opens has finished appearing. */
export function openPopup(page: Page, open: () => Promise<void>): Promise<void> {
  return andWait(page, 'ionModalDidPresent', open);
}

/**
 * Accepts the composer's access code once, through the message centre's prompt, so the composer's address
 * opens for the rest of this run.
 */
export async function unlockComposer(page: Page, code: string): Promise<void> {
  await page.evaluate(() => (location.hash = '#/app/Mensajes'));
  await expect(page.getByTestId('messages')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('section-icon').dblclick();
  const prompt = page.getByRole('alertdialog');
  await prompt.locator('input').fill(code);
  await prompt.getByRole('button').last().click();
  await expect(page.getByTestId('composer')).toBeVisible({ timeout: 20_000 });
}
