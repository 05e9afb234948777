/*
 * Turns measured series and micro-benchmark results into aligned plain text, returned as one
 * string. In `table`, `summarise` reduces each series, `figure` words the numbers and `met` judges
 * the target, while `storeTable` formats its values directly. Both size a column by its widest
 * cell, header included, before padding any line.
 */
import { summarise } from './stats.mjs'

// The report as a table on stdout.
const pad = (text, width) => String(text).padEnd(width)

function figure(value, unit) {
  if (value === null || value === undefined) return 'n/a'
  if (unit === 'kB') return `${(value / 1000).toFixed(1)} kB`
  if (unit === 'MB') return `${(value / 1e6).toFixed(1)} MB`
  if (unit === 'ms') return `${value.toFixed(value < 100 ? 1 : 0)} ms`
  if (unit === 'px') return `${Math.round(value)} px`
  // Any other unit is left unprinted and the value keeps at most one decimal: 2.34 gives 2.3.
  return String(Math.round(value * 10) / 10)
}

/**
 * Compares the unrounded median, so 50.04 ms against ≤ 50 prints as 50.0 ms yet is NOT MET. An
 * operator other than ≤ or < means exact equality; without a target or a finite run the cell stays
 * blank.
 */
function met(values, target) {
  const s = summarise(values)
  if (!s || !target) return ''
  const v = s.median
  const ok =
    target.op === '≤'
      ? v <= target.value
      : target.op === '<'
        ? v < target.value
        : v === target.value
  return ok ? 'met' : 'NOT MET'
}

/** One line per figure: each build's median and spread, the target, and whether the last met it. */
export function table(rows, builds) {
  const lines = rows.map((row) => {
    // Two cells per build even when nothing was measured, so later columns stay under their
    // headings; `row.values` must follow the order of `builds`.
    const cells = row.values.flatMap((values) => {
      const s = summarise(values)
      return [
        s ? figure(s.median, row.unit) : 'n/a',
        s ? `${figure(s.min, row.unit)} – ${figure(s.max, row.unit)}` : '',
      ]
    })
    const target = row.target ? `${row.target.op} ${figure(row.target.value, row.unit)}` : ''
    return [row.label, ...cells, target, met(row.values.at(-1), row.target)]
  })
  const header = [
    'measure',
    ...builds.flatMap((build) => [`${build.label}: median`, 'spread (min – max)']),
    'target',
    '',
  ]
  const widths = header.map((_, column) =>
    Math.max(...[header, ...lines].map((line) => String(line[column]).length)),
  )
  const format = (line) => line.map((cell, column) => pad(cell, widths[column])).join('  ')
  return [format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(format)].join(
    '\n',
  )
}

export function storeTable(benches) {
  const rows = benches.map((b) => [
    `${b.group}: ${b.name}`,
    `${b.mean.toFixed(4)} ms`,
    `${b.p99.toFixed(4)} ms`,
    `${Math.round(b.hz).toLocaleString('en')}/s`,
  ])
  const header = ['micro-benchmark (Node, no throttling)', 'mean', 'p99', 'rate']
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((line) => line[column].length)),
  )
  const format = (line) => line.map((cell, column) => pad(cell, widths[column])).join('  ')
  return [format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(format)].join(
    '\n',
  )
}
