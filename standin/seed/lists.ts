/*
 * Turns a count of entries per status into stored TV and movie list entries for one user. The
 * counts are spread into a flat run of statuses, the run is paired with shuffled catalogue titles,
 * and each pair then gets a fitting position, score and dates. All of this draws from the
 * generator in the context, so adding, removing or moving one draw changes everything drawn after
 * it. `ratedTitles` stands apart: it draws nothing and depends only on catalogue order.
 */
import type { Faker } from '@faker-js/faker'
import { serviceTime } from '../time.ts'
import { seasonEpisodeCount } from '../tvprogress.ts'
import type { ListStatus, StoredMovieEntry, StoredTvEntry, StoredUser } from '../types.ts'
import type { MovieRecord, TvRecord } from './types.ts'

export interface ListSeedContext {
  faker: Faker
  now: Date
  tvshows: TvRecord[]
  movies: MovieRecord[]
}

type StatusMix = Partial<Record<ListStatus, number>>

/** How many entries of each status a list gets. */
export const listPlans = {
  demo: {
    tv: { watching: 26, completed: 22, plantowatch: 20, onhold: 7, dropped: 8 },
    movies: { completed: 52, plantowatch: 30, watching: 3, onhold: 3, dropped: 4 },
  },
  // The performance bench's account: 600 of each, most of them queued, so its watch list is long.
  heavy: {
    tv: { watching: 340, completed: 50, plantowatch: 190, onhold: 10, dropped: 10 },
    movies: { completed: 50, plantowatch: 540, watching: 4, onhold: 3, dropped: 3 },
  },
} satisfies Record<string, { tv: StatusMix; movies: StatusMix }>

/**
 * Chance that an entry of each status carries a score. The draw lies from 0 up to but not
 * including 1, and `score` returns null when it reaches the share: for completed, 0.85 gets a
 * score and 0.95 gets none. A share of 0 therefore means never rated.
 */
const RATED_SHARE: Record<ListStatus, number> = {
  completed: 0.9,
  watching: 0.65,
  dropped: 0.5,
  onhold: 0.4,
  plantowatch: 0,
}

function score(f: Faker, status: ListStatus): number | null {
  if (f.number.float() >= RATED_SHARE[status]) return null
  // Dropped titles score evenly from 1 to 6. The others never fall below 4; their weights add up
  // to 25, so 7 and 8 together take 12 draws in 25.
  return status === 'dropped'
    ? f.number.int({ min: 1, max: 6 })
    : f.helpers.weightedArrayElement([
        { weight: 1, value: 4 },
        { weight: 2, value: 5 },
        { weight: 4, value: 6 },
        { weight: 6, value: 7 },
        { weight: 6, value: 8 },
        { weight: 4, value: 9 },
        { weight: 2, value: 10 },
      ])
}

function stamps(ctx: ListSeedContext): Pick<StoredTvEntry, 'created_at' | 'updated_at'> {
  // The update is drawn first because it bounds the creation date: an entry is never created after
  // its last update.
  const updated = ctx.faker.date.past({ years: 1, refDate: ctx.now })
  const created = ctx.faker.date.past({ years: 2, refDate: updated })
  return { created_at: serviceTime(created), updated_at: serviceTime(updated) }
}

/** A position that fits the status: nothing watched, part of the aired run, or all of it. */
function position(
  f: Faker,
  record: TvRecord,
  status: ListStatus,
): { season: number; episode: number } {
  const last = record.last_episode_to_air
  // Episode 0 of season 1 stands for nothing watched. A show without an aired episode gets it
  // whatever its status, which also lets the code below read `last` freely.
  if (status === 'plantowatch' || !last) return { season: 1, episode: 0 }
  if (status === 'completed') return { season: last.season_number, episode: last.episode_number }
  // A few watchers are up to date; the others have aired episodes left (the TV queue).
  if (status === 'watching' && f.number.float() < 0.2)
    return { season: last.season_number, episode: last.episode_number }
  // Reached by onhold, dropped and the watching entries that are not up to date. The range needs a
  // last aired season of at least 1.
  const season = f.number.int({ min: 1, max: last.season_number })
  // The newest season counts only as far as it has aired, earlier ones in full. With season 3
  // episode 4 aired last, season 3 gives 0 to 3, and a season 2 of ten episodes gives 0 to 9.
  const aired =
    season === last.season_number ? last.episode_number : seasonEpisodeCount(record, season)
  // Stopping one short of `aired` leaves at least one episode to watch; the floor of 0 keeps the
  // range valid when a season counts no episodes.
  return { season, episode: f.number.int({ min: 0, max: Math.max(0, aired - 1) }) }
}

/**
 * Spreads the counts in key order: two completed and one plantowatch become completed, completed,
 * plantowatch.
 */
function statusOrder(mix: StatusMix): ListStatus[] {
  return Object.entries(mix).flatMap(([status, count]) =>
    Array<ListStatus>(count ?? 0).fill(status as ListStatus),
  )
}

/** Shows that have aired take the statuses that need progress; any show can be planned. */
function pickShows(ctx: ListSeedContext, statuses: ListStatus[]): [TvRecord, ListStatus][] {
  const shows = ctx.faker.helpers.shuffle([...ctx.tvshows])
  const aired = shows.filter((show) => show.last_episode_to_air)
  const unaired = shows.filter((show) => !show.last_episode_to_air)
  const needsAired = statuses.filter((status) => status !== 'plantowatch')
  const planned = statuses.filter((status) => status === 'plantowatch')
  // Cutting to the number of aired shows keeps `aired[i]` defined. Statuses beyond that are left
  // out, so a small catalogue gives a shorter list than planned.
  const pairs: [TvRecord, ListStatus][] = needsAired
    .slice(0, aired.length)
    .map((status, i) => [aired[i], status])
  // Skips the aired shows already paired, so no show is listed twice. With 100 aired, 10 unaired
  // and 60 statuses needing progress, 50 shows remain for planning; a 60th planned status would
  // find none.
  const rest = [...unaired, ...aired.slice(pairs.length)]
  planned.slice(0, rest.length).forEach((status, i) => pairs.push([rest[i], status]))
  return pairs
}

export function seedTvList(
  ctx: ListSeedContext,
  user: StoredUser,
  mix: StatusMix,
): StoredTvEntry[] {
  const f = ctx.faker
  // The fields draw in the order written. The buddy draw happens only for a watching entry of a
  // user who has buddies, so giving a user buddies shifts all later draws.
  return pickShows(ctx, statusOrder(mix)).map(([show, status]) => ({
    tvshow_id: show.id,
    status,
    ...position(f, show, status),
    score: score(f, status),
    watchingbuddies:
      status === 'watching' && user.watchingbuddies.length && f.number.float() < 0.3
        ? f.helpers.arrayElements(user.watchingbuddies, { min: 1, max: 2 })
        : [],
    follow: f.number.float() < 0.5,
    user_id: user.id,
    ...stamps(ctx),
  }))
}

export function seedMovieList(
  ctx: ListSeedContext,
  user: StoredUser,
  mix: StatusMix,
): StoredMovieEntry[] {
  const statuses = statusOrder(mix)
  // When there are fewer movies than statuses, the statuses at the end of the mix are the ones
  // lost.
  const movies = ctx.faker.helpers.shuffle([...ctx.movies]).slice(0, statuses.length)
  return movies.map((movie, i) => ({
    movie_id: movie.id,
    status: statuses[i],
    score: score(ctx.faker, statuses[i]),
    user_id: user.id,
    ...stamps(ctx),
  }))
}

/** A smaller list of mixed statuses for a seeded user. */
export function randomMix(f: Faker, min: number, max: number): StatusMix {
  const total = f.number.int({ min, max })
  const mix: StatusMix = {}
  for (let i = 0; i < total; i++) {
    const status = f.helpers.weightedArrayElement<ListStatus>([
      { weight: 4, value: 'completed' },
      { weight: 3, value: 'watching' },
      { weight: 3, value: 'plantowatch' },
      { weight: 1, value: 'onhold' },
      { weight: 1, value: 'dropped' },
    ])
    // A status that is never drawn stays absent from the mix, which `statusOrder` treats as no
    // entries.
    mix[status] = (mix[status] ?? 0) + 1
  }
  return mix
}

/** Completed and rated titles, the first of the catalogue, without the generator. */
export function ratedTitles(
  ctx: Omit<ListSeedContext, 'faker'>,
  user: StoredUser,
  counts: { tvshows: number; movies: number },
): { tv: StoredTvEntry[]; movies: StoredMovieEntry[] } {
  const at = serviceTime(ctx.now)
  // Scores cycle through 6, 7, 8 and 9 by position, so the sixth title (`i` = 5) gets 7. The cycle
  // starts afresh for movies.
  const base = (i: number) => ({
    status: 'completed' as const,
    score: 6 + (i % 4),
    user_id: user.id,
    created_at: at,
    updated_at: at,
  })
  // Filtering before the cut makes the count one of aired shows, so unaired ones at the front do
  // not use up places.
  const tv = ctx.tvshows
    .filter((show) => show.last_episode_to_air)
    .slice(0, counts.tvshows)
    .map((show, i) => ({
      ...base(i),
      tvshow_id: show.id,
      season: show.last_episode_to_air?.season_number ?? 1,
      episode: show.last_episode_to_air?.episode_number ?? 0,
      watchingbuddies: [],
      follow: false,
    }))
  const movies = ctx.movies
    .slice(0, counts.movies)
    .map((movie, i) => ({ ...base(i), movie_id: movie.id }))
  return { tv, movies }
}
