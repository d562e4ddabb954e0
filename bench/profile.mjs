// A CPU profile of the first seconds after the splash has gone: where the main thread spends its time
// while home appears and the participant could tap. Prints a summary; writes the profile itself to
// bench/last-profile.cpuprofile (open it in the browser's performance panel).
// Usage: node bench/profile.mjs   (PROFILE_MS=3000 window, PROFILE_CPU=4 for a 4× slower processor,
// PROFILE_BUILD=0 to reuse the bench's last build)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, launchBrowser, startServer } from './harness.mjs';
import { profileAfterSplash, summarize } from './measures/profile-summary.mjs';

const WINDOW_MS = Number(process.env.PROFILE_MS || 3000);
const CPU = Number(process.env.PROFILE_CPU || 1);

if (process.env.PROFILE_BUILD !== '0' && !buildApp()) {
  console.log('profile: the build failed');
  process.exit(0);
}
const server = await startServer({ TEST_SWITCHES: '1' });
const browser = await launchBrowser();
try {
  const { profile, longTasks } = await profileAfterSplash(browser, server.base, {
    windowMs: WINDOW_MS,
    cpuRate: CPU,
  });
  const out = path.join(path.dirname(fileURLToPath(import.meta.url)), 'last-profile.cpuprofile');
  fs.writeFileSync(out, JSON.stringify(profile));
  console.log(summarize(profile, longTasks, { windowMs: WINDOW_MS, cpuRate: CPU }));
  console.log(`\nprofile written to ${path.relative(process.cwd(), out)}`);
} finally {
  await browser.close();
  await server.stop();
}
