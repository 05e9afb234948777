import type { FilterChip, FilterSet, IncludeFlag, RangeField } from '../types'
import { FIRST_RELEASE_YEAR, RANGE_MAX, isNarrowed } from './filterSet'

/** How a chip reads in "Selected Filters": its keyword, a colon and its value, or the value. */
export function chipText(chip: FilterChip): string {
  return chip.keyword ? `${chip.keyword}: ${chip.value}` : String(chip.value)
}

const RANGE_KEYWORDS: Partial<Record<RangeField, string>> = {
  ar: 'Av.Rating',
  popularity: 'Popularity',
}

/** "<low> - <high>", "< <high>" or "> <low>"; none while the range filters nothing. */
export function rangeChip(field: RangeField, range: [number, number]): FilterChip | null {
  if (!isNarrowed(field, range)) return null
  const [low, high] = range
  const value =
    low > 0 && high < RANGE_MAX[field] ? `${low} - ${high}` : low > 0 ? `> ${low}` : `< ${high}`
  return { type: field, keyword: RANGE_KEYWORDS[field] ?? field, value, id: field }
}

/** What a flag's chip says while the flag is off: the part of the results left. */
const FLAG_LEFT: Record<IncludeFlag, string> = {
  alive: 'Dead',
  dead: 'Alive',
  male: 'Female',
  female: 'Male',
  local: 'International only',
  international: 'Local only',
}

export const flagChip = (flag: IncludeFlag): FilterChip => ({
  type: flag,
  keyword: null,
  value: FLAG_LEFT[flag],
  id: flag,
})

const MONTHS: Record<number, string> = {
  3: 'Last 3 months',
  12: 'Last year',
  60: 'Last 5 years',
  120: 'Last 10 years',
}

/** The one chip of the release fields, from the range first, then the preset. */
export function releaseChip(
  set: Pick<FilterSet, 'release' | 'releaserange'>,
  year: number,
): FilterChip | null {
  const [start, end] = set.releaserange
  const chip = (keyword: string | null, value: string | number): FilterChip => ({
    type: 'release',
    keyword,
    value,
    id: 'release',
  })
  const after = start > FIRST_RELEASE_YEAR
  const before = end < year
  if (after && before) return chip('between', `${start} - ${end}`)
  if (before) return chip('Before', end)
  if (after) return chip('After', start)
  if (typeof set.release === 'string') return chip(null, set.release.replace('_', ' '))
  if (typeof set.release === 'number' && MONTHS[set.release]) {
    return chip('Within', MONTHS[set.release])
  }
  return null
}
