// The page's main thread on a slow phone (the processor four times slower): its longest task from the
// launch until everything started by the first load is done, which is what makes a splash stutter or a
// first tap wait; and what it is busy with in the first seconds after the splash (a CPU profile).
import { homeComplete, median, PHONE, row, tileCount } from '../harness.mjs';
import { profileAfterSplash, profileFigures } from './profile-summary.mjs';

const CPU_RATE = 4;
/** After home and a quiet network, the time given to what the first load left for later (the pack). */
const TAIL_MS = 4000;

// What the browser calls one task of a thread's loop, in its older and newer traces.
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The tasks of a thread's loop, without those run inside another one (a nested loop). */
function outermost(list) {
  const sorted = list.toSorted((a, b) => a.ts - b.ts);
  const out = [];
  let end = -Infinity;
  for (const task of sorted) {
    if (task.ts < end) continue;
    out.push(task);
    end = task.ts + task.dur * 1000;
  }
  return out;
}

/** The renderer's main thread in a trace: the thread named so that ran the most. */
function mainThreadTasks(events) {
  const names = new Map();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name);
  const tasks = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !TASK_NAMES.has(e.name) || typeof e.dur !== 'number') continue;
    const key = `${e.pid}:${e.tid}`;
    if (names.get(key) !== 'CrRendererMain') continue;
    if (!tasks.has(key)) tasks.set(key, []);
    tasks.get(key).push({ ts: e.ts, dur: e.dur / 1000 });
  }
  let best = [];
  for (const all of tasks.values()) {
    const list = outermost(all);
    const sum = (l) => l.reduce((a, t) => a + t.dur, 0);
    if (sum(list) > sum(best)) best = list;
  }
  return best;
}

function markTime(events, name) {
  return events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'))?.ts;
}

/** One slow launch: every main-thread task from the start address to the end of the tail. */
async function slowLaunch(browser, base, tiles) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await browser.startTracing(page, {
      categories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
      ],
    });
    await page.goto(`${base}/`);
    await homeComplete(page, tiles, 60_000);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(TAIL_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const events = trace.traceEvents ?? trace;
    const tasks = mainThreadTasks(events);
    const splashEnd = markTime(events, 'splash-end');
    const longest = tasks.reduce((a, t) => (t.dur > a.dur ? t : a), { dur: 0, ts: 0 });
    const blocking = tasks.reduce((a, t) => a + Math.max(0, t.dur - 50), 0);
    const over = tasks.filter((t) => t.dur > 50).length;
    const where =
      splashEnd === undefined
        ? ''
        : longest.ts < splashEnd
          ? `${Math.round((splashEnd - longest.ts) / 1000)} ms before the splash's end`
          : `${Math.round((longest.ts - splashEnd) / 1000)} ms after the splash's end`;
    return { longest: longest.dur, blocking, over, where };
  } finally {
    await context.close();
  }
}

export const name = 'main thread';

export async function measure({ browser, server, runs }) {
  const tiles = await tileCount(server.base);
  const launches = [];
  for (let i = 0; i < Math.min(runs, 3); i++) launches.push(await slowLaunch(browser, server.base, tiles));
  const typical = launches.toSorted((a, b) => a.longest - b.longest)[Math.floor(launches.length / 2)];
  const profile = profileFigures((await profileAfterSplash(browser, server.base)).profile);
  const heaviest = profile.functions
    .slice(0, 3)
    .map((f) => `${f.key.split(' ')[0]} ${f.ms} ms`)
    .join(', ');
  return [
    row(
      `longest main-thread task, CPU ${CPU_RATE}× slower, launch to idle`,
      Math.round(typical.longest),
      'ms',
      {
        target: { max: 50 },
        note: `median of ${launches.length}; ${typical.where}; ${typical.over} tasks over 50 ms, ${Math.round(
          median(launches.map((l) => l.blocking)),
        )} ms blocking in all`,
      },
    ),
    row('main thread busy, 3 s after the splash', profile.busy, 'ms', {
      note: `CPU profile; scripts ${profile.scripts} ms; heaviest: ${heaviest}`,
    }),
  ];
}
