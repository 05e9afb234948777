import { bench, describe } from 'vitest'
import { call, tokenFor } from '../standin/testing'
import { applyfilters, WATCHLIST_FILTERING, type FilterQuery } from '@/titles/applyfilters'
import { movieQueue, tvQueue } from '@/store/listViews'
import type { ListEntry, MovieListEntry, TvListEntry } from '@/store/types'

// The heavy account's lists as the stand-in serves them, in pages of 30 as the app reads them.
async function heavyList(mediatype: string): Promise<ListEntry[]> {
  const token = tokenFor('heavy')
  const list: ListEntry[] = []
  for (let skip = 0; ; skip += 30) {
    const { body } = await call(`getuserlist/${mediatype}?skip=${skip}&r=a&sort=updated_at`, {
      token,
    })
    list.push(...(body as ListEntry[]))
    if ((body as ListEntry[]).length < 30) return list
  }
}

const queues = {
  tvshows: tvQueue((await heavyList('tvshows')) as TvListEntry[]),
  movies: movieQueue((await heavyList('movies')) as MovieListEntry[]),
}

/** The queries the bench hands the watch list: a search, three sorts, a status with a sort. */
const QUERIES: [string, FilterQuery][] = [
  ['search', { search: 'the' }],
  ['sort by title', { sort: 'title', sd: 'asc' }],
  ['sort by rating', { sort: 'rating', sd: 'desc' }],
  ['status and watch date', { sort: 'watchdate', sd: 'desc', inlist: 'watching' }],
]

for (const [tab, queue] of Object.entries(queues)) {
  describe(`applyfilters on the heavy ${tab} queue (${queue.length} entries)`, () => {
    for (const [name, query] of QUERIES)
      bench(name, () => {
        applyfilters(queue, query, { tab, host: WATCHLIST_FILTERING })
      })
  })
}
