// A day without network: what the device keeps for the sample event in its three languages (the offline
// pack of answers and the pictures they name), how long a cold start without network takes to reach home,
// and the facts the browser's installability check (the one Lighthouse reports) is made of.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { median, row } from '../harness.mjs';

const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const LANGUAGES = ['Español', 'English', 'Português'];

async function chooseLanguage(page, name) {
  await page.getByTestId('language-row').filter({ hasText: name }).click();
  await page.getByTestId('language-accept').click();
}

/** Opens the app, choosing the first language on the language screen a new device is shown. */
async function enterHome(page, base) {
  await page.goto(`${base}/`);
  const home = page.getByTestId('home');
  const languages = page.getByTestId('languages-screen');
  await home.or(languages).first().waitFor({ timeout: 30_000 });
  if (await languages.isVisible()) await chooseLanguage(page, LANGUAGES[0]);
  await home.waitFor({ timeout: 30_000 });
}

/** What the device holds: the pack's answers, and the kept pictures with their bytes (UTF-8 for texts). */
function holdings(page) {
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('offline-pack');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = (method) =>
      new Promise((resolve, reject) => {
        const request = db.transaction('entries').objectStore('entries')[method]();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const [keys, values] = await Promise.all([all('getAllKeys'), all('getAll')]);
    db.close();
    const encoder = new TextEncoder();
    let answers = 0;
    let answerBytes = 0;
    const languages = new Set();
    keys.forEach((key, i) => {
      if (!String(key).startsWith('pack:')) return;
      answerBytes += encoder.encode(String(values[i])).length;
      if (String(key).startsWith('pack:answer|')) {
        answers++;
        languages.add(String(key).split('|')[2]);
      }
    });
    let pictures = 0;
    let pictureBytes = 0;
    if (await caches.has('cached-pictures')) {
      const cache = await caches.open('cached-pictures');
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        pictureBytes += (await response.blob()).size;
        pictures++;
      }
    }
    return { answers, answerBytes, languages: languages.size, pictures, pictureBytes };
  });
}

/** Waits until what is kept stops growing: every language's answers and every picture they name. */
async function settled(page) {
  let last = '';
  let same = 0;
  for (let i = 0; i < 120 && same < 3; i++) {
    const now = JSON.stringify(await holdings(page));
    same = now === last ? same + 1 : 0;
    last = now;
    await page.waitForTimeout(500);
  }
  return JSON.parse(last);
}

async function keptInAllLanguages(browser, base) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await enterHome(page, base);
    // A device the backend knows by now, switching from the menu as a participant does.
    await page.reload();
    await page.getByTestId('home').waitFor({ timeout: 30_000 });
    for (const language of LANGUAGES.slice(1)) {
      await page.getByTestId('menu-button').click();
      await page.getByTestId('menu-languages').click();
      await chooseLanguage(page, language);
      await page.getByTestId('splash').waitFor({ timeout: 30_000 });
      await page.getByTestId('home').waitFor({ timeout: 30_000 });
    }
    return await settled(page);
  } finally {
    await context.close();
  }
}

/**
 * Cold starts without network: a browser process of its own on a profile that opened the app once with
 * network, started again offline each time; from the start address to the home screen.
 */
async function coldOfflineStarts(base, runs) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'event-bench-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      ...PHONE,
      executablePath: findChromium(),
      args: ['--disable-gpu'],
    });
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await enterHome(page, base);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000 });
    await settled(page);
    await context.close();
    const times = [];
    for (let i = 0; i < runs; i++) {
      context = await launch();
      await context.setOffline(true);
      page = context.pages()[0] ?? (await context.newPage());
      const started = Date.now();
      await page.goto(`${base}/`);
      await page.getByTestId('home').waitFor({ timeout: 30_000 });
      times.push(Date.now() - started);
      await context.close();
    }
    return median(times);
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * The browser's own installability check and what it rests on, on a profile of its own: a context made by
 * `browser.newContext()` is off the record, which the check reports as a fault of the app ("in-incognito").
 */
async function installability(base) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'event-bench-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  try {
    await enterHome(page, base);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const parsed = JSON.parse(manifest.data || '{}');
    const icons = (parsed.icons ?? []).filter((icon) => icon.type === 'image/png').map((icon) => icon.sizes);
    // The start address, opened without network, answered by the service worker.
    await context.setOffline(true);
    const answer = await page.goto(new URL(parsed.start_url ?? '/', `${base}/`).href);
    const offlineStatus = answer?.status() ?? 0;
    const fromWorker = answer?.fromServiceWorker() ?? false;
    await page.getByTestId('splash').or(page.getByTestId('home')).first().waitFor({ timeout: 30_000 });
    return { manifest, parsed, icons, installabilityErrors, offlineStatus, fromWorker };
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

export const name = 'offline';

export async function measure({ browser, server, runs }) {
  const rows = [];
  const kept = await keptInAllLanguages(browser, server.base);
  const kb = (bytes) => Math.round(bytes / 1024);
  rows.push(
    row('offline pack: answers kept, 3 languages', kb(kept.answerBytes), 'KB', {
      note: `${kept.answers} answers in ${kept.languages} languages, as stored (UTF-8)`,
    }),
    row('offline pack: pictures kept', kb(kept.pictureBytes), 'KB', {
      note: `${kept.pictures} pictures, shared by the languages`,
    }),
    row('offline pack: total kept', kb(kept.answerBytes + kept.pictureBytes), 'KB', {
      target: { max: 8 * 1024 + 50 * 1024 },
      note: 'bound: 8 MiB of answers + 50 MiB of pictures',
    }),
  );
  const cold = await coldOfflineStarts(server.base, Math.min(runs, 3));
  rows.push(
    row('time to home, cold start without network', cold, 'ms', {
      note: 'median; includes the splash screen’s fixed 5 s',
    }),
  );
  const facts = await installability(server.base);
  const errors = facts.installabilityErrors.map((e) => e.errorId);
  rows.push(
    row('installable: manifest', facts.manifest.errors.length === 0 ? 1 : 0, '', {
      target: { min: 1 },
      note: `${facts.parsed.display}, start ${facts.parsed.start_url}, PNG icons ${facts.icons.join(' ')}`,
    }),
    row('installable: service worker serves the start address', facts.fromWorker ? 1 : 0, '', {
      target: { min: 1 },
      note: 'registered, controlling the page',
    }),
    row('installable: start address answers without network', facts.offlineStatus === 200 ? 1 : 0, '', {
      target: { min: 1 },
      note: `HTTP ${facts.offlineStatus} without network`,
    }),
    row('installable: browser’s installability errors', errors.length, '', {
      target: { max: 0 },
      note: errors.join(', ') || 'none',
    }),
  );
  return rows;
}
