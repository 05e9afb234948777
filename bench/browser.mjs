// Debian's chromium under playwright, each run in a fresh context (or a relaunched profile) with
// a phone's screen and its CPU slowed to a mid-range phone's speed (see calibrate.mjs).
import { readFileSync } from 'node:fs'
import { chromium, devices } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { instrument } from './instrument.mjs'

export const DEVICE = 'Pixel 7'

function executablePath() {
  const path = findChromium()
  if (!path)
    throw new Error('The bench needs Chromium: "apt-get install -y chromium" or set CHROMIUM_PATH.')
  return path
}

export function launchBrowser() {
  return chromium.launch({ executablePath: executablePath(), headless: true })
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

/** Choices of the whole bench run; `cpuSlowdown` is set by the calibration. */
export const settings = { standinPictures: false, cpuSlowdown: 4 }

async function answerPictures(context) {
  if (!settings.standinPictures)
    await context.route(PICTURES, (route) =>
      route.fulfill({
        contentType: 'image/jpeg',
        body: WIDE.test(route.request().url()) ? RASTER.wide : RASTER.tall,
      }),
    )
}

async function tabOf(context, page) {
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/** A fresh context (empty storage and cache) and its page. */
export async function openPage(browser, baseURL) {
  const context = await browser.newContext({ ...devices[DEVICE], baseURL })
  await answerPictures(context)
  return tabOf(context, await context.newPage())
}

/**
 * A browser of its own on the profile in `dir`, as when the phone starts the app again: storage,
 * HTTP cache, service worker and code caches are kept from the last launch.
 */
export async function openProfile(dir, baseURL) {
  const context = await chromium.launchPersistentContext(dir, {
    ...devices[DEVICE],
    baseURL,
    executablePath: executablePath(),
    headless: true,
  })
  await answerPictures(context)
  return tabOf(context, context.pages()[0] ?? (await context.newPage()))
}

/** Slows the CPU and installs the page instrumentation for the next navigation. */
export async function prepare({ page, cdp }, ready) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.cpuSlowdown })
  await page.addInitScript(instrument, ready ?? null)
}

/**
 * Polls `test` in the page until it returns a truthy value, which it resolves to; null after
 * `timeout` ms. Each poll is one short evaluation: Playwright's waitForFunction would run a
 * script of 50-60 ms inside the start being measured.
 */
export async function poll(page, test, arg, timeout = 15_000, every = 100) {
  const until = Date.now() + timeout
  for (;;) {
    const value = await page.evaluate(test, arg)
    if (value) return value
    if (Date.now() > until) return null
    await new Promise((resolve) => setTimeout(resolve, every))
  }
}

/** Waits until the instrumented page reports its screen drawn; null when it never is. */
export function waitDrawn(page, timeout) {
  return poll(
    page,
    () => (window.__bench?.ready?.drawn !== undefined ? window.__bench.ready : null),
    null,
    timeout,
  )
}

/** Waits until no long task or long frame has ended for `quiet` ms (at most `limit` ms). */
export async function settle(page, quiet = 1000, limit = 15_000) {
  const started = Date.now()
  for (;;) {
    const idle = await page.evaluate(() => {
      const end = (entry) => (entry ? entry.start + entry.duration : 0)
      const { longtasks, frames } = window.__bench
      return performance.now() - Math.max(end(longtasks.at(-1)), end(frames.at(-1)))
    })
    if (idle >= quiet || Date.now() - started > limit) return
    await page.waitForTimeout(Math.max(100, quiet - idle))
  }
}

/**
 * The animation frames over 50 ms that started at or after `since` (and before `until`), with
 * what their time went to, summed: script, the frame's own callbacks, style/layout/paint.
 */
export async function longFramesSince(page, since, until = Infinity) {
  const frames = await page.evaluate(
    ([since, until]) =>
      window.__bench.frames.filter((frame) => frame.start >= since && frame.start < until),
    [since, until],
  )
  const sum = (part) => frames.reduce((total, frame) => total + frame[part], 0)
  return {
    count: frames.length,
    total: sum('duration'),
    longest: frames.reduce((most, frame) => Math.max(most, frame.duration), 0),
    script: sum('script'),
    render: sum('render'),
    styleLayoutPaint: sum('styleLayoutPaint'),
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
