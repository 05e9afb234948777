/** Median and spread of a series of runs; runs that could not measure are left out. */
export function summarise(values) {
  const runs = values.filter((value) => typeof value === 'number' && Number.isFinite(value))
  if (!runs.length) return null
  const sorted = [...runs].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
  return {
    median,
    min: sorted[0],
    max: sorted.at(-1),
    spread: sorted.at(-1) - sorted[0],
    runs,
  }
}

/** Runs `measure` once to warm up (discarded), then `count` times. */
export async function repeat(count, measure, log) {
  const results = []
  for (let run = 0; run <= count; run++) {
    const label = run === 0 ? 'warm-up' : `run ${run}/${count}`
    try {
      const result = await measure(run)
      if (run > 0) results.push(result)
      log?.(`  ${label} done`)
    } catch (error) {
      log?.(`  ${label} failed: ${error instanceof Error ? error.message : error}`)
      if (run > 0) results.push({ failed: String(error instanceof Error ? error.message : error) })
    }
  }
  return results
}
