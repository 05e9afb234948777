import type { Dayjs } from 'dayjs'
import { readDate, intOrNull } from '../readers'
import type { EpisodeMark, EpisodeRecord, MediaDetails, SeasonRecord } from '../types'

export function seasonNumber(season: SeasonRecord | null | undefined): number | null {
  return intOrNull(season?.season_number)
}

/** Episodes of a season record: its episode list when it has one, else its `episode_count`. */
export function seasonCount(season: SeasonRecord): number {
  if (Array.isArray(season.episodes)) return season.episodes.length
  return intOrNull(season.episode_count) ?? 0
}

/** A season without a readable air date counts as aired. */
function hasAired(season: SeasonRecord, now: Dayjs): boolean {
  const date = readDate(season.air_date)
  return date === null || date.isBefore(now)
}

function withoutLeadingSpecials(list: SeasonRecord[]): SeasonRecord[] {
  return list.length > 0 && seasonNumber(list[0]) === 0 ? list.slice(1) : list.slice()
}

/** The seasons that count: no leading specials, none that airs later than now. */
export function baseSeasons(
  record: MediaDetails | null | undefined,
  now: Dayjs,
): SeasonRecord[] | null {
  if (!Array.isArray(record?.seasons)) return null
  return withoutLeadingSpecials(record.seasons).filter((season) => hasAired(season, now))
}

/** The title's own season list with episodes where the service sends them. */
function listedSeasons(record: MediaDetails | null | undefined): SeasonRecord[] | false {
  if (!record) return false
  const details = record.seasons_details
  if (Array.isArray(details)) {
    const first = details[0]
    if (first && 'seasons' in first && first.seasons) {
      return details.map((item) => ('seasons' in item ? item.seasons : item) as SeasonRecord)
    }
    return details as SeasonRecord[]
  }
  if (Array.isArray(record.seasons)) return withoutLeadingSpecials(record.seasons)
  return false
}

/** The season records with the most detail at hand, as the screens list them. */
export function shownSeasons(
  record: MediaDetails | null | undefined,
  loaded: SeasonRecord[] | null | undefined,
): SeasonRecord[] | false {
  const listed = listedSeasons(record)
  if (listed === false) return false
  return Array.isArray(loaded) ? loaded : listed
}

/**
 * Every season of the title, each replaced by its loaded record when one has been loaded, in
 * season order. The counts run over this list, so a partly loaded title still counts in full.
 */
export function seasonsAtHand(
  record: MediaDetails | null | undefined,
  loaded: SeasonRecord[] | null | undefined,
): SeasonRecord[] {
  const listed = listedSeasons(record) || []
  const extra = Array.isArray(loaded) ? loaded : []
  const byNumber = new Map(extra.map((season) => [seasonNumber(season), season]))
  const merged = listed.map((season) => {
    const number = seasonNumber(season)
    const replacement = byNumber.get(number)
    byNumber.delete(number)
    return replacement ?? season
  })
  merged.push(...byNumber.values())
  return sortBySeason(merged)
}

export function sortBySeason(list: SeasonRecord[]): SeasonRecord[] {
  return list
    .map((season, position) => ({ season, position, number: seasonNumber(season) ?? Infinity }))
    .sort((a, b) => a.number - b.number || a.position - b.position)
    .map(({ season }) => season)
}

/** Adds a loaded season in season order, replacing an earlier load of the same season. */
export function insertSeason(
  list: SeasonRecord[] | null | undefined,
  season: SeasonRecord,
): SeasonRecord[] {
  const number = seasonNumber(season)
  const others = (Array.isArray(list) ? list : []).filter((item) => seasonNumber(item) !== number)
  return sortBySeason([...others, season])
}

export function seasonIndex(base: SeasonRecord[] | null, selectedseason: number): number {
  if (!base || base.length === 0) return 0
  const position = base.findIndex((season) => seasonNumber(season) === selectedseason)
  return position === -1 ? base.length - 1 : position
}

export const SINGLE_SEASON: SeasonRecord = { season_number: 1, episode_count: 1 }

export function lastSeason(base: SeasonRecord[] | null): SeasonRecord {
  return base && base.length > 0 ? base[base.length - 1] : SINGLE_SEASON
}

export function maxSeasons(
  record: MediaDetails | null | undefined,
  base: SeasonRecord[] | null,
  shown: SeasonRecord[] | false,
): number {
  const lastNumber = base && base.length > 0 ? seasonNumber(base[base.length - 1]) : null
  if (lastNumber !== null) return lastNumber > 0 ? lastNumber : 1
  if (record?.number_of_seasons != null) {
    const last = seasonNumber(lastSeason(base))
    if (last !== null && last > 0) return last
    if (shown && shown.length > 0) return shown.length
    return base?.length ?? 0
  }
  return 1
}

export function seasonTotal(
  record: MediaDetails | null | undefined,
  shown: SeasonRecord[] | false,
): number {
  const set = intOrNull(record?.number_of_seasons)
  if (set !== null) return set
  return shown ? shown.length : 1
}

/** A season still airing counts its announced episodes. */
export function episodeCount(active: SeasonRecord | null, now: Dayjs): number {
  if (!active) return 0
  const count = intOrNull(active.episode_count) ?? 0
  const endDate = readDate(active.endDate)
  const ordered = intOrNull(active.episodeOrder)
  if (endDate?.isAfter(now) && ordered !== null && ordered > 0 && ordered > count) return ordered
  return count
}

export interface StoredPosition {
  season?: unknown
  episode?: unknown
  episodeswatched?: unknown
}

export function episodesWatched(
  seasons: SeasonRecord[],
  base: SeasonRecord[] | null,
  season: number,
  episode: number,
  stored: StoredPosition | null | undefined,
): number {
  let sum = 0
  for (const record of seasons) {
    const number = seasonNumber(record)
    if (number === null || number <= 0) continue
    if (number === season) sum += episode
    else if (number < season) sum += seasonCount(record)
  }
  if (!(season > 1 || (episode > 0 && sum === 0))) return sum

  const watched = intOrNull(stored?.episodeswatched) ?? 0
  const storedSeason = intOrNull(stored?.season)
  const storedEpisode = intOrNull(stored?.episode)
  if (!storedSeason || !storedEpisode) return watched
  if (storedSeason === 1) return storedEpisode
  const before = (base ?? []).reduce((total, record) => {
    const number = seasonNumber(record)
    return number !== null && number > 0 && number < storedSeason
      ? total + (intOrNull(record.episode_count) ?? 0)
      : total
  }, 0)
  return Math.max(before + storedEpisode, watched)
}

export function lastAiredSeason(
  record: MediaDetails | null | undefined,
  seasons: SeasonRecord[],
  now: Dayjs,
): SeasonRecord | null {
  const mark = record?.last_episode_to_air
  if (mark) {
    const n = intOrNull(mark.season_number) ?? 0
    return (
      seasons.find((season) => seasonNumber(season) === n) ??
      seasons.find((season) => (seasonNumber(season) ?? -Infinity) > n) ??
      null
    )
  }
  let pick: SeasonRecord | null = null
  for (const season of seasons) {
    const number = seasonNumber(season) ?? -Infinity
    if (pick === null && number > 0) pick = season
    const date = readDate(season.air_date)
    if (!date) continue
    if (pick === null) {
      pick = season
      continue
    }
    const pickDate = readDate(pick.air_date)
    const later = pickDate !== null && date.isAfter(pickDate)
    if (!date.isAfter(now) && (later || number > (seasonNumber(pick) ?? -Infinity))) pick = season
  }
  return pick
}

export type AiredEpisode = EpisodeMark & Partial<Omit<EpisodeRecord, 'episode_number'>>

export function lastAiredEpisode(
  record: MediaDetails | null | undefined,
  season: SeasonRecord | null,
  now: Dayjs,
): AiredEpisode | null {
  if (record?.last_episode_to_air) return record.last_episode_to_air
  if (!season) return null
  const episodes = season.episodes
  if (Array.isArray(episodes) && episodes.length > 0) {
    let pick = episodes[0]
    for (const episode of episodes.slice(1)) {
      const date = readDate(episode.air_date)
      if (date && !date.isAfter(now)) pick = episode
    }
    return { season_number: season.season_number, ...pick }
  }
  const count = intOrNull(season.episode_count) ?? 0
  if (count === 0) return null
  return {
    season_number: season.season_number,
    episode_number: count,
    air_date: season.air_date,
    overview: '',
    still_path: null,
  }
}

export function episodesLeft(
  record: MediaDetails | null | undefined,
  seasons: SeasonRecord[],
  lastAired: AiredEpisode | null,
  season: number,
  episode: number,
  stored: StoredPosition | null | undefined,
): number {
  const n = lastAired ? (intOrNull(lastAired.season_number) ?? 1) : 1
  const k = lastAired ? (intOrNull(lastAired.episode_number) ?? 0) : 0
  let left = 0
  if (season === n) left = k - episode
  else {
    for (const item of seasons) {
      const number = seasonNumber(item)
      if (number === null || number < 1 || number > n) continue
      if (number === season) left += seasonCount(item) - episode
      else if (number > season) left += seasonCount(item)
    }
  }
  const total = intOrNull(record?.number_of_episodes) ?? 0
  if (season === 1 && episode === 0 && left === 0 && total > 0) {
    return total - (intOrNull(stored?.episodeswatched) || 0)
  }
  return left
}

export interface NextEpisode {
  season: number
  episode: number
  max: boolean
  coming: boolean
}

export function nextEpisode(
  season: number,
  episode: number,
  count: number,
  computedseason: number,
  maxseasons: number,
  following: SeasonRecord | null,
): NextEpisode {
  const result = { season, max: false, coming: false }
  if (episode >= count && computedseason < maxseasons) {
    return { ...result, episode: 1, season: seasonNumber(following) ?? season + 1 }
  }
  if (episode < count) return { ...result, episode: episode + 1 }
  if (episode === count) return { ...result, episode, max: true }
  return { season: 1, episode: 1, max: false, coming: true }
}

/** A place in a show: the seasons before `season` are watched, and its first `episode` episodes. */
export interface Position {
  season: number
  episode: number
}

/**
 * The last aired episode, where "up to date" stands and beyond which no edit goes: the start of
 * the first season when the title says nothing has aired, the end of the last counted season
 * when its last aired episode lies past it. None when the record does not tell (no field, or a
 * special), and the announced counts stand.
 */
export function airedEnd(
  mark: EpisodeMark | null | undefined,
  base: SeasonRecord[] | null,
): Position | null {
  if (mark === undefined) return null
  if (mark === null) return { season: seasonNumber(base?.[0]) ?? 1, episode: 0 }
  const season = intOrNull(mark.season_number)
  const episode = intOrNull(mark.episode_number)
  if (season === null || episode === null || season < 1) return null
  const last = base?.at(-1)
  const lastNumber = seasonNumber(last)
  if (last && lastNumber !== null && season > lastNumber)
    return { season: lastNumber, episode: intOrNull(last.episode_count) ?? 0 }
  return { season, episode }
}

/** Episodes of a season of `count` that may be marked watched, up to the last aired one. */
export function airedCount(end: Position | null, season: number, count: number): number {
  if (!end || season < end.season) return count
  return season === end.season ? Math.min(end.episode, count) : 0
}

/** The position, moved back to the last aired episode when it lies beyond it. */
export function withinAired(end: Position | null, at: Position): Position {
  if (!end || at.season < end.season) return at
  if (at.season > end.season) return end
  return { season: at.season, episode: Math.min(at.episode, end.episode) }
}
