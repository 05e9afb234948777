import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

const port = 4180

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() ?? undefined },
    trace: 'off',
  },
  webServer: {
    command: `npx vite build --logLevel warn && node scripts/serve.mjs`,
    env: { PORT: String(port), STANDIN_TEST_MODE: '1' },
    url: `http://127.0.0.1:${port}/api/serverstatus`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
})
