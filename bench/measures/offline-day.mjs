// A first open with network, until the device holds the whole day for offline use: the bytes on the
// wire for the page and its service worker alike, and whether what is kept is complete (every answer of
// the record's sections, every picture those answers name).
import { homeComplete, PHONE, row, tileCount } from '../harness.mjs';

/** In the page: what the pack holds, and which pictures its answers name but the picture cache lacks. */
function keptInPage() {
  return (async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('offline-pack');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = (method) =>
      new Promise((resolve, reject) => {
        const names = db.objectStoreNames;
        if (!names.contains('entries')) return resolve([]);
        const request = db.transaction('entries').objectStore('entries')[method]();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const [keys, values] = await Promise.all([all('getAllKeys'), all('getAll')]);
    db.close();
    const named = new Set();
    let answers = 0;
    keys.forEach((key, i) => {
      if (!String(key).startsWith('pack:answer|')) return;
      answers++;
      for (const match of String(values[i]).matchAll(/\/media\/[^"'\s\\)<>]+/g)) named.add(match[0]);
    });
    const cached = new Set();
    if (await caches.has('cached-pictures')) {
      const cache = await caches.open('cached-pictures');
      for (const request of await cache.keys()) cached.add(new URL(request.url).pathname);
    }
    const missing = [...named].filter((address) => !cached.has(address));
    return { answers, named: named.size, cached: cached.size, missing };
  })();
}

/**
 * Waits until the pack and the picture cache stop changing (at most two minutes): unchanged for 8 s, longer
 * than the app leaves home alone before it downloads for later.
 */
async function settled(page) {
  let last = '';
  let same = 0;
  let kept;
  for (let i = 0; i < 240 && same < 16; i++) {
    kept = await page.evaluate(keptInPage);
    const now = JSON.stringify(kept);
    same = now === last ? same + 1 : 0;
    last = now;
    await page.waitForTimeout(500);
  }
  return kept;
}

export const name = 'offline day';

export async function measure({ browser, server }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    let bytes = 0;
    let requests = 0;
    let fromWorker = 0;
    // The context's events carry the service worker's own requests too.
    context.on('requestfinished', (request) => {
      if (request.url().startsWith('data:') || request.url().startsWith('blob:')) return;
      requests++;
      if (request.serviceWorker()) fromWorker++;
      void request
        .sizes()
        .then((s) => (bytes += s.responseBodySize + s.responseHeadersSize))
        .catch(() => undefined);
    });
    await page.goto(`${server.base}/`);
    await homeComplete(page, await tileCount(server.base));
    await page.waitForLoadState('networkidle');
    const kept = await settled(page);
    const complete = kept.answers > 0 && kept.missing.length === 0;
    return [
      row('whole offline day on the wire, first open', Math.round(bytes / 1024), 'KB', {
        target: { max: 1024 },
        note: `${requests} requests (${fromWorker} by the service worker), until the pack stops changing`,
      }),
      row('offline day complete after the first open', complete ? 1 : 0, '', {
        target: { min: 1 },
        note: `${kept.answers} answers kept; ${kept.named - kept.missing.length} of ${kept.named} pictures they name`,
      }),
    ];
  } finally {
    await context.close();
  }
}
