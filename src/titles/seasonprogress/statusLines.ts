import type { Dayjs } from 'dayjs'
import { i18n } from '@/i18n'
import { readDate, intOrNull } from '../readers'
import type { EpisodeMark, EpisodeRecord, SeasonRecord } from '../types'
import { numberOf, type Position } from './ticks'

const { t } = i18n.global

/** A line under a season or episode; `airing` lines carry the airing icon. */
export interface StatusLine {
  text: string
  airing: boolean
}

interface AirMarks {
  lastAired: Position | null
  next: EpisodeMark | null | undefined
}

const airing = (text: string): StatusLine => ({ text, airing: true })

/** Two digits for the numbers below 10: "07", "10", "112". */
export function twoDigits(number: number): string {
  return String(number).padStart(2, '0')
}

/** The line under a season's label; none when nothing applies. */
export function seasonStatus(season: SeasonRecord, marks: AirMarks, now: Dayjs): StatusLine | null {
  const number = numberOf(season)
  const { lastAired, next } = marks
  const nextDate = readDate(next?.air_date)
  if (next && intOrNull(next.season_number) === number && nextDate?.isBefore(now)) {
    const episode = `${t('general.episode', 1)} ${intOrNull(next.episode_number) ?? ''}`
    return airing(`${t('general.airing')} ${episode} | ${nextDate.format('MMM DD')}`)
  }
  const count = intOrNull(season.episode_count) ?? 0
  if (lastAired && lastAired.season === number && count > lastAired.episode) {
    return airing(t('general.currentlyairing'))
  }
  const later = !lastAired || number > lastAired.season
  const date = readDate(season.air_date)
  if (later && date) return airing(`${t('general.airing')}: ${date.format('MMM DD, YYYY')}`)
  if (date) return { text: date.format('MMM YYYY'), airing: false }
  if (later) return airing(t('general.notaired'))
  return null
}

/** An episode after the last aired one: of a later season, or later in the airing season. */
export function isUnaired(season: number, episode: number, lastAired: Position | null): boolean {
  if (!lastAired) return true
  return season > lastAired.season || (season === lastAired.season && episode > lastAired.episode)
}

/** The airing line of an episode that has not aired yet. */
export function episodeAiring(episode: EpisodeRecord): StatusLine {
  const date = readDate(episode.air_date)
  return airing(date ? `${t('general.airing')} ${date.format('MMM DD')}` : t('general.notaired'))
}
