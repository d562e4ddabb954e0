// Cold first loads: sizes of what index.html names, requests, bytes on the wire, first screen, heap.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { median, OUT_DIR, row } from '../harness.mjs';

function firstLoadAssets() {
  const html = fs.readFileSync(path.join(OUT_DIR, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1]);
  const sum = (ext) =>
    refs
      .filter((r) => r.endsWith(ext))
      .reduce(
        (acc, r) => {
          const buf = fs.readFileSync(path.join(OUT_DIR, r));
          return { bytes: acc.bytes + buf.length, gzip: acc.gzip + zlib.gzipSync(buf).length };
        },
        { bytes: 0, gzip: 0 },
      );
  return { js: sum('.js'), css: sum('.css') };
}

export const name = 'first load';

export async function measure({ browser, server, runs }) {
  const assets = firstLoadAssets();
  const rows = [
    row('first-load JS', assets.js.bytes, 'B', { note: `${assets.js.gzip} B gzip` }),
    row('first-load CSS', assets.css.bytes, 'B', { note: `${assets.css.gzip} B gzip` }),
  ];
  const firstScreen = [];
  const heaps = [];
  const transferred = [];
  let requests = 0;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    let count = 0;
    page.on('request', () => count++);
    const started = Date.now();
    await page.goto(`${server.base}/`);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    firstScreen.push(Date.now() - started);
    await page.waitForLoadState('networkidle');
    requests = count;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    heaps.push(usedSize);
    await context.close();
  }
  rows.push(
    row('requests of a first load', requests, '', { note: 'until the network is idle on the splash' }),
  );

  // Through the splash to home: every byte the browser's network log counts, headers included.
  let homeRequests = 0;
  for (let i = 0; i < Math.min(runs, 3); i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
    let count = 0;
    page.on('request', () => count++);
    await page.goto(`${server.base}/`);
    await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    transferred.push(bytes);
    homeRequests = count;
    await context.close();
  }
  rows.push(
    row('bytes transferred of a first load', Math.round(median(transferred) / 1024), 'KB', {
      target: { max: 350 },
      note: `until home with the network idle (${homeRequests} requests)`,
    }),
  );
  rows.push(row('time to first screen', median(firstScreen), 'ms', { note: `median of ${runs} cold loads` }));
  rows.push(
    row('JS heap after load', Number((median(heaps) / 1024 / 1024).toFixed(1)), 'MiB', { note: 'after GC' }),
  );
  return rows;
}
