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

function span(events, from, to) {
  const start = events.find((event) => event.name === from)
  const end = events.find((event) => event.name === to && (!start || event.ts >= start.ts))
  return start && end ? { start, end } : null
}

/** The complete events of the marks' thread, clipped to the marks. */
function clipped(events, { start, end }, keep) {
  return events
    .filter(
      (event) =>
        event.ph === 'X' && event.pid === start.pid && event.tid === start.tid && keep(event),
    )
    .map((event) => ({
      name: event.name,
      from: Math.max(event.ts, start.ts),
      to: Math.min(event.ts + event.dur, end.ts),
    }))
    .filter((event) => event.to > event.from)
}

const isTopLevel = (event) => event.cat.split(',').includes('toplevel')

/** Milliseconds of main-thread work between the first `from` mark and the first `to` mark. */
export function workBetween(events, from, to) {
  const marks = span(events, from, to)
  if (!marks) return null
  const intervals = clipped(events, marks, isTopLevel).map((event) => [event.from, event.to])
  return {
    work: mergedLength(intervals) / 1000,
    elapsed: (marks.end.ts - marks.start.ts) / 1000,
  }
}

/** What the main thread's time goes to, by the trace's event names. */
const KINDS = {
  script:
    /^(FunctionCall|EvaluateScript|EventDispatch|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|v8\.(compile|compileModule|evaluateModule|callFunction|run)|V8\.Execute|XHRReadyStateChange|ResizeObserver|IntersectionObserver)/,
  gc: /GC|Scavenge|MarkCompact/,
  style: /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/,
  layout: /^(Layout|UpdateLayout|IntersectionObserverController::computeIntersections)$/,
  paint:
    /^(PrePaint|Paint|PaintImage|Layerize|Commit|UpdateLayer|CompositeLayers|Decode Image|ImageDecodeTask|RasterTask)$/,
  parse: /^ParseHTML$/,
}
const kindOf = (name) => Object.keys(KINDS).find((kind) => KINDS[kind].test(name)) ?? 'other'

/**
 * The main thread's work between two marks by kind (ms): each event's own time (less that of
 * the events inside it) goes to its kind, so a layout forced by a script counts as layout.
 */
export function workByKind(events, from, to) {
  const marks = span(events, from, to)
  if (!marks) return null
  const list = clipped(events, marks, () => true).sort((a, b) => a.from - b.from || b.to - a.to)
  const totals = { script: 0, gc: 0, style: 0, layout: 0, paint: 0, parse: 0, other: 0 }
  const others = new Map()
  const stack = []
  const close = (event) => {
    totals[event.kind] += event.self
    if (event.kind === 'other') others.set(event.name, (others.get(event.name) ?? 0) + event.self)
  }
  for (const event of list) {
    while (stack.length && stack.at(-1).to <= event.from) close(stack.pop())
    const parent = stack.at(-1)
    // A task's own time is what none of its known events account for.
    const kind = kindOf(event.name)
    const inherited = kind === 'other' && parent ? parent.kind : kind
    const node = { ...event, kind: inherited, self: event.to - event.from }
    if (parent) parent.self -= Math.min(node.self, parent.to - event.from)
    stack.push(node)
  }
  while (stack.length) close(stack.pop())
  const ms = Object.fromEntries(Object.entries(totals).map(([kind, us]) => [kind, us / 1000]))
  // The largest parts left unnamed, for the report.
  ms.largestOther = [...others]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, us]) => `${name} ${(us / 1000).toFixed(0)} ms`)
  return ms
}
