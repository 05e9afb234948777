/*
 * Crosses four ways of starting a delayed write with three session changes and counts the posts
 * that reach `addtolist`. Each case starts the write, applies the change, and only then lets the
 * wait pass, so the change always falls between the edit and its save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { useGeneralStore } from '@/store/general'
import { freshStore, loginReply } from '@/store/testing'
import { scheduleScoreSave, SCORE_SAVE_DELAY } from './quickactions/scoreSaves'
import { useSeasonProgress } from './seasonprogress/useSeasonProgress'
import { AUTOMATED_SAVE_DELAY } from './editing/entrySave'
import {
  capturePosts,
  cardHost,
  clockAtNow,
  overlayHost,
  showRecord,
  tvEntry,
  withSetup,
} from './testing'

const show = showRecord()
const entry = tvEntry(show, { season: 1, episode: 3 })

/** Each writer starts a write of the signed-in user and answers how long it waits. */
const writers: [string, () => number | (() => unknown)][] = [
  [
    'season ticks',
    () => {
      // The active pinia is passed on because `withSetup` otherwise creates a new one, without the
      // user signed in by `beforeEach`.
      const { result } = withSetup(() => useSeasonProgress(show.id), getActivePinia())
      result.changeProgress(1, 5)
      return 3000
    },
  ],
  [
    "a card's automated save",
    () => {
      cardHost(entry).editor.episodeinc()
      return AUTOMATED_SAVE_DELAY
    },
  ],
  [
    'the quick actions score',
    () => {
      scheduleScoreSave('tvshows', show.id, 8)
      return SCORE_SAVE_DELAY
    },
  ],
  [
    "an overlay's save",
    () => {
      // The overlay host mounts on a new pinia, which becomes the active one; the switches reach
      // it because they look the store up when they run. It saves on request, so a function is
      // returned instead of a delay.
      const { editor } = overlayHost(show, { entry })
      editor.episodeinc()
      return () => editor.saveinfo()
    },
  ],
]

/**
 * The last value is the number of posts expected. The unchanged session expects 1, which shows
 * that a 0 elsewhere isn't just a writer that never posts.
 */
const switches: [string, () => void, number][] = [
  ['signed out', () => useGeneralStore().logout(), 0],
  [
    'another user signed in',
    () => {
      const general = useGeneralStore()
      general.logout()
      general.setuser(loginReply({ _id: 'u2', id: 99, username: 'other' }, 'token-2'))
    },
    0,
  ],
  ['the same user still signed in', () => {}, 1],
]

beforeEach(() => {
  clockAtNow()
  const { general } = freshStore({ token: 'token-1' })
  general.setuser(loginReply({ id: 7 }))
  general.setUserlist({ pushtype: 'full', mediatype: 'tvshows', list: [entry] })
})
afterEach(() => vi.useRealTimers())

describe('a delayed write runs only in the session that made it', () => {
  const cases = writers.flatMap(([writer, start]) =>
    switches.map(([change, apply, sent]) => [writer, change, start, apply, sent] as const),
  )
  it.each(cases)('%s, then %s', async (_writer, _change, start, apply, sent) => {
    const posts = capturePosts('addtolist')
    const wait = start()
    apply()
    // A number is run down on the fake clock; a function is called after the session change.
    if (typeof wait === 'number') vi.advanceTimersByTime(wait)
    else await wait()
    await flushPromises()
    expect(posts).toHaveLength(sent)
  })
})
