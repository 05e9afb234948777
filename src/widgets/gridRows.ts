export interface Row<T> {
  /** Position of the row's first card in the whole list. */
  start: number
  items: T[]
}

/** Cuts a list into rows of `columns` cards, the last one holding what is left. */
export function chunkRows<T>(items: readonly T[], columns: number): Row<T>[] {
  const size = Math.max(1, Math.floor(columns))
  const rows: Row<T>[] = []
  for (let start = 0; start < items.length; start += size) {
    rows.push({ start, items: items.slice(start, start + size) })
  }
  return rows
}
