import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './test/e2e/global-setup.ts',
  timeout: 90_000,
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  reporter: [['list']],
  outputDir: 'test-results',
  // the harness writes logs and window screenshots of every test; only a failure's are kept
  preserveOutput: 'failures-only',
  use: { trace: 'off' },
});
