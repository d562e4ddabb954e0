// Into the app and around it as a participant does: the language screen, the home screen, the side menu.
import { expect, type Page } from '@playwright/test';
import type { RecordSection } from './api';

/** The languages of the sample event: the name its language screen lists and the code the page then has. */
export const LANGUAGE_CODES: Record<string, string> = { Español: 'es-MX', English: 'en-US', Português: 'pt' };

/**
 * Opens the app and waits for the home screen in the language given. A device the server does not know
 * yet gets the event's language with its first record (the splash then goes straight home), and a device
 * without a serial is asked on the language screen: either way the page ends up speaking `languageName`,
 * which its document's language attests.
 */
export async function enterHome(page: Page, languageName = 'Español'): Promise<void> {
  const code = LANGUAGE_CODES[languageName];
  if (!code) throw new Error(`no language named ${languageName} in the sample event`);
  await page.goto('/');
  const home = page.getByTestId('home');
  const languages = page.getByTestId('languages-screen');
  await expect(home.or(languages)).toBeVisible({ timeout: 20_000 });
  if (await languages.isVisible()) {
    await chooseLanguage(page, languageName);
  }
  await expect(home).toBeVisible({ timeout: 20_000 });
  if ((await page.locator('html').getAttribute('lang')) !== code) {
    // Once the device is known, the language it asks for is the one the server keeps for it.
    await page.reload();
    await expect(home).toBeVisible({ timeout: 20_000 });
    await switchLanguage(page, languageName);
  }
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

export async function chooseLanguage(page: Page, languageName: string): Promise<void> {
  await page.getByTestId('language-row').filter({ hasText: languageName }).click();
  await page.getByTestId('language-accept').click();
}

/** From the side menu to the language screen, the language chosen there, and home again in it. */
export async function switchLanguage(page: Page, languageName: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-languages').click();
  await expect(page.getByTestId('languages-screen')).toBeVisible();
  await chooseLanguage(page, languageName);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('menu-home')).toBeVisible();
}

/** The visible texts of the menu's section entries, with their section names. */
export async function menuEntries(page: Page): Promise<RecordSection[]> {
  return page.getByTestId('menu-entry').evaluateAll((items) => {
    // What is drawn: the unread count's words are for screen readers only.
    const drawnText = (node: Node): string =>
      node instanceof Element
        ? node.classList.contains('visually-hidden')
          ? ''
          : [...node.childNodes].map(drawnText).join('')
        : (node.textContent ?? '');
    return items.map((item) => ({
      name: item.getAttribute('data-section') ?? '',
      title: drawnText(item).trim(),
    }));
  });
}

export async function homeTiles(page: Page): Promise<RecordSection[]> {
  return page.getByTestId('home-tile').evaluateAll((tiles) =>
    tiles.map((tile) => ({
      name: tile.getAttribute('data-section') ?? '',
      title: (tile.querySelector('.tile-title')?.textContent ?? '').trim(),
    })),
  );
}

/** Enters in Spanish, the event's language, and switches to the one given from the side menu. */
export async function enterSpeaking(page: Page, languageName: string): Promise<void> {
  await enterHome(page);
  if (languageName === 'Español') return;
  // Once the device is known, the language it asks for is the one the server keeps for it.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await switchLanguage(page, languageName);
}
