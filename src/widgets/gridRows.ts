export interface Row<T> {
  /** The keys of the row's cards, so a row that holds the same cards keeps its elements. */
  key: string
  /** Position of the row's first card in the whole list. */
  start: number
  items: T[]
}

/** Cuts a list into rows of `columns` cards, the last one holding what is left. */
export function chunkRows<T>(
  items: readonly T[],
  columns: number,
  keyOf: (item: T) => string | number,
): Row<T>[] {
  const size = Math.max(1, Math.floor(columns))
  const rows: Row<T>[] = []
  for (let start = 0; start < items.length; start += size) {
    const slice = items.slice(start, start + size)
    rows.push({ key: slice.map(keyOf).join('|'), start, items: slice })
  }
  return rows
}
