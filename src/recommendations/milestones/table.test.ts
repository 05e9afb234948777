/*
 * Checks the milestone table both directly and through `useRatingMilestones`. The figures take the
 * long way: `rateTitles` fills the user's list in the general store, and the composable must then
 * find the matching count and level in the progress store. Skips are checked against real
 * `localStorage` keys with a fixed clock passed in, and the alerts as plain return values. Stores
 * and storage are renewed before each case, so no case depends on another.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { rateTitles } from '@/store/testing'
import type { MediaType } from '@/store/types'
import { milestoneAlert, recordSkip, skippedRecently } from './table'
import { useRatingMilestones } from './useRatingMilestones'

/**
 * Months count from 0, so 11 is December. The milliseconds are 0, which `toString` would drop, so
 * a written date reads back as the same instant.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0)
/**
 * Subtracts spans of 24 hours, so the age in milliseconds is exact even across a clock change.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000)

beforeEach(() => {
  // A new Pinia must be active before any store is used; without it, ratings from an earlier case
  // would remain.
  setActivePinia(createPinia())
  localStorage.clear()
})

describe('the figures of a rated count', () => {
  // Counts sit just below, on and beyond the milestones. Past the last one, `left` comes from the
  // level: 50 TV shows leave 25 and 60 leave 15, both ending at 75. At 300 one is left; with the
  // same limits 320 would give -19, which is held at 0.
  it.each([
    ['tvshows', 9, false, true, 10, 1, 'Let me get to know you better'],
    ['tvshows', 10, true, true, 25, 15, 'For more accurate recommendations'],
    ['tvshows', 49, true, true, 50, 1, 'For most accurate recommendations'],
    ['tvshows', 50, true, false, null, 25, 'To Reach Level 5'],
    ['tvshows', 60, true, false, null, 15, 'To Reach Level 5'],
    ['tvshows', 300, true, false, null, 1, 'Mastered'],
    ['tvshows', 320, true, false, null, 0, 'Mastered'],
    ['movies', 19, false, true, 20, 1, 'Let me get to know you better'],
    ['movies', 20, true, true, 50, 30, 'For more accurate recommendations'],
    ['movies', 99, true, true, 100, 1, 'For most accurate recommendations'],
    ['movies', 100, true, false, null, 50, 'To Reach Level 5'],
    ['movies', 900, true, false, null, 0, 'Mastered'],
  ] as const)(
    '%s at %d: unlocked %s, intro %s, next %s, %d left with %j',
    (mediatype, count, isUnlocked, intro, next, left, text) => {
      // The count is handed over only through the store, so the composable is tested together with
      // the figures it reads.
      rateTitles(mediatype, count)
      const figures = useRatingMilestones(mediatype)
      expect(figures.isUnlocked.value).toBe(isUnlocked)
      expect(figures.isInIntroSpan.value).toBe(intro)
      expect(figures.next.value).toBe(next)
      expect(figures.left.value).toEqual({ left, text })
    },
  )
})

describe('skips', () => {
  // The cases at 6 and 8 days enclose the end of the window without fixing its exact point. An
  // unreadable or future date must not count as a skip.
  it.each([
    ['6 days old', daysAgo(6).toString(), true],
    ['8 days old', daysAgo(8).toString(), false],
    ['absent', null, false],
    ['not a date', 'yesterday-ish', false],
    ['in the future', new Date(NOW.getTime() + 86_400_000).toString(), false],
  ])('a skip key %s counts: %s', (_, stored, counts) => {
    // For null the key stays unset, since `setItem` would store the text "null".
    if (stored !== null) localStorage.setItem('tvskip', stored)
    expect(skippedRecently('tvshows', NOW)).toBe(counts)
  })

  it.each([
    ['tvshows', 'tvskip', 9, true],
    ['tvshows', 'tvskip', 10, false],
    ['movies', 'movieskip', 19, true],
    ['movies', 'movieskip', 20, false],
  ] as const)('%s skipped at %d: %s written %s', (mediatype, key, rated, written) => {
    // The marker tells an untouched key from a rewritten one: at 9 TV shows the date replaces it,
    // at 10 the type is unlocked and it stays.
    localStorage.setItem(key, 'kept')
    recordSkip(mediatype, rated, NOW)
    expect(localStorage.getItem(key)).toBe(written ? NOW.toString() : 'kept')
  })
})

describe('milestone alerts', () => {
  // The second count belongs to the other type and is measured by that type's first milestone: 19
  // movies still lead to rating movies, 20 lead home.
  it.each([
    ['tvshows', 10, 19, 'Rate Movies', { name: 'tasteprofile', params: { mediatype: 'movies' } }],
    ['tvshows', 10, 20, 'Start using me!', { name: 'home' }],
    ['movies', 50, 9, 'Rate TV Shows', { name: 'tasteprofile', params: { mediatype: 'tvshows' } }],
    ['movies', 100, 10, 'Start using me!', { name: 'home' }],
  ] as const)('%s at %d with %d of the other: %j', (mediatype, count, other, text, data) => {
    const alert = milestoneAlert(mediatype as MediaType, count, other)
    expect(alert?.timer).toBe(30)
    expect(alert?.buttons?.map((button) => button.text)).toEqual(['Keep Rating', text])
    expect(alert?.buttons?.[1].data).toEqual(data)
  })

  it.each([
    ['tvshows', 25, "Almost there! Keep <span class='c-tvshow'>TV Shows</span> rating"],
    ['movies', 20, "Rate more <span class='c-movies'>Movies</span> for more"],
    ['movies', 100, 'All set!'],
  ] as const)('%s at %d reads %j', (mediatype, count, header) => {
    expect(milestoneAlert(mediatype, count, 0)?.header).toContain(header)
  })

  // 10 is a milestone for TV shows but not for movies, and 11 is already past one: the match is
  // exact and per type.
  it.each([
    ['tvshows', 11],
    ['movies', 10],
  ] as const)('%s at %d is no milestone', (mediatype, count) => {
    expect(milestoneAlert(mediatype, count, 0)).toBeNull()
  })
})
