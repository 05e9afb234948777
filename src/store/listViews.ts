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

const inTvQueue = (entry: TvListEntry) =>
  (entry.status === 'plantowatch' || entry.status === 'watching') && hasUnwatchedEpisode(entry)

const inMovieQueue = (entry: MovieListEntry) => entry.status === 'plantowatch'

export function tvQueue(list: readonly TvListEntry[]): TvListEntry[] {
  return byUpdatedAt(list.filter(inTvQueue))
}

export function movieQueue(list: readonly MovieListEntry[]): MovieListEntry[] {
  return byUpdatedAt(list.filter(inMovieQueue))
}

/** The one position at which `list` holds another entry than `before`, if there is just one. */
function onlyReplaced<T>(before: readonly T[], list: readonly T[]): number | null {
  if (before.length !== list.length) return null
  let replaced: number | null = null
  for (let index = 0; index < list.length; index++) {
    if (before[index] === list[index]) continue
    if (replaced !== null) return null
    replaced = index
  }
  return replaced
}

/**
 * The queue of `list` from the queue of the list before it, when a change replaced one entry in
 * place (a rating, an episode): the old entry leaves and the new one goes where `byUpdatedAt`
 * puts it, without sorting the queue again. Null for any other change.
 */
function requeued<T extends ListEntry>(
  before: { list: readonly T[]; queue: T[] },
  list: readonly T[],
  belongs: (entry: T) => boolean,
): T[] | null {
  const at = onlyReplaced(before.list, list)
  if (at === null) return null
  const old = before.list[at]
  const entry = list[at] as T
  const queue = before.queue.filter((each) => each !== old)
  if (!belongs(entry)) return queue.length === before.queue.length ? before.queue : queue
  const time = updatedTime(entry)
  let indexes: Map<T, number> | null = null
  const indexOf = (each: T) => {
    indexes ??= new Map(list.map((item, index) => [item, index]))
    return indexes.get(each) ?? Number.POSITIVE_INFINITY
  }
  let place = queue.findIndex((each) => {
    const other = updatedTime(each)
    return other < time || (other === time && indexOf(each) > at)
  })
  if (place < 0) place = queue.length
  queue.splice(place, 0, entry)
  return queue
}

/** A queue that follows one list through its changes: see `requeued`. */
function followingQueue<T extends ListEntry>(belongs: (entry: T) => boolean) {
  let last: { list: readonly T[]; queue: T[] } | null = null
  return (list: readonly T[]): T[] => {
    const queue = (last && requeued(last, list, belongs)) ?? byUpdatedAt(list.filter(belongs))
    last = { list, queue }
    return queue
  }
}

/** The TV queue of a list that changes one entry at a time, as `tvQueue` gives it. */
export const followingTvQueue = () => followingQueue(inTvQueue)

/** The movie queue of a list that changes one entry at a time, as `movieQueue` gives it. */
export const followingMovieQueue = () => followingQueue(inMovieQueue)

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
