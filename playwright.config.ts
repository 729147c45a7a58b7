import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.js';
import { phone } from './scripts/phone.js';

// A mid-range phone: the size, density and touch of the students' phones, in French.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  // one retry on CI, reported as flaky, so that a slow moment of a shared machine does not hide the rest
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...phone,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
