// What the main thread does after the splash: a CPU profile taken from the splash's end, summarised by
// function and by file, and the page's long tasks in the same window.
import { PHONE } from '../harness.mjs';

/** Resolves once the splash has marked its end (the page's clock at that mark). */
function splashEnded(page, timeout = 30_000) {
  return page
    .waitForFunction(() => performance.getEntriesByName('splash-end')[0]?.startTime ?? false, null, {
      polling: 'raf',
      timeout,
    })
    .then((handle) => handle.jsonValue());
}

/** Collects the page's long tasks (over 50 ms) from its start, as the page itself reports them. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Opens the app on a fresh context and profiles the main thread for `windowMs` from the splash's end.
 * `cpuRate` slows the processor down (4 = four times slower).
 */
export async function profileAfterSplash(browser, base, { windowMs = 3000, cpuRate = 1 } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.addInitScript(watchLongTasks);
    const cdp = await context.newCDPSession(page);
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await page.goto(`${base}/`);
    const end = await splashEnded(page);
    await cdp.send('Profiler.start');
    await page.waitForTimeout(windowMs);
    const { profile } = await cdp.send('Profiler.stop');
    const longTasks = (await page.evaluate(() => window.__longTasks)).filter(
      (t) => t.start + t.duration >= end && t.start <= end + windowMs,
    );
    return { profile, longTasks };
  } finally {
    await context.close();
  }
}

function shortUrl(url) {
  if (!url) return '';
  try {
    return new URL(url).pathname.replace(/^\/assets\//, '');
  } catch {
    return url;
  }
}

/** Self time per node of the profile, in ms, from its samples and their time deltas. */
function selfTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const { samples = [], timeDeltas = [] } = profile;
  for (let i = 0; i < samples.length; i++) {
    // A sample's time is the gap to the next one.
    const dt = (timeDeltas[i + 1] ?? 0) / 1000;
    self.set(samples[i], (self.get(samples[i]) ?? 0) + dt);
  }
  return [...self.entries()].map(([id, ms]) => ({ node: byId.get(id), ms }));
}

/** Busy and idle time, and the heaviest functions and files, of a profile. */
export function profileFigures(profile) {
  const times = selfTimes(profile);
  let idle = 0;
  let gc = 0;
  let program = 0;
  const byFunction = new Map();
  const byFile = new Map();
  for (const { node, ms } of times) {
    const frame = node?.callFrame ?? {};
    const name = frame.functionName || '(anonymous)';
    if (name === '(idle)') idle += ms;
    else if (name === '(garbage collector)') gc += ms;
    else if (name === '(program)') program += ms;
    else {
      const file = shortUrl(frame.url) || '(native)';
      const key = `${name} ${file}${frame.url ? `:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : ''}`;
      byFunction.set(key, (byFunction.get(key) ?? 0) + ms);
      byFile.set(file, (byFile.get(file) ?? 0) + ms);
    }
  }
  const total = (profile.endTime - profile.startTime) / 1000;
  const scripts = [...byFunction.values()].reduce((a, b) => a + b, 0);
  const top = (map, n) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([key, ms]) => ({ key, ms: Math.round(ms) }));
  return {
    total: Math.round(total),
    busy: Math.round(total - idle),
    scripts: Math.round(scripts),
    gc: Math.round(gc),
    program: Math.round(program),
    functions: top(byFunction, 12),
    files: top(byFile, 8),
  };
}

export function summarize(profile, longTasks, { windowMs, cpuRate }) {
  const f = profileFigures(profile);
  const lines = [
    `CPU profile, ${windowMs} ms from the splash's end${cpuRate > 1 ? `, CPU ${cpuRate}× slower` : ''}`,
    `  main thread busy ${f.busy} ms of ${f.total} (scripts ${f.scripts}, GC ${f.gc}, other ${f.program})`,
    `  long tasks (> 50 ms): ${longTasks.length}${
      longTasks.length ? `, longest ${Math.round(Math.max(...longTasks.map((t) => t.duration)))} ms` : ''
    }`,
    '  self time by function:',
    ...f.functions.map((x) => `    ${String(x.ms).padStart(5)} ms  ${x.key}`),
    '  self time by file:',
    ...f.files.map((x) => `    ${String(x.ms).padStart(5)} ms  ${x.key}`),
  ];
  return lines.join('\n');
}
