// `npm run bench`: builds the app, serves it with the stand-in, and measures it in Debian's
// chromium with the CPU slowed to a mid-range phone's speed (calibrate.mjs). Writes
// bench/report.json and prints a table.
//   --runs N            measured runs after the warm-up (5)
//   --no-warm-up        no warm-up run first
//   --only a,b          only these groups: cold, warm, relaunch, change, lists, scroll, store
//   --cases a,b         only these scroll cases (bench/scenarios.mjs SCROLL_CASES)
//   --no-build          reuse the last build
//   --builds A,B        measure these built folders (each a `dist`) against each other, their
//                       runs interleaved (A B, B A, ...), instead of building this checkout
//   --labels a,b        names of the builds in the table (their folders' names)
//   --build-to DIR      only build this checkout into DIR, for a later --builds
//   --throttle F        this CPU slowdown instead of one calibrated before each run
//   --port P            the port to serve on (4185)
//   --out FILE          the report's file (bench/report.json)
//   --standin-pictures  keep the stand-in's SVG pictures (see browser.mjs)
import { writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { basename, dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { signInHeavy } from './account.mjs'
import { DEVICE, launchBrowser, settings } from './browser.mjs'
import { assetSizes, largestLazyChunks } from './bundle.mjs'
import { calibrate } from './calibrate.mjs'
import { FIGURES, TARGETS } from './figures.mjs'
import {
  coldStart,
  listChange,
  listWork,
  relaunchStart,
  SCROLL_CASES,
  scrollCase,
  warmStart,
} from './scenarios.mjs'
import { OUT_DIR, ROOT, buildApp, serveApp } from './serve.mjs'
import { runStoreBench } from './storebench.mjs'
import { storeTable, table } from './table.mjs'

const GROUPS = ['cold', 'warm', 'relaunch', 'change', 'lists', 'scroll', 'store']
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'no-warm-up': { type: 'boolean', default: false },
    only: { type: 'string', default: GROUPS.join(',') },
    'no-build': { type: 'boolean', default: false },
    builds: { type: 'string' },
    cases: { type: 'string' },
    labels: { type: 'string' },
    'build-to': { type: 'string' },
    throttle: { type: 'string' },
    port: { type: 'string', default: '4185' },
    out: { type: 'string' },
    'standin-pictures': { type: 'boolean', default: false },
  },
})
const RUNS = Number(options.runs)
const only = new Set(options.only.split(','))
settings.standinPictures = options['standin-pictures']
const log = (text) => console.error(text)

/** Each group's measurements of one run, by name; a failed one is `{ failed }`. */
const MEASURES = {
  cold: (browser, url) => ({ cold: () => coldStart(browser, url) }),
  warm: (browser, url, session) => ({ warm: () => warmStart(browser, url, session) }),
  relaunch: (_browser, url, session) => ({ relaunch: () => relaunchStart(url, session) }),
  change: (browser, url, session, run) => ({
    change: () => listChange(browser, url, session, run),
  }),
  lists: (browser, url, session) => ({
    tvshows: () => listWork(browser, url, session, 'tvshows'),
    movies: () => listWork(browser, url, session, 'movies'),
  }),
  scroll: (browser, url, session) =>
    Object.fromEntries(
      Object.entries(SCROLL_CASES)
        .filter(([name]) => !options.cases || options.cases.split(',').includes(name))
        .map(([name, scroll]) => [name, () => scrollCase(browser, url, session, scroll)]),
    ),
}
const NEEDS_SESSION = ['warm', 'relaunch', 'change', 'lists', 'scroll']

function chosenBuilds() {
  if (!options.builds) return [{ label: 'this checkout', dir: OUT_DIR }]
  const dirs = options.builds.split(',').map((dir) => resolve(dir))
  const labels = options.labels?.split(',') ?? []
  return dirs.map((dir, index) => ({
    label: labels[index] ?? basename(basename(dir) === 'dist' ? dirname(dir) : dir),
    dir,
  }))
}

/**
 * One server per build and run, so each starts from a fresh stand-in; their order alternates.
 * On a machine shared with other work the speed drifts from minute to minute, so the throttle is
 * calibrated again before each build's run.
 */
async function measureRuns(browser, builds, port) {
  const results = new Map(builds.map((build) => [build.label, {}]))
  const speed = []
  for (let run = options['no-warm-up'] ? 1 : 0; run <= RUNS; run++) {
    const order = run % 2 ? [...builds].reverse() : builds
    for (const build of order) {
      if (!options.throttle) settings.cpuSlowdown = (await calibrate(browser)).factor
      log(`${run ? `Run ${run}/${RUNS}` : 'Warm-up'}: ${build.label}, CPU ${settings.cpuSlowdown}x`)
      if (run > 0) speed.push(settings.cpuSlowdown)
      const server = await serveApp(port, build.dir)
      try {
        const session = NEEDS_SESSION.some((group) => only.has(group))
          ? await signInHeavy(server.url)
          : null
        for (const group of GROUPS.filter((name) => only.has(name) && MEASURES[name])) {
          const measures = MEASURES[group](browser, server.url, session, run)
          for (const [name, measure] of Object.entries(measures)) {
            const result = await measure().catch((error) => ({
              failed: String(error instanceof Error ? error.message : error),
            }))
            log(`  ${name}: ${result.failed ? `failed: ${result.failed}` : 'done'}`)
            if (run === 0) continue
            const byName = results.get(build.label)
            ;(byName[name] ??= []).push(result)
          }
        }
      } finally {
        await server.close()
      }
    }
  }
  return { results, speed }
}

async function main() {
  if (options['build-to']) {
    log(`Building the app into ${options['build-to']} ...`)
    await buildApp(resolve(options['build-to']))
    return
  }
  const builds = chosenBuilds()
  if (!options.builds && !options['no-build']) {
    log('Building the app ...')
    await buildApp()
  }
  const browser = await launchBrowser()
  let measured
  const report = {
    when: new Date().toISOString(),
    commit: execSync('git rev-parse --short HEAD', { cwd: ROOT, encoding: 'utf8' }).trim(),
    browser: `Chromium ${browser.version()}`,
    device: DEVICE,
    pictures: settings.standinPictures ? "the stand-in's SVG drawings" : 'JPEG files',
    runs: RUNS,
    builds,
    targets: TARGETS,
    notes: [],
  }
  try {
    if (options.throttle) settings.cpuSlowdown = Number(options.throttle)
    else {
      const calibration = await calibrate(browser)
      settings.cpuSlowdown = calibration.factor
      report.calibration = calibration
    }
    report.cpuSlowdown = settings.cpuSlowdown
    log(
      `CPU throttle ${settings.cpuSlowdown}x` +
        (report.calibration
          ? ` (reference loop ${report.calibration.unthrottled.toFixed(1)} ms unthrottled, ` +
            `${report.calibration.check.toFixed(0)} ms throttled, reference ${report.calibration.reference} ms)`
          : ' (given)'),
    )
    measured = await measureRuns(browser, builds, Number(options.port))
  } finally {
    await browser.close()
  }

  const rows = FIGURES.map((figure) => ({
    ...figure,
    values: builds.map((build) => figure.values(measured.results.get(build.label), build)),
  })).filter((row) => row.values.some((values) => values.length))
  for (const build of builds) {
    const sizes = assetSizes(build.dir)
    for (const [name, runs] of Object.entries(measured.results.get(build.label))) {
      const failed = new Set(runs.filter((r) => r.failed).map((r) => r.failed))
      report.notes.push(...[...failed].map((f) => `${build.label}, ${name}: ${f}`))
      const filterFailed = new Set(runs.map((r) => r.filter?.failed).filter(Boolean))
      report.notes.push(...[...filterFailed].map((f) => `${build.label}, ${name} filter: ${f}`))
      const notes = new Set(runs.map((r) => r.note).filter(Boolean))
      report.notes.push(...[...notes].map((n) => `${build.label}, ${name}: ${n}`))
    }
    const cold = measured.results
      .get(build.label)
      .cold?.filter((r) => !r.failed)
      .at(-1)
    if (cold) build.lazyChunks = largestLazyChunks(cold.files, sizes)
  }
  report.throttles = measured.speed
  report.results = Object.fromEntries(measured.results)

  if (only.has('store')) {
    log('Micro-benchmarks of the store and the filter (vitest bench) ...')
    try {
      report.store = runStoreBench()
    } catch (error) {
      report.notes.push(`store bench: ${error.message}`)
    }
  }

  report.table = rows.map(({ values: _values, ...row }) => row)
  const out = options.out
    ? resolve(options.out)
    : fileURLToPath(new URL('./report.json', import.meta.url))
  writeFileSync(out, JSON.stringify(report, null, 2))
  const factors = measured.speed.map((factor) => `${factor}x`).join(', ')
  console.log(
    `\nKavlo bench — ${report.browser}, ${DEVICE}, ${RUNS} runs` +
      `${options['no-warm-up'] ? '' : ' after a warm-up'}` +
      `${builds.length > 1 ? ', builds interleaved' : ''}` +
      `\nCPU throttle of each run, for the reference loop to take ${report.calibration?.reference ?? 'n/a'} ms: ${factors}\n`,
  )
  console.log(table(rows, builds))
  for (const build of builds.filter((b) => b.lazyChunks?.length)) {
    console.log(`\nLargest lazy chunks (${build.label}):`)
    for (const chunk of build.lazyChunks)
      console.log(
        `  ${chunk.path}  ${(chunk.raw / 1000).toFixed(1)} kB raw, ${(chunk.gzip / 1000).toFixed(1)} kB gzip`,
      )
  }
  if (report.store) console.log(`\n${storeTable(report.store)}`)
  if (report.notes.length)
    console.log(`\nNotes:\n${report.notes.map((n) => `  - ${n}`).join('\n')}`)
  console.log(`\nWritten to ${out}`)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
