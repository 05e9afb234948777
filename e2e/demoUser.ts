/** What the stand-in serves an account of the seed, read past the app: its lists and counters. */
import type { APIRequestContext } from '@playwright/test'
import { accounts, type AccountKey } from '../standin/accounts.ts'

interface Mark {
  season_number: number
  episode_number: number
}

export interface ServedEntry {
  tvshow_id?: number | string
  movie_id?: number | string
  status: string
  score?: number | null
  season?: number
  episode?: number
  updated_at: string
  watchingbuddies?: { id: number; name: string }[]
  tvshow?: {
    name: string
    status?: string
    genres?: { name: string }[]
    seasons?: { season_number: number; episode_count: number }[]
    last_episode_to_air?: Mark | null
  }
  movie?: { title: string }
}

/** The authorisation of a session of its own for the account, for requests to the service. */
export async function serviceHeaders(request: APIRequestContext, account: AccountKey = 'demo') {
  const { email, password } = accounts[account]
  const login = await request.post('api/login', { data: { email, password } })
  return { Authorization: `Bearer ${(await login.json()).access_token}` }
}

/** Every entry of one of the demo user's lists, as the service serves it. */
export async function demoList(request: APIRequestContext, mediatype: 'tvshows' | 'movies') {
  return servedList(request, await serviceHeaders(request), mediatype)
}

/** Every entry of a list of the session `headers` authorise, as the service serves it. */
export async function servedList(
  request: APIRequestContext,
  headers: Record<string, string>,
  mediatype: 'tvshows' | 'movies',
): Promise<ServedEntry[]> {
  const entries: ServedEntry[] = []
  for (;;) {
    const reply = await request.get(`api/getuserlist/${mediatype}?skip=${entries.length}`, {
      headers,
    })
    const page = await reply.json()
    if (!Array.isArray(page) || page.length === 0) return entries
    entries.push(...page)
  }
}

export const byUpdate = (a: ServedEntry, b: ServedEntry) => b.updated_at.localeCompare(a.updated_at)

export interface QueuedShow {
  id: number
  name: string
  genres: string[]
}

/** The shows with an aired episode still to watch, most recently updated first. */
export async function demoQueue(request: APIRequestContext): Promise<QueuedShow[]> {
  const shows = await demoList(request, 'tvshows')
  return shows
    .filter((entry) => {
      const last = entry.tvshow?.last_episode_to_air
      const [season, episode] = [entry.season ?? 1, entry.episode ?? 0]
      return (
        (entry.status === 'watching' || entry.status === 'plantowatch') &&
        !!last &&
        (season < last.season_number ||
          (season === last.season_number && episode < last.episode_number))
      )
    })
    .sort(byUpdate)
    .map((entry) => ({
      id: Number(entry.tvshow_id),
      name: entry.tvshow!.name,
      genres: (entry.tvshow!.genres ?? []).map((genre) => genre.name),
    }))
}

/** The panels the Friends badge sums. */
const FRIENDS_PANEL = ['findfriends', 'friendrequest', 'friendsactivity', 'suggestions']

/** The demo user's Friends badge as the service counts it. */
export async function friendsTotal(request: APIRequestContext): Promise<number> {
  const counts = await (
    await request.get('api/getnotifications', { headers: await serviceHeaders(request) })
  ).json()
  return FRIENDS_PANEL.map((name) => Number(counts[name] ?? 0)).reduce((sum, n) => sum + n, 0)
}
