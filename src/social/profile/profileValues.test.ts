/*
 * Checks the pure profile rules with plain objects, without mounting a component or a store. The
 * `tv` and `movie` helpers build the smallest entries the rules read, and a small `own` table
 * stands in for the store's lookup. Several cases also check that the input entries stay
 * untouched, since the rules must hand back copies.
 */
import { describe, expect, it } from 'vitest'
import type { ListEntry, TvListEntry } from '@/store/types'
import {
  commonTitles,
  emptyKind,
  levelOf,
  placeLine,
  randomOrder,
  recommendFavorites,
  shortName,
} from './profileValues'

describe('the user’s lines', () => {
  it.each([
    [{ name: 'Claudine Ondricka', username: 'claudine' }, 'Claudine'],
    [{ name: '', username: 'claudine' }, 'claudine'],
    [{ name: null, username: 'claudine' }, 'claudine'],
  ])('the name of %o is %s', (user, name) => expect(shortName(user)).toBe(name))

  it.each([
    [{ city: 'Lyon', country: 'France' }, 'Lyon, France'],
    [{ city: '', country: 'France' }, 'France'],
    [{ city: 'Lyon', country: null }, 'Lyon'],
    [{}, ''],
  ])('the place of %o reads %j', (user, line) => expect(placeLine(user)).toBe(line))
})

describe('levels', () => {
  it('reads a user without levels as the first level, with zero counts', () => {
    expect(levelOf({}, 'tvshows')).toEqual({
      count: 0,
      numeric: 1,
      level: 'I',
      keyword: 'Explorer',
      completed: 0,
      plantowatch: 0,
      total: 0,
      watching: 0,
      onhold: 0,
      dropped: 0,
    })
    expect(levelOf(null, 'movies')).not.toHaveProperty('watching')
  })

  it('keeps the fields it is sent and replaces those of the wrong kind', () => {
    // `total` is the string '9', not a number, so it falls back to 0 while the two valid fields
    // pass through.
    const user = { levels: { movies: { numeric: 4, keyword: 'Seasoned', total: '9' } } }
    expect(levelOf(user as never, 'movies')).toMatchObject({
      numeric: 4,
      keyword: 'Seasoned',
      total: 0,
    })
  })
})

/**
 * The shared default date makes equal scores tie on `updated_at` as well, unless a test passes its
 * own date.
 */
const tv = (id: number, score: number | null, updated = '2026-01-01 10:00:00'): TvListEntry => ({
  tvshow_id: id,
  score,
  updated_at: updated,
  status: 'watching',
})
const movie = (id: number, score: number | null): ListEntry => ({ movie_id: id, score })

describe('favourites to recommend', () => {
  it('takes scores of 8 and up the other user has not rated, best and latest first', () => {
    // Id 2 falls below 8 and id 3 is in `tvshows_pr`, which leaves 1, 4 and 5. The 9 leads, then 4
    // comes before 5 because both score 8 and February is later than January. Movies follow the
    // shows even when they score as high.
    const shows = [tv(1, 9), tv(2, 7), tv(3, 10), tv(4, 8, '2026-02-01 10:00:00'), tv(5, 8)]
    const picked = recommendFavorites(shows, [movie(20, 9), movie(21, 6)], {
      tvshows_pr: [3],
      movies_pr: [],
    })
    expect(picked.map((entry) => [entry.mediatype, entry.score])).toEqual([
      ['tvshows', 9],
      ['tvshows', 8],
      ['tvshows', 8],
      ['movies', 9],
    ])
    expect((picked[1] as TvListEntry).tvshow_id).toBe(4)
  })

  it('skips the rated test for a user who sends no rated ids, and keeps nine a type', () => {
    const shows = Array.from({ length: 12 }, (_, i) => tv(i + 1, 9))
    // With `tvshows_pr` absent there is no set to test against, so the twelve entries pass the
    // score test and the cut at nine decides the length.
    expect(recommendFavorites(shows, [], {})).toHaveLength(9)
  })

  it('writes nothing into the store’s entries', () => {
    const shows = [tv(1, 9)]
    recommendFavorites(shows, [], {})
    expect(shows[0]).not.toHaveProperty('mediatype')
  })
})

describe('titles both users have', () => {
  const own: Record<string, ListEntry> = { 'tvshows:1': tv(1, 7), 'movies:9': movie(9, 3) }
  const lookup = (mediatype: string, id: unknown) => own[`${mediatype}:${String(id)}`] ?? null

  it('pairs the own entry with the other user’s values, and skips a title removed since', () => {
    // The string '1' must become the number 1 to find the key `tvshows:1`. Id 2 has no entry in
    // `own`, so its record drops out.
    const records = [
      { media_id: '1', score: 9, season: 2, episode: 4 },
      { media_id: 2, score: 5 },
    ]
    const common = commonTitles(records, [{ media_id: 9, score: 8 }], lookup)
    expect(common.map((entry) => [entry.mediatype, entry.compared_user?.score])).toEqual([
      ['tvshows', 9],
      ['movies', 8],
    ])
    expect(own['tvshows:1']).not.toHaveProperty('compared_user')
  })

  it('keeps one random order for the same titles at every recompute', () => {
    const order = randomOrder()
    const entries = Array.from({ length: 8 }, (_, i) => ({
      ...tv(i, 9),
      mediatype: 'tvshows' as const,
    }))
    const first = order(entries).map((entry) => entry.tvshow_id)
    // The ranks remembered from the first call must decide the order here, not the input order.
    // Fresh ranks would repeat the same order of eight titles about once in 40,320 runs.
    expect(order([...entries].reverse()).map((entry) => entry.tvshow_id)).toEqual(first)
  })
})

describe('the empty-list text', () => {
  // The rule counts keys and ignores their names: `ia` alone is one key and still reads as empty,
  // while `sort` with `sd` makes two.
  it.each([
    [{}, 'empty'],
    [{ ia: true }, 'empty'],
    [{ sort: 'rating', sd: 'desc' }, 'filtered'],
    [{ ia: true, search: 'x' }, 'filtered'],
  ] as const)('a filter set %o gives the %s text', (filters, kind) =>
    expect(emptyKind(filters)).toBe(kind),
  )
})
