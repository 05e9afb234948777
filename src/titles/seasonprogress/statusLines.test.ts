/*
 * Pins which line seasonStatus chooses for a season and whether it counts as airing. Each row
 * passes a season, the last aired position and an optional next episode, and expects either a text
 * with its flag or no line at all.
 */
import { describe, expect, it } from 'vitest'
import { dayjs } from '@/services/dates'
import { NOW, season } from '../testing'
import type { EpisodeMark, SeasonRecord } from '../types'
import { seasonStatus } from './statusLines'
import type { Position } from './ticks'

/**
 * The first row needs this time to be later than its 2024-06-10 air date, or the next-episode
 * branch is skipped.
 */
const now = dayjs(NOW)
const lastAired: Position = { season: 2, episode: 8 }

describe("the line under a season's label", () => {
  // The first two rows share a season with 10 episodes, 8 of them aired, so both satisfy the
  // "Currently Airing" condition; the first shows that a next episode whose date has passed takes
  // precedence.
  it.each<[string, SeasonRecord, Position | null, EpisodeMark | null, string | null, boolean]>([
    [
      'the season of a next episode whose date has passed',
      season(2, 10, '2024-01-05'),
      lastAired,
      { season_number: 2, episode_number: 9, air_date: '2024-06-10' },
      'Airing Episode 9 | Jun 10',
      true,
    ],
    [
      'a season with more episodes than have aired',
      season(2, 10, '2024-01-05'),
      lastAired,
      null,
      'Currently Airing',
      true,
    ],
    [
      'a later season with its date',
      season(3, 10, '2024-07-20'),
      lastAired,
      null,
      'Airing: Jul 20, 2024',
      true,
    ],
    [
      'an aired season with its date',
      season(1, 10, '2020-01-10'),
      lastAired,
      null,
      'Jan 2020',
      false,
    ],
    ['a later season without a date', season(3, 10, null), lastAired, null, 'Not Aired Yet', true],
    [
      'any season of a show with nothing aired',
      season(1, 10, null),
      null,
      null,
      'Not Aired Yet',
      true,
    ],
    ['an aired season without a date', season(1, 10, 'not a date'), lastAired, null, null, false],
  ])('%s', (_case, record, last, next, text, airing) => {
    const line = seasonStatus(record, { lastAired: last, next }, now)
    expect(line).toEqual(text === null ? null : { text, airing })
  })
})
