// The micro-benchmarks of the store (src/store/general.bench.ts) and of the watch list's filter
// (bench/watchlist.bench.ts) through Vitest's bench mode.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { CACHE_DIR, ROOT } from './serve.mjs'

const OUTPUT = `${CACHE_DIR}store-bench.json`

export function runStoreBench() {
  const result = spawnSync(
    'npx',
    [
      'vitest',
      'bench',
      '--run',
      '--outputJson',
      OUTPUT,
      'src/store/general.bench.ts',
      'bench/watchlist.bench.ts',
    ],
    // The app's build sets NODE_ENV to production in this process; the tests run without it.
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, NODE_ENV: 'test' } },
  )
  if (result.status !== 0)
    throw new Error(`vitest bench failed:\n${result.stderr || result.stdout}`.trim())
  const report = JSON.parse(readFileSync(OUTPUT, 'utf8'))
  rmSync(OUTPUT, { force: true })
  return report.files.flatMap((file) =>
    file.groups.flatMap((group) =>
      group.benchmarks.map((bench) => ({
        group: group.fullName.split(' > ').slice(1).join(' > '),
        name: bench.name,
        mean: bench.mean,
        median: bench.median,
        p99: bench.p99,
        min: bench.min,
        max: bench.max,
        hz: bench.hz,
        samples: bench.sampleCount,
      })),
    ),
  )
}
