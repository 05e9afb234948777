/*
 * Measures the store and the list views on 600 TV shows and 600 movies built from their index, so
 * each run works on the same data. Both lists are pushed into one signed-in store before the
 * benches start; the store benches use that store, while the queue and statistics benches call
 * their functions directly on the built arrays.
 */
import { bench, describe } from 'vitest'
import { movieQueue, movieStatistics, tvQueue, tvStatistics } from './listViews'
import { signedIn } from './testing'
import type { MovieListEntry, TvListEntry } from './types'

const SIZE = 600

/**
 * The remainders spread the entries over the statuses, seasons and scores. Index 7, for example,
 * gives tvshow_id 8, 'completed', season 2, episode 7 and no score.
 */
function tvEntry(index: number): TvListEntry {
  return {
    tvshow_id: index + 1,
    status: (['watching', 'plantowatch', 'completed', 'dropped', 'onhold'] as const)[index % 5],
    season: (index % 6) + 1,
    episode: index % 12,
    score: index % 3 === 0 ? (index % 10) + 1 : null,
    episodeswatched: index % 40,
    watchingbuddies: [{ id: index, type: 'member', name: `Buddy ${index}` }],
    updated_at: `2024-${String((index % 12) + 1).padStart(2, '0')}-10 10:${String(index % 60).padStart(2, '0')}:00`,
    tvshow: {
      id: index + 1,
      name: `Show ${index}`,
      slug: `show-${index}`,
      poster: `poster-${index}.jpg`,
      episode_run_time: [30, 45],
      seasons: Array.from({ length: 6 }, (_, season) => ({
        season_number: season + 1,
        episode_count: 12,
        air_date: '2020-01-01',
      })),
      last_episode_to_air: { season_number: 6, episode_number: 10 },
      local_providers: ['nf', 'hulu'],
    },
  }
}

/**
 * Index 4 gives movie_id 5, 'plantowatch', score 5 and a runtime of 104; days stay within 1 to 28.
 */
function movieEntry(index: number): MovieListEntry {
  return {
    movie_id: index + 1,
    status: (['completed', 'plantowatch', 'dropped'] as const)[index % 3],
    score: index % 2 === 0 ? (index % 10) + 1 : null,
    updated_at: `2024-05-${String((index % 28) + 1).padStart(2, '0')} 08:00:00`,
    movie: { id: index + 1, title: `Movie ${index}`, runtime: 100 + (index % 40) },
  }
}

const tvList = Array.from({ length: SIZE }, (_, index) => tvEntry(index))
const movieList = Array.from({ length: SIZE }, (_, index) => movieEntry(index))

const { general } = signedIn()
general.setUserlist({ pushtype: 'full', mediatype: 'tvshows', list: tvList })
general.setUserlist({ pushtype: 'full', mediatype: 'movies', list: movieList })

describe('the central store on 600-entry lists', () => {
  // Counts on across runs so that the episode differs from one run to the next. Id 300 is in the
  // list, so the change merges into an entry instead of creating one.
  let episode = 0
  bench('setUserlist: one single change, with the tvlist rewrite', () => {
    general.setUserlist({
      pushtype: 'single',
      mediatype: 'tvshows',
      mediaid: 300,
      episode: episode++ % 12,
    })
  })

  // Walks through ids 1 to 600 in turn, so each lookup finds an entry and no single position
  // decides the time.
  let id = 0
  bench('getListItem', () => {
    general.getListItem('tvshows', (id++ % SIZE) + 1)
  })

  bench('watchlist (TV queue)', () => {
    tvQueue(tvList)
  })

  bench('moviewatchlist', () => {
    movieQueue(movieList)
  })

  bench('tvstats', () => {
    tvStatistics(tvList)
  })

  bench('moviestats', () => {
    movieStatistics(movieList)
  })
})
