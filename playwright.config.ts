import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/ensure-chromium.mjs';

// Debian's Chromium (never a downloaded browser), found as `npm run e2e` made sure it is.
function chromium(): string {
  const path = chromiumPath();
  if (!path)
    throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return path;
}

const PORT = Number(process.env.E2E_PORT ?? 4100);
export const E2E_ORIGIN = `http://localhost:${PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: E2E_ORIGIN,
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    launchOptions: {
      executablePath: chromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    // The exported web build served by the local back-end itself, on one port, with an
    // in-memory store and fast simulated drivers.
    command: 'node scripts/serve-web.mjs',
    env: {
      PORT: String(PORT),
      BACKEND_DB: ':memory:',
      BACKEND_MODE: 'development',
      SIM_SPEED: '20',
    },
    url: `${E2E_ORIGIN}/api/public/config`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
  },
});
