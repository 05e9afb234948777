/*
 * Checks the buddy limit, the name limit and the refetch of sources that useProgressWatchers adds
 * to an overlay. Each test mounts an overlay host around a show, waits a tick for the queued
 * watchers, then reads the refs they wrote. The mounted app sits in a shared variable so that the
 * hook after each test can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref, type App } from 'vue'
import type { BuddyEntry } from '@/store/types'
import { endedShow, overlayHost, spyNotices, tvEntry } from '../testing'

let app: App | undefined

afterEach(() => {
  app?.unmount()
  app = undefined
})

const buddy = (id: number): BuddyEntry => ({ id, type: 'nonmember', name: `B${id}`, color: 1 })
const buddies = (count: number) => Array.from({ length: count }, (_, i) => buddy(i + 1))

async function playOverlay(stored: BuddyEntry[]) {
  const show = endedShow()
  // No stored status, so nothing but the buddies could mark the load as an edit.
  const entry = tvEntry(show, { watchingbuddies: stored, status: undefined })
  const overlay = overlayHost(show, { entry })
  app = overlay.app
  // The spy is in place before the tick that runs the queued buddy watcher, so the notice about
  // the cut is caught.
  const notices = spyNotices()
  await nextTick()
  return { ...overlay, notices }
}

describe('the buddies loaded into the play overlay', () => {
  it('cuts a list of 5 to 4 with a notice, without taking the load as an edit', async () => {
    // The watcher runs twice here: 5 entries are cut to 4 with the notice, then the list of 4 is
    // accepted as the loaded one.
    const { watchers, editor, notices } = await playOverlay(buddies(5))
    expect(watchers.watchingBuddies.value.map((item) => item.id)).toEqual([1, 2, 3, 4])
    expect(notices()).toEqual(['Limit of 4 people per show reached'])
    expect(editor.changed.value).toBe(false)
  })

  it('takes a later change of the list as an edit', async () => {
    const { watchers, editor } = await playOverlay(buddies(3))
    expect(editor.changed.value).toBe(false)
    expect(editor.removewatchingbuddies.value).toBe(false)
    // The load has already set buddiesloaded, so this second change counts as an edit.
    watchers.watchingBuddies.value = []
    await nextTick()
    expect(editor.changed.value).toBe(true)
    expect(editor.removewatchingbuddies.value).toBe(true)
  })
})

describe('the typed name', () => {
  it('keeps the first 18 characters', async () => {
    const { editor } = await playOverlay([])
    editor.personname.value = 'A'.repeat(25)
    await nextTick()
    expect(editor.personname.value).toBe('A'.repeat(18))
  })
})

describe('the next episode', () => {
  it('reloads the sources once they have been fetched', async () => {
    const show = endedShow()
    const sourceCtl = vi.fn()
    const overlay = overlayHost(show, { entry: tvEntry(show, { season: 2, episode: 2 }) })
    app = overlay.app
    Object.assign(overlay.host, { sources: ref([]), nextepisodefetched: false, sourceCtl })
    await nextTick()
    expect(sourceCtl).not.toHaveBeenCalled()
    // The watcher does not track this flag, so setting it fetches nothing until the episode moves.
    overlay.host.nextepisodefetched = true
    overlay.editor.episodeinc()
    await nextTick()
    // One step takes the position from 2x2 to 2x3, which makes 2x4 the next episode.
    expect(overlay.progress.nextepisode.value).toMatchObject({ season: 2, episode: 4 })
    expect(sourceCtl).toHaveBeenCalledOnce()
  })
})
