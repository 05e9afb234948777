// `npm run bench`: builds the app, serves it with the stand-in, and measures it in Debian's
// chromium with the CPU slowed 4x. Writes bench/report.json and prints a table.
//   --runs N          measured runs after the warm-up (5)
//   --only a,b        only these groups: cold, warm, change, lists, profile, store
//   --no-build        reuse the last build
//   --standin-pictures  keep the stand-in's SVG pictures (see browser.mjs)
import { writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { signInHeavy } from './account.mjs'
import { CPU_SLOWDOWN, DEVICE, launchBrowser, settings } from './browser.mjs'
import { assetSizes, largestLazyChunks, totals } from './bundle.mjs'
import { coldStart, listChange, listWork, profileList, warmStart } from './scenarios.mjs'
import { OUT_DIR, ROOT, buildApp, serveApp } from './serve.mjs'
import { repeat, summarise } from './stats.mjs'
import { runStoreBench } from './storebench.mjs'
import { storeTable, table } from './table.mjs'

const GROUPS = ['cold', 'warm', 'change', 'lists', 'profile', 'store']
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    only: { type: 'string', default: GROUPS.join(',') },
    'no-build': { type: 'boolean', default: false },
    port: { type: 'string', default: '4185' },
    'standin-pictures': { type: 'boolean', default: false },
  },
})
const RUNS = Number(options.runs)
const only = new Set(options.only.split(','))
settings.standinPictures = options['standin-pictures']
const log = (text) => console.error(text)

const TARGETS = {
  initialJsGzip: { op: '≤', value: 150_000 },
  warmStart: { op: '≤', value: 1500 },
  longTasks: { op: '=', value: 0 },
  listChange: { op: '<', value: 16 },
  heap: { op: '<', value: 60e6 },
}

function met(summary, target) {
  if (!summary || !target) return null
  const v = summary.median
  return target.op === '≤'
    ? v <= target.value
    : target.op === '<'
      ? v < target.value
      : v === target.value
}

function row(label, values, unit, target) {
  const summary = summarise(values)
  return { label, unit, summary, target, met: met(summary, target) }
}

const ok = (results) => results.filter((result) => !result.failed)
const failures = (results) => [...new Set(results.filter((r) => r.failed).map((r) => r.failed))]

async function main() {
  if (!options['no-build']) {
    log('Building the app ...')
    await buildApp()
  }
  const sizes = assetSizes(OUT_DIR)
  const server = await serveApp(Number(options.port))
  const browser = await launchBrowser()
  const rows = []
  const report = {
    when: new Date().toISOString(),
    commit: execSync('git rev-parse --short HEAD', { cwd: ROOT, encoding: 'utf8' }).trim(),
    browser: `Chromium ${browser.version()}`,
    device: DEVICE,
    cpuSlowdown: CPU_SLOWDOWN,
    pictures: settings.standinPictures ? "the stand-in's SVG drawings" : 'JPEG files',
    runs: RUNS,
    targets: TARGETS,
    notes: [],
  }
  try {
    const session =
      only.has('warm') || only.has('change') || only.has('lists') || only.has('profile')
        ? await signInHeavy(server.url)
        : null
    if (session)
      report.account = { tvEntries: session.tvlist.length, movieEntries: session.movielist.length }

    if (only.has('cold')) {
      log('Cold start (empty storage) ...')
      const cold = await repeat(RUNS, () => coldStart(browser, server.url), log)
      const done = ok(cold)
      const initial = done.map((run) => totals(run.files, sizes))
      rows.push(
        row(
          'initial JS (raw)',
          initial.map((t) => t.js.raw),
          'kB',
        ),
        row(
          'initial JS (gzip)',
          initial.map((t) => t.js.gzip),
          'kB',
          TARGETS.initialJsGzip,
        ),
        row(
          'initial CSS (raw)',
          initial.map((t) => t.css.raw),
          'kB',
        ),
        row(
          'initial CSS (gzip)',
          initial.map((t) => t.css.gzip),
          'kB',
        ),
        row(
          'cold start: first contentful paint',
          done.map((r) => r.fcp),
          'ms',
        ),
        row(
          'cold start: welcome buttons drawn',
          done.map((r) => r.welcome),
          'ms',
        ),
      )
      const last = done.at(-1)
      if (last) {
        report.initialFiles = { until: last.filesUntil, files: [...new Set(last.files)] }
        report.lazyChunks = largestLazyChunks(last.files, sizes)
      }
      report.cold = cold
      report.notes.push(...failures(cold).map((f) => `cold start: ${f}`))
    }

    if (only.has('warm')) {
      log('Warm start (stored session, 600 + 600 entries) ...')
      const warm = await repeat(RUNS, () => warmStart(browser, server.url, session), log)
      const done = ok(warm)
      rows.push(
        row(
          'warm start: watch list drawn',
          done.map((r) => r.drawn),
          'ms',
          TARGETS.warmStart,
        ),
        row(
          'warm start: first contentful paint',
          done.map((r) => r.fcp),
          'ms',
        ),
        row(
          'warm start: long tasks (count)',
          done.map((r) => r.startTasks.count),
          '',
        ),
        row(
          'warm start: JS loaded (gzip)',
          done.map((r) => totals(r.files, sizes).js.gzip),
          'kB',
        ),
        row(
          'memory: JS heap after warm start',
          done.map((r) => r.heap),
          'MB',
          TARGETS.heap,
        ),
      )
      report.warm = warm
      report.notes.push(...failures(warm).map((f) => `warm start: ${f}`))
      const notes = new Set(done.map((r) => r.note).filter(Boolean))
      report.notes.push(...[...notes].map((n) => `warm start: ${n}`))
    }

    if (only.has('change')) {
      log('One list change (a rating) ...')
      const change = await repeat(RUNS, (run) => listChange(browser, server.url, session, run), log)
      const done = ok(change)
      const via = done[0]?.via ?? 'n/a'
      rows.push(
        row(
          `list change: main thread to store + storage (${via})`,
          done.map((r) => r.stored),
          'ms',
          TARGETS.listChange,
        ),
        row(
          'list change: main thread to the next frame drawn',
          done.map((r) => r.drawn),
          'ms',
        ),
      )
      report.change = change
      report.notes.push(...failures(change).map((f) => `list change: ${f}`))
    }

    if (only.has('lists')) {
      for (const tab of ['tvshows', 'movies']) {
        log(`Filter, sort and scroll the ${tab} watch list ...`)
        const work = await repeat(RUNS, () => listWork(browser, server.url, session, tab), log)
        const done = ok(work)
        rows.push(
          row(
            `${tab}: filter + sort, long tasks (count)`,
            done.map((r) => r.filter.count),
            '',
            TARGETS.longTasks,
          ),
          row(
            `${tab}: filter + sort, long tasks (total)`,
            done.map((r) => r.filter.total),
            'ms',
          ),
          row(
            `${tab}: scroll end to end, long tasks (count)`,
            done.map((r) => r.scroll.count),
            '',
            TARGETS.longTasks,
          ),
          row(
            `${tab}: scroll end to end, long tasks (total)`,
            done.map((r) => r.scroll.total),
            'ms',
          ),
        )
        report[`lists_${tab}`] = work
        report.notes.push(...failures(work).map((f) => `${tab} list: ${f}`))
        const filterFailures = failures(done.map((r) => r.filter))
        report.notes.push(...filterFailures.map((f) => `${tab} list, filter + sort: ${f}`))
      }
    }
    if (only.has('profile')) {
      log('Scroll the own TV list of the profile ...')
      const work = await repeat(RUNS, () => profileList(browser, server.url, session), log)
      const done = ok(work)
      rows.push(
        row(
          'profile TV list: scroll end to end, long tasks (count)',
          done.map((r) => r.scroll.count),
          '',
          TARGETS.longTasks,
        ),
        row(
          'profile TV list: scroll end to end, long tasks (total)',
          done.map((r) => r.scroll.total),
          'ms',
        ),
      )
      report.profile_tvshows = work
      report.notes.push(...failures(work).map((f) => `profile TV list: ${f}`))
    }
  } finally {
    await browser.close()
    await server.close()
  }

  if (only.has('store')) {
    log('Micro-benchmarks of the store and the filter (vitest bench) ...')
    try {
      report.store = runStoreBench()
    } catch (error) {
      report.notes.push(`store bench: ${error.message}`)
    }
  }

  report.table = rows
  writeFileSync(
    fileURLToPath(new URL('./report.json', import.meta.url)),
    JSON.stringify(report, null, 2),
  )
  console.log(
    `\nKavlo bench — ${report.browser}, ${DEVICE}, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs after a warm-up\n`,
  )
  console.log(table(rows))
  if (report.lazyChunks?.length) {
    console.log('\nLargest lazy chunks:')
    for (const chunk of report.lazyChunks)
      console.log(
        `  ${chunk.path}  ${(chunk.raw / 1000).toFixed(1)} kB raw, ${(chunk.gzip / 1000).toFixed(1)} kB gzip`,
      )
  }
  if (report.store) console.log(`\n${storeTable(report.store)}`)
  if (report.notes.length)
    console.log(`\nNotes:\n${report.notes.map((n) => `  - ${n}`).join('\n')}`)
  console.log('\nWritten to bench/report.json')
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
