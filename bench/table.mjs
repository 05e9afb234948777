// The report as a table on stdout.
const pad = (text, width) => String(text).padEnd(width)

function figure(value, unit) {
  if (value === null || value === undefined) return 'n/a'
  if (unit === 'kB') return `${(value / 1000).toFixed(1)} kB`
  if (unit === 'MB') return `${(value / 1e6).toFixed(1)} MB`
  if (unit === 'ms') return `${value.toFixed(value < 100 ? 1 : 0)} ms`
  return String(Math.round(value * 10) / 10)
}

export function table(rows) {
  const lines = rows.map((row) => {
    const s = row.summary
    const median = s ? figure(s.median, row.unit) : 'n/a'
    const spread = s ? `${figure(s.min, row.unit)} – ${figure(s.max, row.unit)}` : (row.note ?? '')
    const target = row.target ? `${row.target.op} ${figure(row.target.value, row.unit)}` : ''
    const met = !row.target || !s ? '' : row.met ? 'met' : 'NOT MET'
    return [row.label, median, spread, target, met]
  })
  const header = ['measure', 'median', 'spread (min – max)', 'target', '']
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
