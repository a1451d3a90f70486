import { defineConfig, devices } from '@playwright/test';

import { SIM_PORT, SIM_URL, WEB_PORT } from './e2e/support/ports.ts';
import { chromiumPath } from './scripts/chromium.ts';

/**
 * No step here builds this folder; its name is only handed to web/main.ts through the environment.
 */
const WEB_DIST = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/e2e-artifacts-${WEB_PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Kolkata',
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      // WebGL (the map) draws through SwiftShader, the software GPU; --disable-gpu would turn it off.
      args: [
        '--enable-unsafe-swiftshader',
        '--use-angle=swiftshader',
        '--ignore-gpu-blocklist',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `node --import tsx sim/main.ts`,
      env: { SIM_PORT: String(SIM_PORT) },
      port: SIM_PORT,
      reuseExistingServer: false,
      timeout: 20_000,
    },
    {
      command: `node --import tsx web/main.ts`,
      env: { WEB_PORT: String(WEB_PORT), WEB_DIST, KOVANA_SERVER_1_URL: SIM_URL },
      port: WEB_PORT,
      reuseExistingServer: false,
      timeout: 20_000,
    },
  ],
});
