/*
 * Checks the season buttons a show offers, which of them are lit for a list entry, where an
 * answered season stops, and the summary line on the card. Items are built from the few fields a
 * case needs, with the rest left absent, so the fallbacks are exercised as well. Labels stand in
 * for whole buttons to keep the expected lists short.
 */
import { describe, expect, it } from 'vitest'
import type { ListEntry } from '@/store/types'
import type { TasteProfileItem } from '../types'
import { cardLine } from './cardLine'
import { answeredEpisode, seasonButtons } from './seasons'

/**
 * The cast lets a case leave out fields that the item type may require.
 */
const show = (fields: Partial<TasteProfileItem>) =>
  ({ id: 1, key: '0.1', ...fields }) as TasteProfileItem
const lit = (item: TasteProfileItem, entry: Partial<ListEntry> | null) =>
  seasonButtons(item, entry as ListEntry | null)
    .filter((button) => button.lit)
    .map((button) => button.label)

describe('season buttons', () => {
  // The last aired season takes precedence over the count, so 12 buttons are expected although 13
  // seasons are listed.
  const twelve = show({ lastaired_season: { season_number: 12 }, number_of_seasons: 13 })

  // Being at season 5, episode 1 means that nothing of season 5 is behind the user, so s05 stays
  // dark; at episode 3 it is lit. Without an entry nothing is.
  it.each([
    [{ season: 5, episode: 1 }, ['s01', 's02', 's03', 's04']],
    [{ season: 5, episode: 3 }, ['s01', 's02', 's03', 's04', 's05']],
    [null, []],
  ])('at %j the lit seasons are %j', (entry, labels) => {
    expect(seasonButtons(twelve, null)).toHaveLength(12)
    expect(lit(twelve, entry)).toEqual(labels)
  })

  // 2021 is above 200 and above the count of 2, so the numbers come from the season list itself.
  // Season 0 is dropped, as is 2022, which lies past the last aired one.
  it.each([
    [
      'no last aired season: the season count',
      show({ number_of_seasons: 3 }),
      ['s01', 's02', 's03'],
    ],
    ['neither', show({}), []],
    [
      'seasons numbered by year: one per aired season',
      show({
        number_of_seasons: 2,
        lastaired_season: { season_number: 2021 },
        seasons: [
          { season_number: 0 },
          { season_number: 2020 },
          { season_number: 2021 },
          { season_number: 2022 },
        ],
      }),
      ['s2020', 's2021'],
    ],
  ])('%s', (_, item, labels) => {
    expect(seasonButtons(item, null).map((button) => button.label)).toEqual(labels)
  })

  // Season 5 is the one still airing, so the answer stops at its episode 3. For season 4 null
  // stands for the season's end.
  it.each([
    [5, 3],
    [4, null],
  ])('answering season %d stops at episode %s', (season, episode) => {
    const aired = show({ last_episode_to_air: { season_number: 5, episode_number: 3 } })
    expect(answeredEpisode(aired, season)).toBe(episode)
  })
})

describe('the card line', () => {
  // Eight single-letter genres, well past the three that a card shows.
  const genres = 'ABCDEFGH'.split('').map((name) => ({ name }))
  // The release date wins and the first air date is the fallback. A season count on a movie is
  // ignored, and the word stays plural even for 1.
  it.each([
    ['a text date', show({ release_date: '2019-05-03' }), 'movies', '2019'],
    [
      'a service date',
      show({ release_date: { $date: { $numberLong: String(Date.UTC(2018, 5, 2)) } } as never }),
      'movies',
      '2018',
    ],
    [
      'only a first air date',
      show({ first_air_date: '2011-04-17', number_of_seasons: 1 }),
      'tvshows',
      '2011 | 1 Seasons',
    ],
    ['eight genres', show({ release_date: '2020', genres }), 'movies', '2020 | A, B, C'],
    [
      'a movie with seasons',
      show({ release_date: '2020', number_of_seasons: 2 }),
      'movies',
      '2020',
    ],
    ['a show without seasons', show({ first_air_date: '2020-01-01' }), 'tvshows', '2020'],
  ] as const)('%s', (_, item, mediatype, line) => {
    expect(cardLine(item, mediatype)).toBe(line)
  })
})
