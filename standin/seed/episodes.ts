import type { Faker } from '@faker-js/faker'
import { addDays } from './days.ts'
import { episodeName, synopsis } from './prose.ts'
import type { EpisodeRecord, SeasonRecord, StandinTv } from './types.ts'

/**
 * Episodes are made when a season is first asked for, from the show and season numbers alone,
 * so the seed stays small and the same season always has the same episodes.
 */

interface Pools {
  names: string[]
  overviews: string[]
}

let pools: Pools = { names: ['Pilot'], overviews: [''] }

/** Fills the texts episodes draw from; the catalogue does this once while seeding. */
export function fillEpisodePools(f: Faker): void {
  pools = {
    names: f.helpers.multiple(() => episodeName(f), { count: 400 }),
    overviews: f.helpers.multiple(() => synopsis(f, 1, 3), { count: 200 }),
  }
}

/** A small seeded generator (mulberry32), independent of the shared faker. */
function generator(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const STILL_CHARS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz']

/** A still's TMDB path names its show, season and episode, so its picture can be drawn. */
export const STILL_PATH = /^\/st(\d+)x(\d+)x(\d+)[A-Za-z]+\.jpg$/

/** Days between episodes: weekly in a season, monthly for specials. */
function spacing(season: SeasonRecord): number {
  return season.season_number === 0 ? 30 : 7
}

const cache = new Map<string, EpisodeRecord[]>()

export function episodesOf(show: StandinTv, season: SeasonRecord, today: string): EpisodeRecord[] {
  const id = show.record.id
  const key = `${id}:${season.season_number}:${today}`
  const known = cache.get(key)
  if (known) return known
  const random = generator(id * 1000 + season.season_number)
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)]
  const episodes = Array.from({ length: season.episode_count }, (_, i): EpisodeRecord => {
    const n = i + 1
    const airDate = season.air_date ? addDays(season.air_date, i * spacing(season)) : null
    const aired = airDate !== null && airDate <= today
    const still = `st${id}x${season.season_number}x${n}${Array.from({ length: 16 }, () => pick(STILL_CHARS)).join('')}`
    return {
      id: id * 10_000 + season.season_number * 100 + n,
      season_number: season.season_number,
      episode_number: n,
      name: aired || random() < 0.3 ? pick(pools.names) : `Episode ${n}`,
      overview: aired && random() < 0.9 ? pick(pools.overviews) : '',
      air_date: airDate,
      still_path: aired && random() < 0.85 ? `/${still}.jpg` : null,
      image: aired && random() < 0.8 ? `${id}_s${season.season_number}e${n}.jpg` : null,
      runtime: show.record.episode_run_time[0] ?? 0,
    }
  })
  cache.set(key, episodes)
  return episodes
}
