import type { AlertButton, AlertData, LevelProgress, MediaType } from '@/store/types'
import { KEYS, isStale, writeDate } from '@/services/storage'

interface MilestoneRow {
  /** First, second and third milestone; the first unlocks recommendations, the last ends the intro span. */
  milestones: readonly [number, number, number]
  skipKey: string
  sectionWord: string
}

/** The ratings per media type the recommender needs, and what goes with them. */
export const RatingMilestones: Readonly<Record<MediaType, MilestoneRow>> = Object.freeze({
  tvshows: { milestones: [10, 25, 50], skipKey: KEYS.tvskip, sectionWord: 'TV Shows' },
  movies: { milestones: [20, 50, 100], skipKey: KEYS.movieskip, sectionWord: 'Movies' },
})

const HINTS = [
  'Let me get to know you better',
  'For more accurate recommendations',
  'For most accurate recommendations',
] as const

/** The last rating level: there is no level beyond it to reach. */
const LAST_LEVEL = 10

export interface LeftToRate {
  left: number
  text: string
}

const unlockAt = (mediatype: MediaType) => RatingMilestones[mediatype].milestones[0]

export function unlocked(mediatype: MediaType, rated: number): boolean {
  return rated >= unlockAt(mediatype)
}

export function inIntroSpan(mediatype: MediaType, rated: number): boolean {
  return rated < RatingMilestones[mediatype].milestones[2]
}

/** The first milestone above the count (a count on a milestone has passed it); none past the last. */
export function nextMilestone(mediatype: MediaType, rated: number): number | null {
  return RatingMilestones[mediatype].milestones.find((milestone) => milestone > rated) ?? null
}

/**
 * Ratings still wanted: to the next milestone, then to the end of the current level. The last
 * level has no next one, and counts beyond its single step must not give a negative figure.
 */
export function lefttorate(
  mediatype: MediaType,
  rated: number,
  progress: LevelProgress,
): LeftToRate {
  const milestones = RatingMilestones[mediatype].milestones
  const next = nextMilestone(mediatype, rated)
  if (next !== null) return { left: next - rated, text: HINTS[milestones.indexOf(next)] }
  const left = Math.max(0, progress.limit - (rated - progress.prevlimit))
  if (progress.level >= LAST_LEVEL) return { left, text: 'Mastered' }
  return { left, text: `To Reach Level ${progress.level + 1}` }
}

/** Whether the taste profile of the type was skipped within the skip window. */
export function skippedRecently(mediatype: MediaType, now: Date = new Date()): boolean {
  return !isStale(RatingMilestones[mediatype].skipKey, undefined, now)
}

/** A skip counts only while the type is not unlocked; afterwards the key is left as it was. */
export function recordSkip(mediatype: MediaType, rated: number, now: Date = new Date()): void {
  if (!unlocked(mediatype, rated)) writeDate(RatingMilestones[mediatype].skipKey, now)
}

const ALL_SET_BODY =
  'Feel free to continue rating, this helps make the results even more accurate as well as provides you with an even more tailored experience!'

function header(mediatype: MediaType, position: number): string {
  const word =
    mediatype === 'tvshows'
      ? "<span class='c-tvshow'>TV Shows</span>"
      : "<span class='c-movies'>Movies</span>"
  if (position === 0) return `Rate more ${word} for more accurate recommendations?`
  if (position === 1) return `Almost there! Keep ${word} rating for even BETTER recommendations?`
  return 'All set!'
}

function onwardButton(mediatype: MediaType, otherRated: number): AlertButton {
  const other: MediaType = mediatype === 'tvshows' ? 'movies' : 'tvshows'
  if (!unlocked(other, otherRated)) {
    return {
      text: other === 'movies' ? 'Rate Movies' : 'Rate TV Shows',
      action: 'gotourl',
      data: { name: 'tasteprofile', params: { mediatype: other } },
      color: 'primary',
      icon: other === 'movies' ? 'far fa-film' : 'far fa-tv',
    }
  }
  return {
    text: 'Start using me!',
    action: 'gotourl',
    data: { name: 'home' },
    color: 'primary',
    icon: 'far fa-home-heart',
  }
}

/** The alert for a count that is exactly a milestone of its type; none for any other count. */
export function milestoneAlert(
  mediatype: MediaType,
  rated: number,
  otherRated: number,
): AlertData | null {
  const position = RatingMilestones[mediatype].milestones.indexOf(rated)
  if (position < 0) return null
  return {
    timer: 30,
    icon: mediatype === 'movies' ? 'far fa-star' : null,
    img: null,
    header: header(mediatype, position),
    body: position === 2 ? ALL_SET_BODY : null,
    buttons: [
      { text: 'Keep Rating', action: null, color: 'outline white', icon: 'far fa-star-half-alt' },
      onwardButton(mediatype, otherRated),
    ],
    bg: null,
  }
}
