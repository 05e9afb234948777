// The figures of the table, each read from the runs of one build, with its target.
import { assetSizes, totals } from './bundle.mjs'
import { SCROLL_CASES } from './scenarios.mjs'

/**
 * Limits are in the unit the runs record, not the one a row shows: the 155_000 and 60e6 are bytes,
 * though their rows are labelled kB and MB. Times are in ms, and `none` is shared by the rows that
 * count long frames.
 */
export const TARGETS = {
  initialJsGzip: { op: '≤', value: 155_000 },
  warmStart: { op: '≤', value: 1000 },
  relaunch: { op: '≤', value: 600 },
  tapToPaint: { op: '≤', value: 50 },
  none: { op: '=', value: 0 },
  filterFrame: { op: '≤', value: 100 },
  perRow: { op: '≤', value: 16 },
  heap: { op: '≤', value: 60e6 },
}

/**
 * Asset sizes by build folder, filled at first use and not refreshed afterwards, so a folder must
 * hold its finished build before a figure is read from it.
 */
const sizesOf = new Map()
/**
 * The size figures ask again for every run, so without the cache the whole folder would be read
 * and gzipped each time.
 */
function sizes(build) {
  if (!sizesOf.has(build.dir)) sizesOf.set(build.dir, assetSizes(build.dir))
  return sizesOf.get(build.dir)
}

/** The values of `read` over the runs of `name` that measured. */
const of = (name, read) => (results) => (results[name] ?? []).filter((run) => !run.failed).map(read)

/**
 * The reader given to `of` receives only the run, so this wrapper keeps `build` in reach for the
 * size lookup. Paths that the build folder doesn't hold add nothing to the totals.
 */
const initial = (read) => (results, build) =>
  of('cold', (run) => read(totals(run.files, sizes(build))))(results)

/**
 * `name` must be the key under which run.mjs stores the case's results. A run without scroll data
 * gives null instead of being dropped, so it keeps its place among the values.
 */
function scrollFigures(name, label, read = (run) => run.scroll) {
  const scrolled = (pick) => of(name, (run) => (read(run) ? pick(read(run)) : null))
  return [
    {
      label: `${label}: scroll end to end, main thread per row into view`,
      unit: 'ms',
      target: TARGETS.perRow,
      values: scrolled((s) => s.perRow),
    },
    {
      label: `${label}: scroll, frames over 50 ms`,
      unit: '',
      target: TARGETS.none,
      values: scrolled((s) => s.frames.count),
    },
    { label: `${label}: scroll, long tasks`, unit: '', values: scrolled((s) => s.count) },
    {
      label: `${label}: scroll, distance`,
      unit: 'px',
      values: scrolled((s) => s.distance),
    },
    {
      label: `${label}: scroll, rows into view`,
      unit: '',
      values: scrolled((s) => s.rowsIntoView),
    },
    {
      label: `${label}: scroll, main thread in all`,
      unit: 'ms',
      values: scrolled((s) => s.work),
    },
    ...['script', 'style', 'layout', 'paint', 'gc', 'other'].map((kind) => ({
      label: `${label}: scroll, main thread in ${kind}`,
      unit: 'ms',
      values: scrolled((s) => s.kinds?.[kind] ?? null),
    })),
  ]
}

/**
 * `tab` is both the label's prefix and the results key, so it must match a name in the `lists`
 * group of run.mjs; otherwise the values stay empty and the rows vanish from the table.
 */
function listFigures(tab) {
  // Failure has two levels: `of` drops a run that failed whole, while a run whose filter step
  // alone failed gives null. Of five runs with one such filter failure, five values remain, one of
  // them null.
  const filter = (pick) =>
    of(tab, (run) => (run.filter && !run.filter.failed ? pick(run.filter) : null))
  return [
    {
      label: `${tab}: filter or sort step, its frame (slowest of 5)`,
      unit: 'ms',
      target: TARGETS.filterFrame,
      values: filter((f) => f.longestStep),
    },
    {
      label: `${tab}: filter + sort, frames over 50 ms`,
      unit: '',
      target: TARGETS.none,
      values: filter((f) => f.frames.count),
    },
    { label: `${tab}: filter + sort, long tasks`, unit: '', values: filter((f) => f.count) },
  ]
}

/**
 * Rows appear in this order. For each build, run.mjs calls `values(results, build)` and gets an
 * array with one entry per successful run; a row whose arrays are empty for all builds is left
 * out, which is how groups skipped by `--only` disappear.
 */
export const FIGURES = [
  {
    label: 'initial JS (gzip)',
    unit: 'kB',
    target: TARGETS.initialJsGzip,
    values: initial((t) => t.js.gzip),
  },
  { label: 'initial JS (raw)', unit: 'kB', values: initial((t) => t.js.raw) },
  { label: 'initial CSS (gzip)', unit: 'kB', values: initial((t) => t.css.gzip) },
  { label: 'cold start: first contentful paint', unit: 'ms', values: of('cold', (r) => r.fcp) },
  { label: 'cold start: welcome buttons drawn', unit: 'ms', values: of('cold', (r) => r.welcome) },
  {
    label: 'warm start (fresh context): watch list drawn',
    unit: 'ms',
    target: TARGETS.warmStart,
    values: of('warm', (r) => r.drawn),
  },
  {
    label: 'warm start (relaunch): watch list drawn',
    unit: 'ms',
    target: TARGETS.relaunch,
    values: of('relaunch', (r) => r.drawn),
  },
  {
    label: 'warm start (fresh context): first contentful paint',
    unit: 'ms',
    values: of('warm', (r) => r.fcp),
  },
  {
    label: 'warm start (relaunch): first contentful paint',
    unit: 'ms',
    values: of('relaunch', (r) => r.fcp),
  },
  {
    label: 'warm start: frames over 50 ms until drawn',
    unit: '',
    values: of('warm', (r) => r.startFrames.count),
  },
  { label: 'warm start: long tasks', unit: '', values: of('warm', (r) => r.startTasks.count) },
  {
    label: 'warm start: JS loaded (gzip)',
    unit: 'kB',
    // `initial` reads the cold runs only, so the warm start's files are totalled here in the same
    // way.
    values: (results, build) => of('warm', (r) => totals(r.files, sizes(build)).js.gzip)(results),
  },
  {
    label: 'memory: JS heap after warm start',
    unit: 'MB',
    target: TARGETS.heap,
    values: of('warm', (r) => r.heap),
  },
  {
    label: 'rating tap → next paint',
    unit: 'ms',
    target: TARGETS.tapToPaint,
    values: of('change', (r) => r.tapToPaint),
  },
  {
    label: 'rating: frames over 50 ms, tap to 2 s after the reply',
    unit: '',
    target: TARGETS.none,
    values: of('change', (r) => r.frames.count),
  },
  {
    label: 'rating: main thread, tap to list stored',
    unit: 'ms',
    values: of('change', (r) => r.stored),
  },
  {
    label: 'rating: main thread, tap to the frame after',
    unit: 'ms',
    values: of('change', (r) => r.drawn),
  },
  ...listFigures('tvshows'),
  ...listFigures('movies'),
  ...Object.keys(SCROLL_CASES).flatMap((name) => scrollFigures(name, name)),
]
