import { toNumber } from '@/store/records'
import type { ListEntry } from '@/store/types'
import type { TasteProfileItem } from '../types'

export interface SeasonButton {
  season: number
  label: string
  lit: boolean
}

/** Above this a last-aired number is a year, not a count of seasons. */
const YEAR_NUMBERED = 200

const label = (season: number) => `s${String(season).padStart(2, '0')}`

/** The seasons a show offers as answers: 1 up to the last aired one, or, numbered by year, each aired season. */
function seasonNumbers(show: TasteProfileItem): number[] {
  const count = toNumber(show.number_of_seasons, 0)
  const last = toNumber(show.lastaired_season?.season_number, 0) || count
  if (last > YEAR_NUMBERED && last > count) {
    return (show.seasons ?? [])
      .map((season) => toNumber(season.season_number, 0))
      .filter((season) => season > 0 && season <= last)
  }
  return Array.from({ length: Math.max(0, last) }, (_, index) => index + 1)
}

/** A season is lit when it is behind the entry, or is the entry's season past its first episode. */
export function seasonButtons(show: TasteProfileItem, entry: ListEntry | null): SeasonButton[] {
  const at = toNumber(entry?.season, 0)
  const episode = toNumber(entry?.episode, 0)
  return seasonNumbers(show).map((season) => ({
    season,
    label: label(season),
    lit: season < at || (season === at && episode > 1),
  }))
}

/** The episode to stop at: the last aired one when the answer is its season, else the season's end. */
export function answeredEpisode(show: TasteProfileItem, season: number): number | null {
  const last = show.last_episode_to_air
  if (last && toNumber(last.season_number, 0) === season)
    return toNumber(last.episode_number, 0) || null
  return null
}
