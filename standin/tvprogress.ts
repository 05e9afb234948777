import type { SeasonRecord, TvRecord } from './seed/types.ts'

/** Counting a show's aired episodes and how far a list entry has come; specials never count. */

function numbered(record: TvRecord): SeasonRecord[] {
  return record.seasons.filter((season) => season.season_number > 0)
}

/** Episodes aired up to the last aired one. */
export function airedEpisodeCount(record: TvRecord): number {
  const last = record.last_episode_to_air
  if (!last) return 0
  const before = numbered(record)
    .filter((season) => season.season_number < last.season_number)
    .reduce((sum, season) => sum + season.episode_count, 0)
  return before + last.episode_number
}

/** Episodes watched at a position: the seasons before `season`, then `episode` of it. */
export function watchedEpisodeCount(record: TvRecord, season: number, episode: number): number {
  const before = numbered(record)
    .filter((s) => s.season_number < season)
    .reduce((sum, s) => sum + s.episode_count, 0)
  return Math.min(before + Math.max(0, episode), airedEpisodeCount(record))
}

export function lastAiredSeason(record: TvRecord): SeasonRecord | null {
  const last = record.last_episode_to_air
  return last
    ? (numbered(record).find((s) => s.season_number === last.season_number) ?? null)
    : null
}

/** The latest numbered season that has begun by `today` ("YYYY-MM-DD"). */
export function lastStartedSeason(record: TvRecord, today: string): SeasonRecord | null {
  const started = numbered(record).filter((s) => s.air_date !== null && s.air_date <= today)
  return started.at(-1) ?? null
}

export function seasonEpisodeCount(record: TvRecord, season: number): number {
  return numbered(record).find((s) => s.season_number === season)?.episode_count ?? 0
}
