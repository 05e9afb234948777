/** A stand-in service for the start-up tests, with the replies each test needs. */
import { delay, http, HttpResponse } from 'msw'
import { api } from '../../standin/paths'
import { server } from '../../standin/node'
import type { ListEntry, LoginReply, UserDetails } from '@/store/types'

export interface ServiceOptions {
  /**
   * Both counts default to 0, so each list then answers an empty first page.
   */
  tv?: number
  movies?: number
  /** How many of the entries carry a score. */
  tvRated?: number
  moviesRated?: number
  user?: UserDetails
  /** Service checks that fail before the first success. */
  failedChecks?: number
  /** Milliseconds each list page takes. */
  pageDelay?: number
}

/**
 * `quizComplete: true` keeps the end of a download from redirecting to the preferences page.
 */
export const demoUser: UserDetails = {
  _id: 'u1',
  id: 41,
  username: 'demo',
  quizComplete: true,
}

/**
 * Ids run from 1 and the first `rated` entries score 8: `entries(3, 'movie_id', 1)` gives ids 1,
 * 2, 3 with scores 8, null, null.
 */
export function entries(count: number, key: 'tvshow_id' | 'movie_id', rated = 0): ListEntry[] {
  return Array.from(
    { length: count },
    (_, index) =>
      ({ [key]: index + 1, status: 'watching', score: index < rated ? 8 : null }) as ListEntry,
  )
}

export function loginRecord(user: UserDetails = demoUser): LoginReply {
  return { success: true, token_type: 'Bearer', backdrop: null, user }
}

/**
 * Installs the replies and gives the log of requests, as "path?query", and the authorization
 * each path was last asked with.
 */
export function useService(options: ServiceOptions = {}) {
  // Both logs are filled in place, so a test that holds them sees later requests too.
  const requests: string[] = []
  const authorization: Record<string, string | null> = {}
  const log = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const path = url.pathname.replace('/api/', '')
    requests.push(path + url.search)
    // The key leaves out the query, so a list's later page overwrites the header of its earlier
    // one; null means none was sent.
    authorization[path] = request.headers.get('authorization')
  }
  const lists = {
    tvshows: entries(options.tv ?? 0, 'tvshow_id', options.tvRated ?? 0),
    movies: entries(options.movies ?? 0, 'movie_id', options.moviesRated ?? 0),
  }
  let failures = options.failedChecks ?? 0
  server.use(
    http.get(api('serverstatus'), (info) => {
      log(info)
      // The count drops after the comparison: with `failedChecks` 2, the checks see 2, 1, 0, so
      // two answer 503 and the third is online.
      if (failures-- > 0) return new HttpResponse(null, { status: 503 })
      return HttpResponse.json({ status: 'online' })
    }),
    http.get(api('auth/user'), (info) => {
      log(info)
      // The added token lets a test tell a refreshed session from the stored one.
      return HttpResponse.json({ ...loginRecord(options.user), access_token: 'fresh-token' })
    }),
    http.get(api('getgenres'), (info) => {
      log(info)
      return HttpResponse.json({ movie: { 1: 'Drama' }, tv: { 2: 'Comedy' } })
    }),
    http.get(api('providers'), (info) => {
      log(info)
      return HttpResponse.json([
        { abbr: 'nf', slug: 'netflix', full_name: 'Netflix', provider_id: 8 },
      ])
    }),
    http.get(api('watchingbuddies'), (info) => {
      log(info)
      return HttpResponse.json({ userlist: [{ id: 2, type: 'member' }], watchingbuddies: [] })
    }),
    http.get(api('getuserlist/:mediatype'), async (info) => {
      log(info)
      if (options.pageDelay) await delay(options.pageDelay)
      const skip = Number(new URL(info.request.url).searchParams.get('skip'))
      const list = lists[info.params.mediatype as 'tvshows' | 'movies']
      // Pages hold 30 entries: of 65, skip 0 and 30 give 30 each, 60 gives 5 and 90 none. Without
      // `skip`, `Number(null)` is 0, the first page.
      return HttpResponse.json(list.slice(skip, skip + 30))
    }),
  )
  return { requests, authorization }
}
