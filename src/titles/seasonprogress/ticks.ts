import { intOrNull } from '../readers'
import type { EpisodeMark, SeasonRecord } from '../types'

/** A position in a show: the seasons before `season` are watched, and its first `episode` episodes. */
export interface Position {
  season: number
  episode: number
}

export interface ShowProgressFacts {
  /** The seasons that count (no specials), in the record's order. */
  seasons: SeasonRecord[]
  lastAired: EpisodeMark | null | undefined
}

export type TickResult = { position: Position } | { refused: 'episode' | 'season' }

const NO_SEASON: SeasonRecord = { season_number: 1, episode_count: 0 }

export function numberOf(season: SeasonRecord): number {
  return intOrNull(season.season_number) ?? 0
}

/** The last aired episode as numbers; none when nothing has aired. */
export function lastAiredPosition(mark: EpisodeMark | null | undefined): Position | null {
  const season = intOrNull(mark?.season_number)
  const episode = intOrNull(mark?.episode_number)
  return season === null || episode === null ? null : { season, episode }
}

/**
 * The episode at which a season is fully ticked. For the season still airing that is its last
 * aired episode: ticking the season never marks an episode that has not aired as watched.
 */
export function seasonEnd(season: SeasonRecord, lastAired: Position | null): number {
  if (lastAired && numberOf(season) === lastAired.season) return lastAired.episode
  return intOrNull(season.episode_count) ?? 0
}

export function seasonTicked(
  season: SeasonRecord,
  at: Position | null,
  lastAired: Position | null,
): boolean {
  if (!at) return false
  const number = numberOf(season)
  return at.season > number || (at.season === number && at.episode >= seasonEnd(season, lastAired))
}

export function episodeTicked(season: number, episode: number, at: Position | null): boolean {
  return !!at && (at.season > season || (at.season === season && at.episode >= episode))
}

/** Episodes watched in a season, as its counter shows them. */
export function watchedIn(season: SeasonRecord, at: Position | null): number {
  const number = numberOf(season)
  if (!at || at.season < number) return 0
  return at.season > number ? (intOrNull(season.episode_count) ?? 0) : at.episode
}

function previousSeason(seasons: SeasonRecord[], number: number): SeasonRecord {
  const index = seasons.findIndex((season) => numberOf(season) === number)
  return index > 0 ? seasons[index - 1] : NO_SEASON
}

function hasAired(lastAired: Position | null, season: number, episode: number | null): boolean {
  if (!lastAired) return false
  if (season !== lastAired.season) return season < lastAired.season
  return episode === null || episode <= lastAired.episode
}

/**
 * A tap on a season's check mark (`episode` null) or an episode's: the position it leads to
 * from `at`, or the refusal of something that has not aired.
 */
export function tick(
  at: Position | null,
  season: number,
  episode: number | null,
  facts: ShowProgressFacts,
): TickResult {
  const lastAired = lastAiredPosition(facts.lastAired)
  const first = facts.seasons[0] ?? NO_SEASON
  const current = facts.seasons.find((item) => numberOf(item) === season)
  const fullyTicked = (record: SeasonRecord | undefined) =>
    !!at && !!record && at.season === season && at.episode >= seasonEnd(record, lastAired)

  if (episode === null && season === numberOf(first) && fullyTicked(first)) {
    return { position: { season, episode: 0 } }
  }
  if (episode === null && season > numberOf(first) && fullyTicked(current)) {
    const previous = previousSeason(facts.seasons, season)
    return { position: { season: numberOf(previous), episode: seasonEnd(previous, lastAired) } }
  }
  if (episode === null || !at || at.season !== season || at.episode !== episode) {
    if (!hasAired(lastAired, season, episode))
      return { refused: episode === null ? 'season' : 'episode' }
    const end = current ? seasonEnd(current, lastAired) : 0
    return { position: { season, episode: episode ?? end } }
  }
  return { position: { season, episode: Math.max(0, episode - 1) } }
}
