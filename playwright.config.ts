import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { findChromium } from './scripts/find-chromium.mjs';

// Ports are chosen once, in the main process; workers inherit them through the environment.
function port(name: string): string {
  // A port already set in the environment is kept, and an empty value counts as unset. The call is
  // synchronous because the configuration below needs the number at once.
  if (!process.env[name]) {
    process.env[name] = execFileSync(process.execPath, ['scripts/free-port.mjs']).toString().trim();
  }
  return process.env[name] as string;
}

const singlePort = port('E2E_PORT_SINGLE');
const loginPort = port('E2E_PORT_LOGIN');
/**
 * Throws when no browser is found, so the run stops while the configuration loads.
 */
const executablePath = findChromium();

const phone = {
  ...devices['Pixel 7'],
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  },
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // E2E_WORKERS caps the workers where the machine is shared (as the command line's --workers does).
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : process.env.CI ? 6 : undefined,
  // On CI one retry, so a test that fails only under the full parallel load shows as flaky in the report
  // instead of failing the run; a test that fails twice still fails it.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    {
      name: 'single',
      testIgnore: '**/login/**',
      use: { ...phone, baseURL: `http://127.0.0.1:${singlePort}` },
    },
    {
      name: 'login',
      testMatch: '**/login/**/*.test.ts',
      use: { ...phone, baseURL: `http://127.0.0.1:${loginPort}` },
    },
  ],
  webServer: [
    {
      command: `node e2e/serve.mjs single ${singlePort}`,
      url: `http://127.0.0.1:${singlePort}/`,
      timeout: 180_000,
      reuseExistingServer: false,
    },
    {
      command: `node e2e/serve.mjs login ${loginPort}`,
      url: `http://127.0.0.1:${loginPort}/`,
      timeout: 180_000,
      reuseExistingServer: false,
    },
  ],
});
