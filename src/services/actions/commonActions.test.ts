/*
 * Checks the assembled set of shared actions rather than the work of each one: that the names are
 * complete, that the date reader is passed through, and that the host given to useCommonActions
 * reaches the action that runs. The first two tests install no store, while the last one makes one
 * before it calls an action.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { freshStore } from '@/store/testing'
import { answer } from './actionTesting'
import { useCommonActions } from './commonActions'

/**
 * Written out by hand, so a member that is lost, renamed or added through the spread of the
 * openers module makes the comparison fail.
 */
const MEMBERS = [
  'quickRate',
  'quickProgress',
  'markaswatched',
  'setWatchingbuddies',
  'addBookmark',
  'removeBookmark',
  'removeFromList',
  'addtowatchlist',
  'prepTvForAdding',
  'notinterested',
  'consoleLog',
  'convertDate',
  'timesince',
  'makeslug',
  'suggesttitle',
  'openwatchingwith',
  'addtolist',
  'playmedia',
  'openchat',
  'openDetailsPage',
  'openUserPage',
  'playtrailer',
  'imageLoadError',
  'toggleFollow',
  'acceptRequest',
  'removeFriend',
  'addFriend',
  'notify',
  'error',
]

describe('useCommonActions', () => {
  it('offers every shared action under its name, even before a store is installed', () => {
    const actions = useCommonActions()
    expect(Object.keys(actions).sort()).toEqual([...MEMBERS].sort())
    expect(Object.values(actions).every((member) => typeof member === 'function')).toBe(true)
  })

  it('reads a date record of the service through the shared reader', () => {
    const { convertDate } = useCommonActions()
    expect(convertDate({ $date: { $numberLong: '0' } })?.toISOString()).toBe(
      '1970-01-01T00:00:00.000Z',
    )
  })

  it('runs on behalf of the caller it was made for', async () => {
    freshStore()
    const showtilemenu = ref(true)
    const emitted: string[] = []
    answer('notinterested')
    await useCommonActions({ showtilemenu, emit: (event) => emitted.push(event) }).notinterested(
      'movies',
      1,
    )
    // Both effects go through the host: its menu flag is cleared and its emit receives the event.
    expect(showtilemenu.value).toBe(false)
    expect(emitted).toEqual(['remove'])
  })
})
