/*
 * Turns the number of rated shows and movies into a level, a caption and a percentage. The scores
 * come from the lists of the general store; counts, progress and percentages are computed from one
 * another, so a new rating passes through without any call. TV and movies share the same functions
 * and differ only in their scale, which holds the level table, the first goal and the captions.
 */
import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { useGeneralStore } from './general'
import { toNumber } from './records'
import type { LevelProgress, ListEntry, RatingLevel } from './types'

const KEYWORDS = [
  'Explorer',
  'Novice',
  'Familiar',
  'Seasoned',
  'Knowledgable',
  'Proficient',
  'Advanced',
  'Guru',
  'Sage',
  'Mastered',
] as const
const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'] as const

/**
 * Numerals and keywords are matched by position, so a table needs exactly ten limits. The freeze
 * protects the array itself, not the row objects in it.
 */
function levelTable(limits: readonly number[]): readonly RatingLevel[] {
  return Object.freeze(
    limits.map((limit, index) => ({
      lvl: index + 1,
      roman: ROMAN[index],
      keyword: KEYWORDS[index],
      limit,
    })),
  )
}

// The last limit is one above the ninth, so "Mastered" spans a single count.
export const tvshowlevels = levelTable([10, 25, 50, 75, 100, 150, 200, 250, 300, 301])
export const movielevels = levelTable([30, 60, 100, 150, 220, 300, 400, 600, 800, 801])

interface LevelScale {
  /**
   * Rows must ascend by limit, because the first one above the count is taken as the level.
   */
  levels: readonly RatingLevel[]
  /** Until this count the progress is told as ratings toward it. */
  firstGoal: number
  goalText: string
  levelText: string
}

const TV_SCALE: LevelScale = {
  levels: tvshowlevels,
  firstGoal: 50,
  goalText: 'TV Shows Rated',
  levelText: 'TV Level ',
}
const MOVIE_SCALE: LevelScale = {
  levels: movielevels,
  firstGoal: 100,
  goalText: 'Movies Rated',
  levelText: 'Movie Level ',
}

/** Entries with a score above 0, whatever their status; a score sent as text counts too. */
export function ratedCount(list: readonly ListEntry[]): number {
  let count = 0
  // A score that yields no number falls back to 0 and is not counted.
  for (const entry of list) if (toNumber(entry.score, 0) > 0) count++
  return count
}

/**
 * A limit is exclusive: 10 rated shows are past the row with limit 10 and reach level 2. For 60
 * shows the row with limit 75 is found, giving level 4, a start of 50 and a span of 25.
 */
export function levelProgress(rated: number, scale: LevelScale): LevelProgress {
  const { levels } = scale
  let index = levels.findIndex((row) => row.limit > rated)
  // A count at or above the last limit, such as 320 shows, matches no row and stays at the top
  // level.
  if (index < 0) index = levels.length - 1
  const row = levels[index]
  // Level and keyword still come from the table here; only the caption and the span are those of
  // the goal, so 49 shows are level 3 on a span from 0 to 50.
  if (rated < scale.firstGoal) {
    return {
      text: scale.goalText,
      keyword: row.keyword,
      level: row.lvl,
      prevlimit: 0,
      limit: scale.firstGoal,
    }
  }
  const prevlimit = index > 0 ? levels[index - 1].limit : 0
  return {
    text: scale.levelText + row.lvl,
    keyword: row.keyword,
    level: row.lvl,
    prevlimit,
    limit: row.limit - prevlimit,
  }
}

/** Progress within the current span as a whole percentage, at most 100. */
export function progressPercentage(rated: number, progress: LevelProgress): number {
  // The cap matters at the top level, whose span is 1: 320 shows would otherwise give 2000.
  return Math.min(100, Math.round(((rated - progress.prevlimit) / progress.limit) * 100))
}

export const useProgressStore = defineStore('progress', () => {
  const general = useGeneralStore()
  // The questionnaire's answers live in the user record; nothing sets these.
  const favgenres = ref<string[]>([])
  const disgenres = ref<string[]>([])
  const timecap = ref<number | string | null>(null)

  const tvshowsrated = computed(() => ratedCount(general.tvshowslist))
  const moviesrated = computed(() => ratedCount(general.movieslist))
  const tvprogress = computed(() => levelProgress(tvshowsrated.value, TV_SCALE))
  const movieprogress = computed(() => levelProgress(moviesrated.value, MOVIE_SCALE))
  const tvshowprogresspercentage = computed(() =>
    progressPercentage(tvshowsrated.value, tvprogress.value),
  )
  const movieprogresspercentage = computed(() =>
    progressPercentage(moviesrated.value, movieprogress.value),
  )

  return {
    tvshowlevels,
    movielevels,
    favgenres,
    disgenres,
    timecap,
    tvshowsrated,
    moviesrated,
    tvprogress,
    movieprogress,
    tvshowprogresspercentage,
    movieprogresspercentage,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useProgressStore, import.meta.hot))
