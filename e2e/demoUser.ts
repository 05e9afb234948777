/** The demo user of the stand-in: signing in through the form, and its lists as served. */
import { expect, type APIRequestContext, type Page } from '@playwright/test'

const DEMO = { email: 'demo@kavlo.test', password: 'kavlo-demo' }

interface Mark {
  season_number: number
  episode_number: number
}

export interface ServedEntry {
  tvshow_id?: number | string
  movie_id?: number | string
  status: string
  season?: number
  episode?: number
  updated_at: string
  tvshow?: { name: string; last_episode_to_air?: Mark | null }
  movie?: { title: string }
}

/** Every entry of one of the demo user's lists, as the service serves it. */
export async function demoList(request: APIRequestContext, mediatype: 'tvshows' | 'movies') {
  const login = await request.post('api/login', { data: DEMO })
  const headers = { Authorization: `Bearer ${(await login.json()).access_token}` }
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
    .map((entry) => ({ id: Number(entry.tvshow_id), name: entry.tvshow!.name }))
}

export async function signIn(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: 'Log In' }).click()
  const form = page.getByRole('dialog', { name: 'Login' })
  await form.getByLabel('Email').fill(DEMO.email)
  await form.getByLabel('Password').fill(DEMO.password)
  await form.getByRole('button', { name: 'Login' }).click()
  await expect(page.locator('#primarynav')).toBeVisible()
}
