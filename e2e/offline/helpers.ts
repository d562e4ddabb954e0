import { expect, type Page } from '@playwright/test';
import { enterHome } from '../support/navigation';
import fs from 'node:fs';
export { expectNoSideways } from '../support/layout';

/** The sections of the sample event with a screen of their own (the composer's route is not one). */
export function contentSections(code = 'es-MX'): string[] {
  const record = JSON.parse(fs.readFileSync(`server/seed/${code}/application.json`, 'utf8')) as {
    sections: Array<{ name: string }>;
  };
  // Sections of their own, not the routes the record also lists (the survey, the QR reader).
  return record.sections
    .map((s) => s.name)
    .filter(
      (name) => name !== 'Notificaciones' && fs.existsSync(`server/seed/${code}/sections/${name}.json`),
    );
}

export const screen = (page: Page, section: string) =>
  page.locator(`.section-screen[data-section="${section}"]`);

/** Waits until the service worker serves the page: from then on the app's files are on the device. */
export async function installed(page: Page): Promise<void> {
  // The service worker is registered only once home has been quiet for a while: under load that is late.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 60_000 });
}

/** Every key of the offline pack's store on the device. */
export async function packKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('offline-pack');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('entries')) return [];
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const request = db.transaction('entries').objectStore('entries').getAllKeys();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return keys.map(String);
    } finally {
      db.close();
    }
  });
}

/** The sections kept on the device in a language (by the backend's language id), from the pack itself. */
export async function keptSections(page: Page, languageId: number): Promise<string[]> {
  return (await packKeys(page))
    .filter((key) => key.startsWith('pack:answer|') && key.split('|')[2] === String(languageId))
    .map((key) => /\/(?:sections|events)\/([^/?]+)$/.exec(key)?.[1])
    .filter((name): name is string => name !== undefined);
}

/** Waits until every content section of the event (but `except`) is kept on the device in that language. */
export async function allKept(
  page: Page,
  languageId: number,
  code = 'es-MX',
  except: string[] = [],
): Promise<void> {
  const wanted = contentSections(code)
    .filter((name) => !except.includes(name))
    .sort();
  await expect
    .poll(async () => (await keptSections(page, languageId)).filter((n) => wanted.includes(n)).sort(), {
      timeout: 20_000,
    })
    .toEqual(wanted);
}

/** A participant who opened the app once with network: its files and the event's content are kept. */
export async function openedOnce(page: Page, languageId = 1, except: string[] = []): Promise<void> {
  await enterHome(page);
  await installed(page);
  await allKept(page, languageId, 'es-MX', except);
}

/** The app started again without network, at the address it was on. */
export async function offlineReload(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('offline-mark')).toBeVisible();
}
