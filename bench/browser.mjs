// Debian's chromium under playwright, each run in a fresh context with a phone's screen and
// its CPU slowed 4x, as on a mid-range phone.
import { readFileSync } from 'node:fs'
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

/**
 * The stand-in draws its pictures as SVG, which Chromium renders on the page's main thread, while
 * the real image storage sends JPEG files, decoded off it. Unless asked to keep the drawings, the
 * bench answers every picture request with a JPEG of the app's own of the usual shape, so that
 * it measures the app rather than the stand-in's drawings.
 */
const PICTURES = /\/standin-(images|tmdb|youtube)\//
const WIDE = /_bd\b|backdrop|still|\/w(300|780|1280)\/|default\.jpg/
const jpeg = (name) => readFileSync(new URL(`../public/img/${name}`, import.meta.url))
const RASTER = { wide: jpeg('backdropthumb.jpg'), tall: jpeg('posterthumb.jpg') }

/** Choices of the whole bench run. */
export const settings = { standinPictures: false }

/** A fresh context (empty storage and cache) and its page. */
export async function openPage(browser, baseURL) {
  const context = await browser.newContext({ ...devices[DEVICE], baseURL })
  if (!settings.standinPictures)
    await context.route(PICTURES, (route) =>
      route.fulfill({
        contentType: 'image/jpeg',
        body: WIDE.test(route.request().url()) ? RASTER.wide : RASTER.tall,
      }),
    )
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
