/** The queues and the statistics that screens read from the user's two lists. */
import { convertDate, humanMinutes } from '@/services/dates'
import { holdsValue, toInt, toNumber } from './records'
import type { ListEntry, MovieListEntry, MovieStats, TvListEntry, TvStats } from './types'

// Entries are replaced whole at every change, so an entry's time, once read, holds for its life;
// the queues are sorted again at every change of a list.
const updatedTimes = new WeakMap<ListEntry, number>()

function updatedTime(entry: ListEntry): number {
  let time = updatedTimes.get(entry)
  if (time === undefined) {
    time = convertDate(entry.updated_at)?.valueOf() ?? Number.POSITIVE_INFINITY
    updatedTimes.set(entry, time)
  }
  return time
}

/** Most recent `updated_at` first; entries without a readable one first of all; ties keep order. */
export function byUpdatedAt<T extends ListEntry>(entries: T[]): T[] {
  const keyed = entries.map((entry, index) => ({ entry, index, time: updatedTime(entry) }))
  keyed.sort((a, b) => (a.time === b.time ? a.index - b.index : b.time - a.time))
  return keyed.map(({ entry }) => entry)
}

function position(entry: TvListEntry): { season: number; episode: number } {
  const season = toInt(entry.season)
  return {
    season: Number.isNaN(season) ? 1 : season,
    episode: toNumber(entry.episode, 0),
  }
}

/** Whether an aired episode is still to be watched. */
function hasUnwatchedEpisode(entry: TvListEntry): boolean {
  const show = entry.tvshow
  if (!show) return false
  const { season, episode } = position(entry)
  const last = show.last_episode_to_air
  if (last) {
    const lastSeason = toNumber(last.season_number, Number.NaN)
    return (
      season < lastSeason ||
      (season === lastSeason && episode < toNumber(last.episode_number, Number.NaN))
    )
  }
  const aired = show.lastaired_season
  if (aired) {
    const airedSeason = toNumber(aired.season_number, Number.NaN)
    return (
      airedSeason > season ||
      (airedSeason === season && toNumber(aired.episode_count, Number.NaN) > episode)
    )
  }
  return false
}

export function tvQueue(list: readonly TvListEntry[]): TvListEntry[] {
  return byUpdatedAt(
    list.filter(
      (entry) =>
        (entry.status === 'plantowatch' || entry.status === 'watching') &&
        hasUnwatchedEpisode(entry),
    ),
  )
}

export function movieQueue(list: readonly MovieListEntry[]): MovieListEntry[] {
  return byUpdatedAt(list.filter((entry) => entry.status === 'plantowatch'))
}

/** Rounds to one decimal, halves up, without the binary drift of x * 10. */
export function oneDecimal(value: number): number {
  return Math.round(Number((value * 10).toPrecision(12))) / 10
}

/** Minutes of a run time: the mean of a list, a number as it is, else the default. */
function runMinutes(value: unknown, fallback: number): number {
  if (Array.isArray(value) && value.length > 0) {
    const sum = value.reduce<number>(
      (total, item) =>
        total + (typeof item === 'number' && Number.isFinite(item) ? item : fallback),
      0,
    )
    return sum / value.length
  }
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

function scoreOf(entry: ListEntry): number | null {
  const score = entry.score
  return typeof score === 'number' && score > 0 ? score : null
}

class Scores {
  sum = 0
  count = 0
  add(entry: ListEntry): void {
    const score = scoreOf(entry)
    if (score === null) return
    this.sum += score
    this.count++
  }
  get average(): number {
    return this.sum === 0 ? 0 : oneDecimal(this.sum / this.count)
  }
}

const TV_STATUSES = ['watching', 'completed', 'onhold', 'dropped', 'plantowatch'] as const

export function tvStatistics(list: readonly TvListEntry[]): TvStats {
  const counts = { watching: 0, completed: 0, onhold: 0, dropped: 0, plantowatch: 0 }
  const scores = new Scores()
  let totaltime = 0
  let seasons = 0
  let episodes = 0
  for (const entry of list) {
    const status = entry.status as (typeof TV_STATUSES)[number]
    if (TV_STATUSES.includes(status)) counts[status]++
    scores.add(entry)
    const watched = toNumber(entry.episodeswatched, 0)
    const runtime = entry.tvshow?.episode_run_time
    if (holdsValue(runtime) && watched > 0) totaltime += runMinutes(runtime, 24) * watched
    if (typeof entry.episodeswatched === 'number' && Number.isFinite(entry.episodeswatched))
      episodes += entry.episodeswatched
    // A season sent as text must add as a number, not join as text.
    seasons += toNumber(entry.season, 0)
  }
  return {
    count: scores.count,
    ...counts,
    total: list.length,
    average: scores.average,
    totaltime,
    totaltimehuman: totaltime !== 0 ? humanMinutes(totaltime) : 0,
    seasons,
    episodes,
  }
}

export function movieStatistics(list: readonly MovieListEntry[]): MovieStats {
  const scores = new Scores()
  let completed = 0
  let plantowatch = 0
  let totaltime = 0
  for (const entry of list) {
    if (entry.status === 'completed') {
      completed++
      const runtime = entry.movie?.runtime
      if (holdsValue(runtime)) totaltime += runMinutes(runtime, 88)
    } else if (entry.status === 'plantowatch') plantowatch++
    scores.add(entry)
  }
  return {
    count: scores.count,
    completed,
    total: list.length,
    plantowatch,
    average: scores.average,
    totaltime,
    totaltimehuman: totaltime !== 0 ? humanMinutes(totaltime) : 0,
  }
}
