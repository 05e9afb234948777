/*
 * Turns the progress store's counts into live milestone figures for one media type. The type,
 * count and level are computed first, and the pure functions of the table are then applied to
 * them, so a change of type or a new rating updates every figure.
 */
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useProgressStore } from '@/store/progress'
import type { MediaType } from '@/store/types'
import {
  RatingMilestones,
  inIntroSpan,
  lefttorate,
  nextMilestone,
  recordSkip,
  unlocked,
} from './table'

/** The milestone figures of one media type, following the rated counts of the store. */
export function useRatingMilestones(mediatype: MaybeRefOrGetter<MediaType>) {
  const progress = useProgressStore()
  // `toValue` takes a plain value, a ref or a getter; inside `computed` the last two are followed
  // when they change.
  const type = computed(() => toValue(mediatype))
  const rated = computed(() =>
    type.value === 'movies' ? progress.moviesrated : progress.tvshowsrated,
  )
  // Must be of the same type as `rated`, because `lefttorate` subtracts this level's `prevlimit`
  // from that count.
  const level = computed(() =>
    type.value === 'movies' ? progress.movieprogress : progress.tvprogress,
  )
  const percentage = computed(() =>
    type.value === 'movies' ? progress.movieprogresspercentage : progress.tvshowprogresspercentage,
  )

  return {
    rated,
    level,
    percentage,
    sectionWord: computed(() => RatingMilestones[type.value].sectionWord),
    isUnlocked: computed(() => unlocked(type.value, rated.value)),
    isInIntroSpan: computed(() => inIntroSpan(type.value, rated.value)),
    next: computed(() => nextMilestone(type.value, rated.value)),
    left: computed(() => lefttorate(type.value, rated.value, level.value)),
    // Reads type and count when called, so a skip after unlocking writes nothing.
    recordSkip: () => recordSkip(type.value, rated.value),
  }
}
