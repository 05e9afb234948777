/*
 * Checks when cached topic rows and search grids are served, refused or purged. The cases write a
 * valid entry through the cache's own functions, then spoil or age one stored part, so a refusal
 * can be traced to that part. The clock is fixed and storage emptied before each case, because
 * freshness is judged from the stored date against the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  exploreKeys,
  readText,
  searchKeys,
  storedKeys,
  writeDate,
  writeText,
} from '@/services/storage'
import type { ResultPage, TopicRow } from '../types'
import {
  readCachedRows,
  readCachedSearch,
  removeOldCache,
  writeCachedRows,
  writeCachedSearch,
} from './exploreCache'

const NOW = new Date('2026-03-10T12:00:00Z')
/**
 * Negative hours give a time ahead of the clock: -1 is 13:00 on the same day, while 6.9 is 05:06.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3600_000)
const row = (extra: Partial<TopicRow> = {}): TopicRow => ({
  title: 'Drama',
  topic: 'drama',
  results: [{ id: 1 } as TopicRow['results'][number]],
  ...extra,
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

describe('the cached topic rows', () => {
  it('are stored settled under their provider key and read back with the next page', () => {
    // The row goes in while loading and must come back settled, and the page number is kept as
    // text under a key of its own.
    writeCachedRows('tvshows', 'hlo_sfx', { drama: row({ loading: true }) }, 3)
    expect(readText('explorepage_tvshows_hlo_sfx')).toBe('3')
    expect(readCachedRows('tvshows', 'hlo_sfx')).toMatchObject({
      page: 3,
      rows: { drama: { topic: 'drama', loading: false } },
    })
    // An empty provider key still leaves the trailing underscore, which the key names in the cases
    // below rely on.
    expect(exploreKeys('tvshows', '').data).toBe('explore_tvshows_')
  })

  // Each entry overwrites one of the three stored parts after a good write. In the row without a
  // title to draw, null, 5 and a record without an id are all dropped, which empties its list and
  // so discards the row.
  it.each<[string, () => void]>([
    ['stale', () => writeDate('exploredate_tvshows_', hoursAgo(8))],
    ['dated in the future', () => writeDate('exploredate_tvshows_', hoursAgo(-1))],
    ['broken JSON', () => writeText('explore_tvshows_', '{"drama":')],
    ['rows without a list', () => writeText('explore_tvshows_', '{"drama":{"topic":"drama"}}')],
    [
      'rows without a title to draw',
      () => writeText('explore_tvshows_', '{"drama":{"topic":"drama","results":[null,5,{"x":1}]}}'),
    ],
    ['an unreadable page', () => writeText('explorepage_tvshows_', 'two')],
  ])('are not served when %s', (_, spoil) => {
    writeCachedRows('tvshows', '', { drama: row() }, 2)
    spoil()
    expect(readCachedRows('tvshows', '')).toBeNull()
  })

  it('are served within seven hours', () => {
    writeCachedRows('tvshows', '', { drama: row() }, 2)
    writeDate('exploredate_tvshows_', hoursAgo(6.9))
    expect(readCachedRows('tvshows', '')?.page).toBe(2)
  })
})

describe('the cached search grid', () => {
  const results: ResultPage<{ id: number }> = { current_page: 10, data: [{ id: 1 }] }

  it('holds at most ten pages', () => {
    writeCachedSearch('people', results, 10)
    // Page 11 is over the limit, so the write is skipped as a whole and the entry for page 10
    // stays as it was.
    writeCachedSearch('people', { ...results, current_page: 11 }, 11)
    expect(readCachedSearch('people')).toMatchObject({ page: 10, results: { current_page: 10 } })
  })

  it.each([
    ['broken JSON', '{"data": [1'],
    ['no list', '{"data": "people"}'],
    ['nothing to draw', '{"current_page": 1, "data": [null, 3, {"name": "No id"}]}'],
  ])('is not served with %s', (_, stored) => {
    writeCachedSearch('people', results, 1)
    writeText(searchKeys('people').data, stored)
    expect(readCachedSearch('people')).toBeNull()
  })

  it('is not served after 24 hours', () => {
    writeCachedSearch('people', results, 1)
    writeDate(searchKeys('people').date, hoursAgo(25))
    expect(readCachedSearch('people')).toBeNull()
  })
})

// The purge goes by date keys alone. The 8-hour-old rows and the unreadable search date go with
// their companions; the undated entry has no date key to be found by, and the people grid stays
// although it is empty, since its date is fresh.
it('the purge removes expired entries with their companions and keeps the rest', () => {
  writeCachedRows('tvshows', 'old', { drama: row() }, 2)
  writeDate('exploredate_tvshows_old', hoursAgo(8))
  writeCachedRows('movies', 'new', { drama: row() }, 2)
  writeCachedSearch('people', { current_page: 1, data: [] }, 1)
  writeText('searchdate_movies', 'not a date')
  writeText('search_movies', '{}')
  writeText('explore_tvshows_undated', '{}')
  removeOldCache(NOW)
  // Sorted because storage promises no particular key order.
  expect(storedKeys().sort()).toEqual([
    'explore_movies_new',
    'explore_tvshows_undated',
    'exploredate_movies_new',
    'explorepage_movies_new',
    'search_people',
    'searchdate_people',
    'searchpage_people',
  ])
})
