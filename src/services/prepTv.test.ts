/*
 * Checks what prepTvForAdding derives from a show record, with the clock fixed so that season
 * dates fall clearly before or after now. The helpers build a season and a change, and each case
 * sets just the fields it is about. Together they cover the latest season, the episode total, the
 * providers, and which values already on the change are kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MediaDetails, SeasonRecord } from '@/titles/types'
import { prepTvForAdding } from './prepTv'

/**
 * Months count from zero, so this is noon on 15 June 2025, and a season dated December 2025 has
 * not aired.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0)

function season(season_number: number, air_date: string | null, episode_count = 10): SeasonRecord {
  return { season_number, air_date, episode_count }
}

function change(mediadetails: Partial<MediaDetails> | null, fields: Record<string, unknown> = {}) {
  return { mediatype: 'tvshows', mediaid: 7, status: 'plantowatch', mediadetails, ...fields }
}

beforeEach(() => {
  // Faking Date alone fixes what dayjs() returns and leaves real timers running.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('prepTvForAdding', () => {
  it('derives the figures from the aired seasons, specials left out', () => {
    const seasons = [
      season(0, '2019-01-01', 4),
      season(1, '2020-03-01', 8),
      season(2, '2021-03-01', 10),
      season(3, '2025-12-01', 10),
    ]
    // Season 0 is dropped as the first entry and season 3 lies after now, so 8 + 10 = 18 episodes
    // remain.
    expect(prepTvForAdding(change({ id: 7, seasons }))).toMatchObject({
      episodesleft: 18,
      episodeswatched: 0,
      local_providers: [],
      lastaired_season: seasons[2],
      lastseason: seasons[2],
    })
  })

  it.each([
    ['the latest date wins over list order', [season(1, '2022-01-01'), season(2, '2020-01-01')], 1],
    ['a dated season replaces an undated first one', [season(1, null), season(2, '2020-01-01')], 2],
    [
      'an undated season never replaces a dated one',
      [season(1, '2020-01-01'), season(2, 'soon')],
      1,
    ],
  ])('latest aired season: %s', (_case, seasons, number) => {
    const prepared = prepTvForAdding(change({ id: 7, seasons }))
    expect(prepared.lastaired_season).toMatchObject({ season_number: number })
    // The last season goes by list order, not by date, so it is the second entry even where season
    // 1 aired latest.
    expect(prepared.lastseason).toBe(seasons[1])
  })

  // In the last case season 1 is the latest aired, so the 9 episodes of season 2 stay out and the
  // total is 6.
  it.each([
    [
      'number_of_episodes when the record has it',
      { number_of_episodes: 52, seasons: [season(1, '2020-01-01')] },
      52,
    ],
    ['no seasons and no count', {}, 0],
    ['an empty season list', { seasons: [] }, 0],
    [
      'seasons up to the latest aired one',
      { seasons: [season(1, '2021-01-01', 6), season(2, '2020-01-01', 9)] },
      6,
    ],
  ])('total episodes from %s', (_case, record, total) => {
    expect(prepTvForAdding(change({ id: 7, ...record })).episodesleft).toBe(total)
  })

  // Without a list a placeholder season stands in; a list with no aired season leaves the field
  // unset.
  it.each([
    ['no season list', undefined, { season_number: 1, episode_count: 1 }],
    ['an empty season list', [], undefined],
    ['only future seasons', [season(1, '2026-01-01')], undefined],
  ])('last season with %s', (_case, seasons, last) => {
    expect(prepTvForAdding(change({ id: 7, seasons })).lastseason).toEqual(last)
  })

  it.each([
    [
      'local providers',
      { local_providers: ['nfx'], global_available_providers_abbr: ['hbo'] },
      ['nfx'],
    ],
    [
      'global ones when there are no local ones',
      { local_providers: [], global_available_providers_abbr: ['hbo'] },
      ['hbo'],
    ],
    ['none', {}, []],
  ])('providers: %s', (_case, record, providers) => {
    expect(prepTvForAdding(change({ id: 7, ...record })).local_providers).toEqual(providers)
  })

  it('a completed change has no episodes left', () => {
    const prepared = prepTvForAdding(
      change({ id: 7, number_of_episodes: 20 }, { status: 'completed' }),
    )
    expect(prepared.episodesleft).toBe(0)
  })

  it('keeps the values the change holds and survives a change without a record', () => {
    // Null details are read as an empty record, whose total of 0 must not replace the 3 held here.
    const prepared = prepTvForAdding(change(null, { episodesleft: 3, local_providers: ['x'] }))
    expect(prepared).toMatchObject({ episodesleft: 3, local_providers: ['x'], episodeswatched: 0 })
    expect(prepared.lastseason).toEqual({ season_number: 1, episode_count: 1 })
  })
})
