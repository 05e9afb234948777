import { oneDecimal } from '@/store/listViews'
import type { MovieStats, TvStats } from '@/store/types'

/** Bars are this tall at their scale, and taller above it. */
const FULL_BAR = 70

export interface StatBar {
  /** What is written above the bar. */
  shown: number | string
  height: number
  /** The catalogue key of its label, and the count for a plural one. */
  label: string
  plural?: boolean
}

export function barHeight(value: number, scale: number): number {
  return Math.round((value / scale) * FULL_BAR)
}

function bar(
  shown: number | string,
  value: number,
  scale: number,
  label: string,
  plural = false,
): StatBar {
  return { shown, height: barHeight(Number.isFinite(value) ? value : 0, scale), label, plural }
}

export function tvBars(stats: TvStats): StatBar[][] {
  return [
    [
      bar(stats.completed, stats.completed, 100, 'general.completed'),
      bar(stats.watching, stats.watching, 40, 'general.watching'),
      bar(stats.dropped, stats.dropped, 50, 'general.dropped'),
      bar(stats.plantowatch, stats.plantowatch, 30, 'components.inqueue'),
    ],
    [
      bar(stats.average, stats.average, 10, 'progress.averagerating'),
      bar(stats.seasons, stats.seasons, 40, 'general.season', true),
      bar(stats.episodes, stats.episodes, 10000, 'general.episode', true),
      bar(stats.totaltimehuman, stats.totaltime, 300000, 'progress.watchtime'),
    ],
  ]
}

export function movieBars(stats: MovieStats): StatBar[] {
  return [
    bar(stats.completed, stats.completed, 600, 'progress.watched'),
    bar(stats.plantowatch, stats.plantowatch, 50, 'components.inqueue'),
    bar(stats.average, stats.average, 10, 'progress.averagerating'),
    bar(stats.totaltimehuman, stats.totaltime, 40000, 'progress.watchtime'),
  ]
}

/** The mean of the two averages, or the one there is, with exactly one decimal. */
export function averageRating(tv: number, movies: number): string {
  const both = tv !== 0 && movies !== 0
  return oneDecimal((tv + movies) / (both ? 2 : 1)).toFixed(1)
}

/** The grey bars of a block without figures. */
export const EMPTY_BARS = [40, 60, 30, 10] as const
