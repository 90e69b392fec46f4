import { defineConfig } from '@playwright/test';

// The real app on the real Electron runtime: one window, one app at a time.
export default defineConfig({
  testDir: './e2e/desktop',
  testMatch: '**/*.smoke.ts',
  globalSetup: './e2e/desktop/global-setup.ts',
  timeout: 120_000,
  expect: { timeout: 20_000 },
  fullyParallel: false,
  workers: 1,
  reporter: process.env['CI'] ? 'list' : 'line',
});
