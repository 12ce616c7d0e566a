import { defineConfig } from '@playwright/test';
import { trabajadoresNavegador } from '../scripts/pasos.mjs';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Half the cores: each worker brings a browser and a demo server of its own.
  workers: trabajadoresNavegador(),
  // One retry in CI absorbs a timing flake on a loaded machine; a real fault fails twice.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  outputDir: './test-results',
  use: {
    headless: true,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    viewport: { width: 1366, height: 800 },
    launchOptions: { executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
