// Prints what the app's speed goals push on, with each target and "ok"/"over", and writes the figures to
// bench/last.json so two runs can be compared. It measures; it never fails a build.
// Usage: npm run bench   (BENCH_RUNS=n for the number of browser loads, BENCH_ONLY=name,name to pick measures,
// BENCH_BUILD=0 to measure the last build again)
// A measure is a module in bench/measures/ exporting `name` and `measure(ctx)`, which returns rows (harness.mjs).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, launchBrowser, row, startServer } from './harness.mjs';
import * as accessibility from './measures/accessibility.mjs';
import * as firstLoad from './measures/first-load.mjs';
import * as homeReady from './measures/home-ready.mjs';
import * as lighthouse from './measures/lighthouse.mjs';
import * as mainFrame from './measures/main-frame.mjs';
import * as mainThread from './measures/main-thread.mjs';
import * as offline from './measures/offline.mjs';
import * as offlineDay from './measures/offline-day.mjs';
import * as scale from './measures/scale.mjs';
import * as screenChange from './measures/screen-change.mjs';
import * as serverThroughput from './measures/server-throughput.mjs';

// The throughput runs first, while the machine is quiet (no page open yet).
const MEASURES = [
  serverThroughput,
  firstLoad,
  homeReady,
  mainFrame,
  mainThread,
  screenChange,
  scale,
  lighthouse,
  accessibility,
  offline,
  offlineDay,
];
const RUNS = Number(process.env.BENCH_RUNS || 7);
const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());

const rows = [];
if (process.env.BENCH_BUILD !== '0' && !buildApp()) {
  console.log('bench: the build failed; nothing measured');
  process.exit(0);
}
let server;
let browser;
try {
  server = await startServer({ TEST_SWITCHES: '1' });
  browser = await launchBrowser();
  for (const m of MEASURES) {
    if (only && !only.includes(m.name)) continue;
    try {
      rows.push(...(await m.measure({ browser, server, runs: RUNS })));
    } catch (error) {
      rows.push(
        row(`${m.name}: stopped`, null, '', { note: String(error?.message ?? error).split('\n')[0] }),
      );
    }
  }
} catch (error) {
  rows.push(row('bench stopped', null, '', { note: String(error?.message ?? error).split('\n')[0] }));
} finally {
  await browser?.close();
  await server?.stop();
}

const shown = rows.map((r) => [
  r.measure,
  r.value === null ? '–' : `${r.value}${r.unit ? ` ${r.unit}` : ''}`,
  r.target
    ? `${'max' in r.target ? '≤' : '≥'} ${'max' in r.target ? r.target.max : r.target.min} ${r.unit}`
    : '',
  r.status,
  r.note,
]);
const header = ['measure', 'value', 'target', '', 'note'];
const widths = header.map((h, i) => Math.max(h.length, ...shown.map((s) => s[i].length)));
const line = (cells) => cells.map((c, i) => (i === cells.length - 1 ? c : c.padEnd(widths[i]))).join(' | ');
console.log(`\n${line(header)}`);
for (const s of shown) console.log(line(s));

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), 'last.json');
fs.writeFileSync(out, `${JSON.stringify({ at: new Date().toISOString(), runs: RUNS, rows }, null, 2)}\n`);
console.log(`\nfigures written to ${path.relative(process.cwd(), out)}`);
