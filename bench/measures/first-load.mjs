// Cold first loads: what the browser fetches until home is complete (its network log, not index.html),
// bytes on the wire, the first screen, and the heap once home is there.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSize, heapAfterGc, homeComplete, median, OUT_DIR, PHONE, row, tileCount } from '../harness.mjs';

/** The built file a request of the page asked for, or undefined for anything else (API, pictures). */
function builtFile(base, url) {
  if (!url.startsWith(`${base}/`)) return undefined;
  const file = path.join(OUT_DIR, decodeURIComponent(new URL(url).pathname));
  return fs.existsSync(file) && fs.statSync(file).isFile() ? file : undefined;
}

function sizes(base, requests, type) {
  const files = new Set();
  for (const r of requests) {
    const file = r.type === type ? builtFile(base, r.url) : undefined;
    if (file) files.add(file);
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    raw += fs.statSync(file).size;
    gzip += gzipSize(file);
  }
  return { files: files.size, raw, gzip };
}

const kb = (bytes) => Number((bytes / 1024).toFixed(1));
const AFTER_HOME_MS = 2000;

export const name = 'first load';

export async function measure({ browser, server, runs }) {
  const firstScreen = [];
  let splashRequests = 0;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    let count = 0;
    page.on('request', () => count++);
    const started = Date.now();
    await page.goto(`${server.base}/`);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    firstScreen.push(Date.now() - started);
    await page.waitForLoadState('networkidle');
    splashRequests = count;
    await context.close();
  }

  // Through the splash to a complete home: every request the page made (data: addresses are no request).
  const tiles = await tileCount(server.base);
  const loads = [];
  for (let i = 0; i < Math.min(runs, 3); i++) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
    const requests = [];
    let blobs = 0;
    // A blob: address is the page's own memory (a picture the picture cache holds), not a request.
    page.on('request', (r) => {
      if (r.url().startsWith('blob:')) blobs++;
      else requests.push({ url: r.url(), type: r.resourceType() });
    });
    // The page's and its service worker's, which share the network with them.
    let everyRequest = 0;
    context.on('request', (r) => {
      if (!r.url().startsWith('blob:') && !r.url().startsWith('data:')) everyRequest++;
    });
    await page.goto(`${server.base}/`);
    await homeComplete(page, tiles);
    const untilHome = requests.slice();
    const blobsUntilHome = blobs;
    const atHome = everyRequest;
    // What competes with the participant's first taps, beside the first quiet moment of the network.
    const [idle] = await Promise.all([
      page.waitForLoadState('networkidle').then(() => ({ requests: requests.length, bytes })),
      page.waitForTimeout(AFTER_HOME_MS),
    ]);
    const afterHome = everyRequest - atHome;
    loads.push({
      untilHome,
      afterHome,
      idle: idle.requests,
      blobs: blobsUntilHome,
      bytes: idle.bytes,
      heap: await heapAfterGc(context, page),
    });
    await context.close();
  }
  const typical = loads.toSorted((a, b) => a.untilHome.length - b.untilHome.length)[
    Math.floor(loads.length / 2)
  ];
  const js = sizes(server.base, typical.untilHome, 'script');
  const css = sizes(server.base, typical.untilHome, 'stylesheet');
  const heap = median(loads.map((l) => l.heap));
  return [
    row('first-load JS, gzip', kb(js.gzip), 'KB', {
      target: { max: 150 },
      note: `every script until home is complete; ${js.raw} B before compression`,
    }),
    row('first-load JS files', js.files, '', { target: { max: 10 } }),
    row('first-load CSS, gzip', kb(css.gzip), 'KB', { note: `${css.files} files, ${css.raw} B raw` }),
    row('requests until home is complete', typical.untilHome.length, '', {
      target: { max: 50 },
      note: `app files, API and pictures; ${typical.idle} once the network is idle; ${typical.blobs} pictures shown from memory (blob:) besides`,
    }),
    row(`requests in the ${AFTER_HOME_MS / 1000} s after home is complete`, typical.afterHome, '', {
      target: { max: 20 },
      note: 'the page’s and its service worker’s',
    }),
    row('requests of a first load on the splash', splashRequests, '', {
      note: 'until the network is idle on the splash',
    }),
    row('bytes transferred of a first load', Math.round(median(loads.map((l) => l.bytes)) / 1024), 'KB', {
      target: { max: 350 },
      note: `until home with the network idle (${typical.idle} requests)`,
    }),
    row('time to first screen', median(firstScreen), 'ms', { note: `median of ${runs} cold loads` }),
    row('JS heap after load', heap, 'MiB', {
      target: { max: 4.5 },
      note: 'home complete, network idle, after GC',
    }),
  ];
}
