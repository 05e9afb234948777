import { test } from '@playwright/test'

/** The annotation type under which each cell of a fault table reaches the matrix reporter. */
export const MATRIX_ANNOTATION = 'fault-matrix'

export interface MatrixRow {
  /** The scenario group: one spec file's subject. */
  group: string
  /** What was faulted: a request, a storage key, a hostile field. */
  scenario: string
  /** How it was faulted: "network", "500 errors", a key's garbage form. */
  fault: string
  outcome: 'passed' | 'failed'
  note?: string
  /** How long the cell took. */
  ms?: number
  /** Console error lines the page wrote meanwhile: the app's failure logs, failed loads. */
  logged?: number
}

/** What a cell's body may hand back: a note, and how many console error lines it saw. */
export type CellResult = string | void | { note?: string; logged?: number }

/** The matrices of the running test whose `done` has not been called yet. */
const unchecked = new Set<Matrix>()

/** The groups of the matrices left unchecked since the last call, and forgets them. */
export function uncheckedMatrices(): string[] {
  const groups = [...unchecked].map((matrix) => matrix.group)
  unchecked.clear()
  return groups
}

/**
 * One scenario table of a test. Each cell runs on its own: a failed cell is recorded and the
 * table goes on, so the matrix shows every outcome; `done` then fails the test with them all.
 */
export class Matrix {
  private readonly failures: string[] = []

  constructor(readonly group: string) {
    unchecked.add(this)
  }

  async cell(scenario: string, fault: string, body: () => Promise<CellResult>): Promise<void> {
    let row: MatrixRow
    const started = Date.now()
    try {
      const result = await body()
      const { note, logged } = typeof result === 'object' ? result : { note: result || undefined }
      row = { group: this.group, scenario, fault, outcome: 'passed', note, logged }
    } catch (failure) {
      const message = (failure instanceof Error ? failure.message : String(failure)).replace(
        /\x1b\[[0-9;]*m/g,
        '',
      )
      const lines = message.split('\n').map((line) => line.trim())
      const note = lines
        .filter((line) => line !== '')
        .join(' ')
        .slice(0, 300)
      row = { group: this.group, scenario, fault, outcome: 'failed', note }
      this.failures.push(`${scenario} × ${fault}: ${message}`)
    }
    row.ms = Date.now() - started
    test.info().annotations.push({ type: MATRIX_ANNOTATION, description: JSON.stringify(row) })
  }

  /** Fails the test when any cell failed. */
  done(): void {
    unchecked.delete(this)
    if (this.failures.length)
      throw new Error(`${this.failures.length} cell(s) failed:\n\n${this.failures.join('\n\n')}`)
  }
}
