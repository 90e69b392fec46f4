import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_QUIET_ARGS, findChromium } from './local/find-chromium.ts';

// Each worker runs a preview process and a Chromium of its own: at most one per two cores, four at most.
const CI_WORKERS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: './e2e',
  // Limits that only stop a hang: a loaded machine runs a whole flow many times slower than an idle one,
  // and a wait ends as soon as its condition holds.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? CI_WORKERS : 2,
  reporter: process.env['CI'] ? 'list' : 'line',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_QUIET_ARGS] },
    viewport: { width: 1440, height: 900 },
  },
});
