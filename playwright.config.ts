import { defineConfig, devices } from '@playwright/test'
import type { WorkerFixtures } from './e2e/fixtures'
import { findChromium } from './scripts/chromium.mjs'

/**
 * Runs side by side (helpers, CI) must not share a port or a build folder:
 *   E2E_PORT=4181 npx playwright test
 * E2E_PORT is the port the built app and the stand-in are served on (4180 when unset).
 * E2E_OUTDIR is where the app is built and served from, relative to this folder: `dist` on the
 * default port, otherwise a folder of the run's own under node_modules/.cache (which lint and
 * git never see).
 * E2E_WORKERS is how many workers run spec files side by side (4 when unset); each serves that
 * build with a stand-in of its own on a free port (e2e/fixtures.ts), so their data never mix.
 * Specs that import `test` from '@playwright/test' itself use the server on E2E_PORT.
 */
const port = Number(process.env.E2E_PORT || 4180)
const outDir =
  process.env.E2E_OUTDIR || (port === 4180 ? 'dist' : `node_modules/.cache/kavlo-e2e/${port}`)

export default defineConfig<object, Pick<WorkerFixtures, 'buildDir'>>({
  testDir: 'e2e',
  // Playwright empties this folder at start; one per port keeps a parallel run's results.
  outputDir: port === 4180 ? 'test-results' : `test-results/${port}`,
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS) || 4,
  retries: 0,
  timeout: 30_000,
  // The fault suite's matrix (scenario × fault) is printed after the usual report.
  reporter: [[process.env.CI ? 'line' : 'list'], ['./e2e/faults/matrixReporter.ts']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() ?? undefined },
    trace: 'off',
    buildDir: outDir,
  },
  webServer: {
    // The folder goes through the environment, so no shell ever reads it as code. Vite's lock
    // against a second build of the project is bypassed: each run builds into a folder of its own.
    command: `npx vite build --logLevel warn --bypass-lock --outDir "$OUT_DIR" && node scripts/serve.mjs`,
    env: { PORT: String(port), OUT_DIR: outDir, STANDIN_TEST_MODE: '1' },
    url: `http://127.0.0.1:${port}/api/serverstatus`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
})
