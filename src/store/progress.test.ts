/*
 * Checks the level tables and the progress derived from them, from the rated count up to the
 * percentage. Lists are put into the general store, and the progress store is read afterwards, so
 * the cases cover the computed chain between the two as well as the arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { useProgressStore } from './progress'
import { signedIn } from './testing'
import type { ListEntry } from './types'

/**
 * Each entry is scored 7, so the length of the list equals the rated count; ids start at 0.
 */
function rated(count: number, key: 'tvshow_id' | 'movie_id'): ListEntry[] {
  return Array.from({ length: count }, (_, index) => ({ [key]: index, score: 7 }) as ListEntry)
}

function progressWith(tv: number, movies: number) {
  const { general } = signedIn()
  general.setUserlist({ pushtype: 'full', mediatype: 'tvshows', list: rated(tv, 'tvshow_id') })
  general.setUserlist({ pushtype: 'full', mediatype: 'movies', list: rated(movies, 'movie_id') })
  return { general, progress: useProgressStore() }
}

describe('the level tables', () => {
  it('hold ten rows with numerals, keywords and limits', () => {
    const { progress } = progressWith(0, 0)
    expect(progress.tvshowlevels.map((row) => row.limit)).toEqual([
      10, 25, 50, 75, 100, 150, 200, 250, 300, 301,
    ])
    expect(progress.movielevels.map((row) => row.limit)).toEqual([
      30, 60, 100, 150, 220, 300, 400, 600, 800, 801,
    ])
    expect(progress.movielevels[4]).toEqual({
      lvl: 5,
      roman: 'V',
      keyword: 'Knowledgable',
      limit: 220,
    })
    expect(progress.tvshowlevels[9]).toEqual({
      lvl: 10,
      roman: 'X',
      keyword: 'Mastered',
      limit: 301,
    })
  })
})

describe('TV progress', () => {
  // Below 50 the percentage runs toward 50 whatever the level: 49 gives 98. From 50 on it restarts
  // in each level: 60 is 10 into a span of 25, hence 40. At 320 the raw result of 2000 is capped
  // at 100.
  it.each([
    [0, 'TV Shows Rated', 1, 'Explorer', 0, 50, 0],
    [9, 'TV Shows Rated', 1, 'Explorer', 0, 50, 18],
    [10, 'TV Shows Rated', 2, 'Novice', 0, 50, 20],
    [49, 'TV Shows Rated', 3, 'Familiar', 0, 50, 98],
    [50, 'TV Level 4', 4, 'Seasoned', 50, 25, 0],
    [60, 'TV Level 4', 4, 'Seasoned', 50, 25, 40],
    [300, 'TV Level 10', 10, 'Mastered', 300, 1, 0],
    [301, 'TV Level 10', 10, 'Mastered', 300, 1, 100],
    [320, 'TV Level 10', 10, 'Mastered', 300, 1, 100],
  ])('%i rated: %s, level %i', (count, text, level, keyword, prevlimit, limit, percentage) => {
    const { progress } = progressWith(count, 0)
    expect(progress.tvshowsrated).toBe(count)
    expect(progress.tvprogress).toEqual({ text, level, keyword, prevlimit, limit })
    expect(progress.tvshowprogresspercentage).toBe(percentage)
  })
})

describe('movie progress', () => {
  // The switch comes at 100 for movies: 99 still counts toward the goal, while 130 is 30 into the
  // span of 50 from 100 to 150, hence 60.
  it.each([
    [0, 'Movies Rated', 1, 'Explorer', 0, 100, 0],
    [30, 'Movies Rated', 2, 'Novice', 0, 100, 30],
    [99, 'Movies Rated', 3, 'Familiar', 0, 100, 99],
    [100, 'Movie Level 4', 4, 'Seasoned', 100, 50, 0],
    [130, 'Movie Level 4', 4, 'Seasoned', 100, 50, 60],
    [800, 'Movie Level 10', 10, 'Mastered', 800, 1, 0],
    [900, 'Movie Level 10', 10, 'Mastered', 800, 1, 100],
  ])('%i rated: %s, level %i', (count, text, level, keyword, prevlimit, limit, percentage) => {
    const { progress } = progressWith(0, count)
    expect(progress.movieprogress).toEqual({ text, level, keyword, prevlimit, limit })
    expect(progress.movieprogresspercentage).toBe(percentage)
  })
})

describe('rated counts', () => {
  it('count scores above 0, a text score included, and follow each rating', () => {
    const { general, progress } = progressWith(0, 0)
    // Only the text score "7" counts: 0, a missing score and null all fall to 0, and the status
    // plays no part.
    general.setUserlist({
      pushtype: 'full',
      mediatype: 'tvshows',
      list: [
        { tvshow_id: 1, status: 'plantowatch', score: 0 },
        { tvshow_id: 2, status: 'completed' },
        { tvshow_id: 3, status: 'completed', score: '7' },
        { tvshow_id: 4, status: 'watching', score: null },
      ],
    })
    expect(progress.tvshowsrated).toBe(1)
    // Rating entry 2 alone must raise the count, which shows that it follows single updates and
    // not just full lists.
    general.setUserlist({ pushtype: 'single', mediatype: 'tvshows', mediaid: 2, score: 8 })
    expect(progress.tvshowsrated).toBe(2)
    general.logout()
    general.setUserlist({ pushtype: 'full', mediatype: 'tvshows', list: [] })
    expect(progress.tvprogress.level).toBe(1)
  })
})
