import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium-path.mjs';

// E2E_PORT_OFFSET moves every port, so several checkouts can run their browser tests side by side.
const OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0);
export const API_PORT = 8788 + OFFSET;
/** One preview server per worker: each worker gets its own origin, so its own store in the stand-in. */
export const PREVIEW_PORTS = [4174, 4175, 4176, 4177].map((p) => p + OFFSET);

const CI = !!process.env.CI;

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: PREVIEW_PORTS.length,
  retries: CI ? 1 : 0,
  forbidOnly: CI,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: [
    {
      command: 'node --import tsx local-api/main.ts',
      env: { API_PORT: String(API_PORT) },
      url: `http://127.0.0.1:${API_PORT}/sys/config/info/getAppSwitch`,
      reuseExistingServer: !CI,
      timeout: 30_000,
    },
    ...PREVIEW_PORTS.map((port, i) => ({
      command: `node scripts/preview-e2e.mjs ${port}${i === 0 ? ' --build' : ''}`,
      url: `http://localhost:${port}/`,
      reuseExistingServer: !CI,
      timeout: 180_000,
    })),
  ],
});
