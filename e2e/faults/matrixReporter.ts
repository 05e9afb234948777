import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { FullConfig, Reporter, TestCase, TestResult } from '@playwright/test/reporter'
import { MATRIX_ANNOTATION, type MatrixRow } from './matrix'

/**
 * Prints the fault suite's matrix at the end of a run: one table per scenario group, a row per
 * scenario, a column per fault, each cell "ok" or "FAIL", then every failed cell with its
 * reason. The same text goes to `fault-matrix.txt` in the output folder.
 */
export default class FaultMatrixReporter implements Reporter {
  private rows: MatrixRow[] = []
  private outputDir = 'test-results'

  onBegin(config: FullConfig): void {
    this.outputDir = config.projects[0]?.outputDir ?? this.outputDir
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const own = result.annotations.filter((note) => note.type === MATRIX_ANNOTATION)
    for (const note of own) this.rows.push(JSON.parse(note.description ?? '{}') as MatrixRow)
    // A fault test that broke before it filled a cell still shows in the matrix.
    if (!own.length && test.location.file.includes(`${join('e2e', 'faults')}`))
      this.rows.push({
        group: test.parent.title || 'faults',
        scenario: test.title,
        fault: 'whole test',
        outcome: result.status === 'passed' ? 'passed' : 'failed',
        ...(result.error?.message ? { note: result.error.message.split('\n')[0] } : {}),
      })
  }

  onEnd(): void {
    if (!this.rows.length) return
    const text = render(this.rows)
    console.log(`\n${text}`)
    const file = join(this.outputDir, 'fault-matrix.txt')
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, `${text}\n`)
  }

  printsToStdio(): boolean {
    return false
  }
}

function unique<T>(values: T[]): T[] {
  return [...new Set(values)]
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)))
  const line = (row: string[]) => row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-')
  return [line(rows[0]), rule, ...rows.slice(1).map(line)].join('\n')
}

function render(rows: MatrixRow[]): string {
  const parts = ['Fault matrix (scenario × fault)']
  for (const group of unique(rows.map((row) => row.group)).sort()) {
    const own = rows.filter((row) => row.group === group)
    const faults = unique(own.map((row) => row.fault))
    const scenarios = unique(own.map((row) => row.scenario))
    // A group whose scenarios are each tried their own way reads better as a list.
    if (own.length < (scenarios.length * faults.length) / 2) {
      const lines = own.map((row) => [
        row.scenario,
        row.fault,
        row.outcome === 'passed' ? 'ok' : 'FAIL',
      ])
      parts.push(`\n${group}\n${table([['scenario', 'tried as', 'outcome'], ...lines])}`)
      continue
    }
    const body = scenarios.map((scenario) => [
      scenario,
      ...faults.map((fault) => {
        const cells = own.filter((row) => row.scenario === scenario && row.fault === fault)
        if (!cells.length) return '-'
        return cells.every((cell) => cell.outcome === 'passed') ? 'ok' : 'FAIL'
      }),
    ])
    parts.push(`\n${group}\n${table([['scenario', ...faults], ...body])}`)
  }
  if (process.env.FAULT_MATRIX_TIMES)
    for (const row of rows) parts.push(`${row.ms ?? '?'} ms  ${row.scenario} × ${row.fault}`)
  const failed = rows.filter((row) => row.outcome === 'failed')
  const logged = rows.reduce((sum, row) => sum + (row.logged ?? 0), 0)
  parts.push(`\n${rows.length} cells tried, ${rows.length - failed.length} passed.`)
  parts.push(
    `Console error lines in the fault tables: ${logged}, all the app's own failure logs or the ` +
      "browser's failed loads; any uncaught error, dialog or other console error fails its cell.",
  )
  for (const row of failed)
    parts.push(`FAIL ${row.group}: ${row.scenario} × ${row.fault}: ${row.note ?? ''}`)
  return parts.join('\n')
}
