// Main-thread work between two performance marks of the page, read from a Chromium trace:
// the union of the renderer main thread's top-level tasks, clipped to the marks. Time spent
// waiting on the network runs no task there, so it is not counted.
const CATEGORIES = ['toplevel', 'blink.user_timing', 'devtools.timeline']

export async function startTrace(browser, page) {
  await browser.startTracing(page, { categories: CATEGORIES })
}

export async function stopTrace(browser) {
  const buffer = await browser.stopTracing()
  return JSON.parse(buffer.toString('utf8')).traceEvents ?? []
}

function mergedLength(intervals) {
  intervals.sort((a, b) => a[0] - b[0])
  let total = 0
  let end = -Infinity
  for (const [from, to] of intervals) {
    if (to <= end) continue
    total += to - Math.max(from, end)
    end = to
  }
  return total
}

/** Milliseconds of main-thread work between the first `from` mark and the first `to` mark. */
export function workBetween(events, from, to) {
  const start = events.find((event) => event.name === from)
  const end = events.find((event) => event.name === to && (!start || event.ts >= start.ts))
  if (!start || !end) return null
  const intervals = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.pid === start.pid &&
        event.tid === start.tid &&
        event.cat.split(',').includes('toplevel'),
    )
    .map((event) => [Math.max(event.ts, start.ts), Math.min(event.ts + event.dur, end.ts)])
    .filter(([a, b]) => b > a)
  return {
    work: mergedLength(intervals) / 1000,
    elapsed: (end.ts - start.ts) / 1000,
  }
}
