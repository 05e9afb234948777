import dayjs, { type Dayjs } from 'dayjs'
import { convertDate } from '@/services/dates'
import type { MediaDetails, SeasonRecord } from '@/titles/types'
import { isRecord, toInt } from '@/store/records'

type Show = Partial<MediaDetails>

/** What `prepTvForAdding` adds to a change, where the change has no value of its own. */
export interface TvFigures {
  episodesleft?: number
  episodeswatched?: number
  local_providers?: string[]
  lastaired_season?: SeasonRecord
  lastseason?: SeasonRecord
}

/** Seasons that have aired, specials left out; a season without a readable date counts as aired. */
function airedSeasons(seasons: SeasonRecord[], now: Dayjs): SeasonRecord[] {
  const regular = toInt(seasons[0]?.season_number) === 0 ? seasons.slice(1) : seasons
  return regular.filter((season) => {
    const aired = convertDate(season.air_date)
    return !aired || aired.isBefore(now)
  })
}

/** The aired season with the latest date; an undated season gives way to any dated one. */
function latestAired(aired: SeasonRecord[], now: Dayjs): SeasonRecord | undefined {
  let latest = aired[0]
  for (const season of aired.slice(1)) {
    const date = convertDate(season.air_date)
    const current = convertDate(latest.air_date)
    if (date && !date.isAfter(now) && (!current || date.isAfter(current))) latest = season
  }
  return latest
}

function totalEpisodes(show: Show, aired: SeasonRecord[], last: SeasonRecord | undefined) {
  const declared = Number(show.number_of_episodes)
  if (declared > 0) return declared
  if (!last) return 0
  const upTo = toInt(last.season_number)
  return aired
    .filter((season) => toInt(season.season_number) >= 1 && toInt(season.season_number) <= upTo)
    .reduce((sum, season) => sum + (Number(season.episode_count) || 0), 0)
}

function providers(show: Show): string[] {
  if (Array.isArray(show.local_providers) && show.local_providers.length)
    return show.local_providers
  if (Array.isArray(show.global_available_providers_abbr))
    return show.global_available_providers_abbr
  return []
}

function derive(show: Show, status: unknown): TvFigures {
  const now = dayjs()
  const listed = Array.isArray(show.seasons) ? show.seasons : null
  const aired = listed ? airedSeasons(listed, now) : []
  const lastaired = latestAired(aired, now)
  const total = totalEpisodes(show, aired, lastaired)
  return {
    episodesleft: status === 'completed' ? 0 : total,
    episodeswatched: 0,
    local_providers: providers(show),
    lastaired_season: lastaired,
    lastseason: listed ? aired.at(-1) : { season_number: 1, episode_count: 1 },
  }
}

/**
 * Completes a new plan-to-watch TV change with the figures the list screens read, derived from
 * its show record; fields the change already holds are kept.
 */
export function prepTvForAdding<T extends { mediadetails?: unknown; status?: unknown }>(
  change: T,
): T & TvFigures {
  const show = (isRecord(change.mediadetails) ? change.mediadetails : {}) as Show
  const derived = derive(show, change.status)
  const completed: Record<string, unknown> = { ...change }
  for (const [field, value] of Object.entries(derived)) {
    const missing = completed[field] === undefined || completed[field] === null
    if (missing && value !== undefined) completed[field] = value
  }
  return completed as T & TvFigures
}
