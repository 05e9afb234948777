import type { Page } from '@playwright/test'
import type { ServedEntry, ServedSession } from './session'

/** The demo user's TV queue as the watch list shows it, from the served lists. */

export interface QueuedShow {
  id: number
  name: string
  season: number
  episode: number
  /** The episode after the position is in the same, fully aired season. */
  midSeason: boolean
  /** Episodes of that season after the position. */
  left: number
}

function hasUnwatched(entry: ServedEntry): boolean {
  const last = entry.tvshow?.last_episode_to_air
  const [season, episode] = [entry.season ?? 1, entry.episode ?? 0]
  return (
    !!last &&
    (season < last.season_number ||
      (season === last.season_number && episode < last.episode_number))
  )
}

export function queueOf(session: ServedSession): QueuedShow[] {
  return session.tvlist
    .filter(
      (entry) =>
        (entry.status === 'watching' || entry.status === 'plantowatch') && hasUnwatched(entry),
    )
    .sort((a, b) =>
      String((b as { updated_at?: string }).updated_at).localeCompare(
        String((a as { updated_at?: string }).updated_at),
      ),
    )
    .map((entry) => {
      const season = entry.season ?? 1
      const episode = entry.episode ?? 0
      const count = entry.tvshow?.seasons?.find(
        (each) => each.season_number === season,
      )?.episode_count
      const last = entry.tvshow!.last_episode_to_air!
      return {
        id: Number(entry.tvshow_id),
        name: entry.tvshow!.name,
        season,
        episode,
        midSeason: season < last.season_number && !!count && episode + 1 < count,
        left: (count ?? 0) - episode,
      }
    })
}

/** A show's card on the watch list page. */
export const queueCard = (page: Page, name: string) =>
  page.getByRole('article').filter({ has: page.getByRole('button', { name, exact: true }) })
