/** Shared set-up of the details page tests: the page mounted as a user meets it, and records. */
import { http as mock, HttpResponse } from 'msw'
import { server } from '../../../standin/node'
import { api } from '../../../standin/paths'
import { useGeneralStore } from '@/store/general'
import type { DetailStackEntry, ListEntry } from '@/store/types'
import DetailsPage from '../DetailsPage.vue'
import type { DetailsResponse, MediaDetails } from '../types'
import { mountScreen } from '@/test/mount'

/** The page as the route page of `path`, or as a stacked page of `entry`. */
export function mountPage(
  options: { path?: string; entry?: DetailStackEntry; index?: number } = {},
) {
  const props = options.entry
    ? { ismodal: true, basedetails: options.entry, index: options.index ?? 0 }
    : {}
  return mountScreen(DetailsPage, { props, path: options.path })
}

/** Answers every details request of the media type with `reply`, and counts its queries. */
export function detailsReply(mediatype: string, reply: DetailsResponse | (() => Response)) {
  const queries: URLSearchParams[] = []
  server.use(
    mock.get(api(`get${mediatype}`), ({ request }) => {
      queries.push(new URL(request.url).searchParams)
      return typeof reply === 'function' ? reply() : HttpResponse.json(reply)
    }),
  )
  return queries
}

/** Friends' ratings answered with `rows`. */
export function friendsReply(rows: unknown[] = []): void {
  server.use(mock.get(api('getfriendsmediaratings'), () => HttpResponse.json(rows)))
}

export function show(fields: Partial<MediaDetails> = {}): MediaDetails {
  return {
    id: 42,
    tmdb_id: 4200,
    slug: 'tidewater',
    name: 'Tidewater',
    status: 'Returning Series',
    first_air_date: '2019-04-01',
    number_of_seasons: 3,
    number_of_episodes: 30,
    seasons: [
      { season_number: 0, episode_count: 2 },
      { season_number: 1, episode_count: 10, air_date: '2019-04-01' },
      { season_number: 2, episode_count: 10, air_date: '2020-04-01' },
      { season_number: 3, episode_count: 10, air_date: '2021-04-01' },
    ],
    ...fields,
  }
}

export function movie(fields: Partial<MediaDetails> = {}): MediaDetails {
  return { id: 7, tmdb_id: 700, slug: 'night-harbour', title: 'Night Harbour', ...fields }
}

/** Cast rows whose person ids are the given ones. */
export function castRows(...ids: number[]) {
  return ids.map((id) => ({
    id,
    name: `Actor ${id}`,
    character: `Role ${id}`,
    person: { id, popularity: 5, age: 40 },
  }))
}

/** Puts entries into the signed-in user's lists, as a download would. */
export function withEntries(...entries: ListEntry[]): void {
  const general = useGeneralStore()
  const tv = entries.filter((entry) => 'tvshow_id' in entry)
  const movies = entries.filter((entry) => 'movie_id' in entry)
  general.setUserlist({ mediatype: 'tvshows', pushtype: 'full', list: tv })
  general.setUserlist({ mediatype: 'movies', pushtype: 'full', list: movies })
  general.setFetched()
}
