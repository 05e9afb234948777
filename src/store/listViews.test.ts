import { describe, expect, it } from 'vitest'
import { movieQueue, movieStatistics, tvQueue, tvStatistics } from './listViews'
import { signedIn } from './testing'
import type { ListStatus, MovieListEntry, TvListEntry } from './types'

const aired = { last_episode_to_air: { season_number: 2, episode_number: 6 } }

function tv(fields: Partial<TvListEntry>): TvListEntry {
  return { tvshow_id: 1, status: 'watching', tvshow: aired, ...fields }
}

describe('the TV queue', () => {
  it.each([
    ['behind the last aired episode', { season: 2, episode: 5 }, true],
    ['at the last aired episode', { season: 2, episode: 6 }, false],
    ['a season behind', { season: '1', episode: 9 }, true],
    ['planned, nothing watched', { status: 'plantowatch', season: 1, episode: 0 }, true],
    ['completed', { status: 'completed', season: 1, episode: 0 }, false],
    ['on hold', { status: 'onhold', season: 1, episode: 0 }, false],
    ['a title without aired marks', { tvshow: { id: 1 }, season: 1, episode: 0 }, false],
    ['no title record', { tvshow: undefined, season: 1, episode: 0 }, false],
    [
      'by the last aired season when there is no last episode',
      {
        tvshow: { lastaired_season: { season_number: 3, episode_count: 8 } },
        season: 3,
        episode: 7,
      },
      true,
    ],
    [
      'the last aired season fully watched',
      {
        tvshow: { lastaired_season: { season_number: 3, episode_count: 8 } },
        season: 3,
        episode: 8,
      },
      false,
    ],
  ])('%s: %s', (_name, fields, queued) => {
    expect(tvQueue([tv(fields as Partial<TvListEntry>)])).toHaveLength(queued ? 1 : 0)
  })

  it('orders by updated_at, latest first, entries without one first, ties in list order', () => {
    const list = [
      tv({ tvshow_id: 1, updated_at: '2024-01-01 10:00:00', season: 1 }),
      tv({ tvshow_id: 2, updated_at: '2024-03-01 10:00:00', season: 1 }),
      tv({ tvshow_id: 3, season: 1 }),
      tv({ tvshow_id: 4, updated_at: '2024-01-01 10:00:00', season: 1 }),
      tv({ tvshow_id: 5, season: 1 }),
    ]
    expect(tvQueue(list).map((entry) => entry.tvshow_id)).toEqual([3, 5, 2, 1, 4])
  })

  it('the movie queue holds planned movies, latest first', () => {
    const list: MovieListEntry[] = [
      { movie_id: 1, status: 'plantowatch', updated_at: '2024-01-01 10:00:00' },
      { movie_id: 2, status: 'completed', updated_at: '2024-05-01 10:00:00' },
      { movie_id: 3, status: 'plantowatch', updated_at: '2024-02-01 10:00:00' },
    ]
    expect(movieQueue(list).map((entry) => entry.movie_id)).toEqual([3, 1])
  })
})

describe('tvstats', () => {
  it.each([
    ['a mean over a list with a non-number', [30, 'x'], 10, 270],
    ['a single number', 45, 2, 90],
    ['an empty list counts 24', [], 3, 72],
    ['a text counts 24', '30', 1, 24],
    ['a run time of 0 adds nothing', 0, 5, 0],
    ['no episodes watched adds nothing', 30, 0, 0],
  ])('run time: %s', (_name, episode_run_time, episodeswatched, totaltime) => {
    const stats = tvStatistics([tv({ tvshow: { episode_run_time }, episodeswatched })])
    expect(stats.totaltime).toBe(totaltime)
  })

  it('counts statuses, scores, seasons and episodes', () => {
    const stats = tvStatistics([
      tv({ status: 'watching', score: 7, season: 2, episodeswatched: 10 }),
      tv({ status: 'completed', score: 8, season: '3', episodeswatched: 5 }),
      tv({ status: 'dropped', score: 8, season: undefined }),
      tv({ status: 'plantowatch', score: 0, season: 1 }),
      tv({ status: 'other' as ListStatus, score: '9' }),
    ])
    expect(stats).toMatchObject({
      count: 3,
      watching: 1,
      completed: 1,
      dropped: 1,
      plantowatch: 1,
      onhold: 0,
      total: 5,
      average: 7.7,
      seasons: 6,
      episodes: 15,
      totaltimehuman: 0,
    })
  })

  it('tells the total time in words', () => {
    const stats = tvStatistics([tv({ tvshow: { episode_run_time: 60 }, episodeswatched: 5 })])
    expect(stats).toMatchObject({ totaltime: 300, totaltimehuman: '5 hours' })
  })
})

describe('moviestats', () => {
  it.each([
    ['a number', 120, 120],
    ['a text counts 88', '120', 88],
    ['a list mean with a non-number', [100, null], 94],
    ['no runtime adds nothing', undefined, 0],
  ])('runtime of a completed movie: %s', (_name, runtime, totaltime) => {
    const stats = movieStatistics([{ movie_id: 1, status: 'completed', movie: { runtime } }])
    expect(stats.totaltime).toBe(totaltime)
  })

  it('counts completed, planned and rated movies', () => {
    const stats = movieStatistics([
      { movie_id: 1, status: 'completed', score: 6 },
      { movie_id: 2, status: 'plantowatch', movie: { runtime: 100 } },
      { movie_id: 3, status: 'dropped', score: 7 },
    ])
    expect(stats).toEqual({
      count: 2,
      completed: 1,
      total: 3,
      plantowatch: 1,
      average: 6.5,
      totaltime: 0,
      totaltimehuman: 0,
    })
  })
})

describe('the store getters follow the lists', () => {
  it('queues and statistics change with a single change and empty at sign-out', () => {
    const { general } = signedIn()
    general.setUserlist({
      pushtype: 'full',
      mediatype: 'tvshows',
      list: [tv({ season: 2, episode: 5 })],
    })
    expect(general.watchlist).toHaveLength(1)
    general.setUserlist({ pushtype: 'single', mediatype: 'tvshows', mediaid: 1, episode: 6 })
    expect(general.watchlist).toHaveLength(0)
    expect(general.tvstats.total).toBe(1)
    general.setUserlist({ pushtype: 'full', mediatype: 'tvshows', list: [] })
    expect(general.tvstats.total).toBe(0)
  })
})
