// Debian's chromium under playwright, each run in a fresh context with a phone's screen and
// its CPU slowed 4x, as on a mid-range phone.
import { chromium, devices } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { instrument } from './instrument.mjs'

export const CPU_SLOWDOWN = 4
export const DEVICE = 'Pixel 7'

export async function launchBrowser() {
  const executablePath = findChromium()
  if (!executablePath)
    throw new Error('The bench needs Chromium: "apt-get install -y chromium" or set CHROMIUM_PATH.')
  return chromium.launch({ executablePath, headless: true })
}

/** A fresh context (empty storage and cache) and its page. */
export async function openPage(browser, baseURL) {
  const context = await browser.newContext({ ...devices[DEVICE], baseURL })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/** Slows the CPU and installs the page instrumentation for the next navigation. */
export async function prepare({ page, cdp }, ready) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(instrument, ready ?? null)
}

/** Waits until the instrumented page reports its screen drawn; null when it never is. */
export async function waitDrawn(page, timeout) {
  try {
    await page.waitForFunction(() => window.__bench?.ready?.drawn !== undefined, null, {
      timeout,
      polling: 100,
    })
  } catch {
    return null
  }
  return page.evaluate(() => window.__bench.ready)
}

/** Waits until no long task has started for `quiet` ms (at most `limit` ms). */
export async function settle(page, quiet = 1000, limit = 15_000) {
  const started = Date.now()
  for (;;) {
    const idle = await page.evaluate(() => {
      const last = window.__bench.longtasks.at(-1)
      return performance.now() - (last ? last.start + last.duration : 0)
    })
    if (idle >= quiet || Date.now() - started > limit) return
    await page.waitForTimeout(Math.max(100, quiet - idle))
  }
}

/** The long tasks that started at or after `since` (page time, ms). */
export async function longTasksSince(page, since) {
  const tasks = await page.evaluate(
    (since) => window.__bench.longtasks.filter((task) => task.start >= since),
    since,
  )
  return {
    count: tasks.filter((task) => task.duration > 50).length,
    total: tasks.reduce((sum, task) => sum + task.duration, 0),
    longest: tasks.reduce((most, task) => Math.max(most, task.duration), 0),
  }
}

export const now = (page) => page.evaluate(() => performance.now())

/** JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.send('HeapProfiler.disable')
  return usedSize
}
