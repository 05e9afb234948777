import {
  exploreKeys,
  isStale,
  readJSON,
  readText,
  remove,
  searchKeys,
  storedKeys,
  writeDate,
  writeJSON,
  writeText,
} from '@/services/storage'
import { isRecord, toInt } from '@/store/records'
import type { ExploreSection, ResultPage, TopicRow } from '../types'
import { isKeyedRecord, readRow } from './modes'

/** The search cache holds at most this many pages. */
export const CACHED_PAGES = 10

/** Stored rows of a section and provider key with the next topics page, when fresh and readable. */
export function readCachedRows(
  section: string,
  providers: string,
): { rows: Record<string, TopicRow>; page: number } | null {
  const keys = exploreKeys(section, providers)
  if (isStale(keys.date)) return null
  const stored = readJSON<unknown>(keys.data)
  if (!isRecord(stored) || Array.isArray(stored)) return null
  const rows: Record<string, TopicRow> = {}
  for (const [key, raw] of Object.entries(stored)) {
    const row = readRow(raw)
    if (row?.results.length) rows[key] = row
  }
  const page = toInt(readText(keys.page))
  return Object.keys(rows).length && page > 0 ? { rows, page } : null
}

/** Rows are stored settled: a row stored mid-load would otherwise never page again. */
export function writeCachedRows(
  section: string,
  providers: string,
  rows: Record<string, TopicRow>,
  page: number,
): void {
  const keys = exploreKeys(section, providers)
  const settled = Object.fromEntries(
    Object.entries(rows).map(([key, row]) => [key, { ...row, loading: false }]),
  )
  if (writeJSON(keys.data, settled) && writeText(keys.page, String(page))) writeDate(keys.date)
}

export function readCachedSearch<T>(
  section: ExploreSection,
): { results: ResultPage<T>; page: number } | null {
  const keys = searchKeys(section)
  if (isStale(keys.date)) return null
  const stored = readJSON<unknown>(keys.data)
  if (!isRecord(stored) || !Array.isArray(stored.data)) return null
  const data = stored.data.filter(isKeyedRecord)
  const page = toInt(readText(keys.page))
  // An entry with nothing to draw would only make the next scroll skip its pages.
  if (page < 1 || data.length === 0) return null
  return { results: { ...stored, data } as ResultPage<T>, page }
}

export function writeCachedSearch<T>(
  section: ExploreSection,
  results: ResultPage<T>,
  page: number,
): void {
  if (page > CACHED_PAGES) return
  const keys = searchKeys(section)
  if (writeJSON(keys.data, results) && writeText(keys.page, String(page))) writeDate(keys.date)
}

/** Expired explore and search entries go, each with its two companions. */
export function removeOldCache(now: Date = new Date()): void {
  for (const key of storedKeys()) {
    for (const [date, companions] of [
      ['exploredate_', ['explore_', 'explorepage_']],
      ['searchdate_', ['search_', 'searchpage_']],
    ] as const) {
      if (!key.includes(date)) continue
      if (isStale(key, undefined, now)) {
        remove(key, ...companions.map((prefix) => key.replace(date, prefix)))
      }
      break
    }
  }
}
