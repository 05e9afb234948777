import { convertDate } from '@/services/dates'
import { isRecord, listOf } from '@/store/records'
import type { CreditItem } from '../types'

export interface YearGroup {
  year: string
  items: CreditItem[]
}

/** A person's acting credits by year, the latest year first; none without any group. */
export function actingWork(cast: unknown): YearGroup[] | null {
  if (!isRecord(cast)) return null
  const groups = Object.entries(cast)
    .map(([year, items]) => ({ year, items: listOf<CreditItem>(items) }))
    .sort((a, b) => (a.year < b.year ? 1 : a.year > b.year ? -1 : 0))
  return groups.length ? groups : null
}

const ORDER_KEYS = ['release_date', 'last_air_date', 'first_air_date'] as const

/** A date as a comparable text; a date record is read into the same "YYYY-MM-DD" form. */
function dateText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value
  if (value === null || value === undefined) return null
  return convertDate(value)?.format('YYYY-MM-DD') ?? null
}

/** At each key, a credit without that date comes first; the later date comes before the earlier. */
function byDatesDescending(a: CreditItem, b: CreditItem): number {
  for (const key of ORDER_KEYS) {
    const first = dateText(a[key])
    const second = dateText(b[key])
    if (first === second) continue
    if (first === null) return -1
    if (second === null) return 1
    return first < second ? 1 : -1
  }
  return 0
}

/**
 * A person's crew work, latest first, grouped by department: the groups follow the order of
 * their first credit; none without crew credits.
 */
export function otherWork(crew: unknown): Map<string, CreditItem[]> | null {
  const credits = listOf<CreditItem>(crew).filter(isRecord)
  if (credits.length === 0) return null
  const groups = new Map<string, CreditItem[]>()
  // Array sort is stable, so credits equal in every date keep their order.
  for (const credit of [...credits].sort(byDatesDescending)) {
    const department = credit.department || '-'
    const group = groups.get(department)
    if (group) group.push(credit)
    else groups.set(department, [credit])
  }
  return groups
}
