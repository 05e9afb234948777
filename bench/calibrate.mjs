// The CPU throttle is chosen so that one fixed JS loop takes the same time in the page on any
// machine, rather than a fixed factor: 4x on a fast machine draws as fast as 2x on a slow one,
// and a machine shared with other work changes speed from one minute to the next.

/**
 * The loop's time in the page at the reference speed (ms): what it took at 4x on the machine the
 * first bench figures came from (an 8-core machine, Chromium 156), a mid-range phone's speed.
 */
export const REFERENCE_MS = 48

/** In the page: a fixed piece of work of the kind an app's script does, and its time (ms). */
export function referenceLoop() {
  const started = performance.now()
  let hash = 0
  const records = []
  for (let i = 0; i < 2_000_000; i++) {
    hash = (hash * 31 + i) % 1_000_003
    if ((i & 1023) === 0) records.push({ id: i, name: `entry ${hash}` })
  }
  records.sort((a, b) => (a.name < b.name ? -1 : 1))
  if (records.length === 0) throw new Error('unreachable')
  return performance.now() - started
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** The loop's median time in `page` at the throttle `rate`. */
export async function loopTime(page, cdp, rate, runs = 5) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const times = []
  for (let run = 0; run < runs; run++) times.push(await page.evaluate(referenceLoop))
  return median(times)
}

/**
 * The throttle at which the loop takes REFERENCE_MS: measured unthrottled, then corrected once
 * at the factor found, since throttling is not exactly proportional.
 */
export async function calibrate(browser) {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.evaluate(referenceLoop)
    const unthrottled = await loopTime(page, cdp, 1)
    let factor = clamp(REFERENCE_MS / unthrottled)
    const first = await loopTime(page, cdp, factor)
    factor = clamp((factor * REFERENCE_MS) / first)
    const check = await loopTime(page, cdp, factor)
    return { factor: Math.round(factor * 100) / 100, unthrottled, check, reference: REFERENCE_MS }
  } finally {
    await context.close()
  }
}

const clamp = (factor) => Math.min(30, Math.max(1, factor))
