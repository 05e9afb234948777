/*
 * Pins down the queues and statistics derived from a user's TV and movie lists, mostly by calling
 * the pure functions on small hand-made lists. Queue membership and order are checked against
 * literal results, and those sorted queues then serve as the reference for the incremental ones
 * over a long run of changes. The last test goes through the store instead, where the same
 * functions run as computed values over lists changed by `setUserlist`.
 */
import { describe, expect, it } from 'vitest'
import {
  followingMovieQueue,
  followingTvQueue,
  movieQueue,
  movieStatistics,
  tvQueue,
  tvStatistics,
} from './listViews'
import { signedIn } from './testing'
import type { ListStatus, MovieListEntry, TvListEntry } from './types'

const aired = { last_episode_to_air: { season_number: 2, episode_number: 6 } }

/**
 * `fields` is spread last, so a case can also take a default away: `tvshow: undefined` leaves the
 * entry without a title record. With no season or episode given, the queue reads season 1, episode
 * 0, which is behind the aired mark.
 */
function tv(fields: Partial<TvListEntry>): TvListEntry {
  return { tvshow_id: 1, status: 'watching', tvshow: aired, ...fields }
}

describe('the TV queue', () => {
  // The season is compared before the episode: season '1' is read as 1, below 2, so episode 9 does
  // not matter. Within season 2, episode 5 is below 6 and queues, while 6 does not.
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
    // Entries 3 and 5 have no date and count as infinitely recent; 1 and 4 share a date and keep
    // their list order.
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

describe('a queue that follows its list', () => {
  const DATES = [undefined, '2024-01-01 10:00:00', '2024-03-01 10:00:00', 'not a date']
  const STATUSES = ['watching', 'plantowatch', 'completed'] as const

  /** A list changed one way after another, each time as a queue sorted afresh has it. */
  it('after each change of one entry, of several and of the length, is the queue sorted afresh', () => {
    // A fixed seed makes every run go through the same changes, so a failing step can be repeated.
    // The products stay below 2^53 and are therefore exact.
    let seed = 7
    const next = (below: number) => (seed = (seed * 48271) % 2147483647) % below
    // Season 1 is behind the aired season 2, so the status alone decides whether an entry is in
    // the TV queue.
    const entry = (id: number): TvListEntry =>
      tv({
        tvshow_id: id,
        status: STATUSES[next(3)],
        season: 1,
        updated_at: DATES[next(DATES.length)],
      })
    // Each follower remembers its previous list and queue, so one instance has to live through all
    // the steps.
    const tvFollowing = followingTvQueue()
    const movieFollowing = followingMovieQueue()
    let list = Array.from({ length: 40 }, (_, index) => entry(index))
    for (let step = 0; step < 300; step++) {
      // A new array is needed at each step: changed in place, the remembered list would be the
      // same array, no replacement would be found, and the follower would only ever sort afresh.
      list = list.slice()
      if (step % 50 === 49) list.push(entry(100 + step))
      else if (step % 50 === 24) list.splice(next(list.length), 1)
      else if (step % 25 === 10) list[next(list.length)] = entry(200 + step)
      for (let times = step % 25 === 10 ? 2 : 1; times > 0; times--)
        list[next(list.length)] = entry(next(40))
      expect(tvFollowing(list)).toEqual(tvQueue(list))
      // The movie queue reads just `status` and `updated_at`, so the TV entries can stand in for
      // movies.
      const movies = list as unknown as MovieListEntry[]
      expect(movieFollowing(movies)).toEqual(movieQueue(movies))
    }
  })

  it('is the same queue when the replaced entry is in it neither before nor after', () => {
    const following = followingTvQueue()
    const list = [tv({ tvshow_id: 1, season: 1 }), tv({ tvshow_id: 2, status: 'completed' })]
    const queue = following(list)
    // `toBe` asks for the very same array, not an equal one. The first entry is reused as it is
    // because entries are compared by identity.
    expect(following([list[0], { ...list[1], score: 5 }])).toBe(queue)
  })
})

describe('tvstats', () => {
  // An item that is not a number counts as 24 within a mean: (30 + 24) / 2 = 27, times 10 episodes
  // gives 270.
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
    // `count` is the number of scored entries: 7, 8 and 8 average 7.67, rounded to 7.7, while the
    // 0 and the text '9' are left out. The unknown status still adds to `total`, and season '3'
    // adds as a number: 2 + 3 + 1 = 6.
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
  // Movies fall back to 88 minutes, so the list gives (100 + 88) / 2 = 94.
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
    // The planned movie's 100 minutes stay out because only completed movies add time. The dropped
    // one still counts in `total` and in the average, (6 + 7) / 2.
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
    // The change is merged into the entry with id 1, which keeps season 2; episode 6 then equals
    // the last aired one, so the show leaves the queue while `total` stays 1.
    general.setUserlist({ pushtype: 'single', mediatype: 'tvshows', mediaid: 1, episode: 6 })
    expect(general.watchlist).toHaveLength(0)
    expect(general.tvstats.total).toBe(1)
    general.setUserlist({ pushtype: 'full', mediatype: 'tvshows', list: [] })
    expect(general.tvstats.total).toBe(0)
  })
})
