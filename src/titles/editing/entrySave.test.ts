/*
 * Runs the automated save of a card against captured posts: a step on the card's editor changes
 * the store entry at once, and a post to `addtolist` follows once the card has been quiet for 3 s.
 * The cases set up the captured replies before they mount a card, then step the editor, move the
 * fake clock and compare the sent bodies, the notices and the store entry. They cover gathering
 * steps, closing early, separate cards, failed saves and a signed-out user. The last case uses the
 * same card to check when season records are requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { api } from '../../../standin/paths.ts'
import { server } from '../../../standin/node.ts'
import { useGeneralStore } from '@/store/general'
import { faults } from '@/services/actions/actionTesting'
import {
  capturePosts,
  cardHost,
  endedShow,
  clockAtNow,
  spyNotices,
  tvEntry,
  withSetup,
} from '../testing'
import type { MediaDetails } from '../types'
import { signInWith } from '@/store/testing'
import { storedList } from '@/test/storedLists'

/**
 * The notice expected for the 500 reply below, compared letter for letter.
 */
const GENERIC = 'An error has occured preventing me from processing your request.'

beforeEach(() => {
  clockAtNow()
  // The cards below share one store, as the cards of one screen do.
  withSetup(() => signInWith([])).app.unmount()
})

afterEach(() => {
  // Gives the real timers back, so a faked clock does not reach code that runs after the test.
  vi.useRealTimers()
})

function entryOf(id: number) {
  return useGeneralStore().getListItem('tvshows', id)
}

/**
 * Cards start at season 2, episode 3, and the positions expected below count from there.
 */
function showCard(show: MediaDetails = endedShow()) {
  return cardHost(tvEntry(show, { season: 2, episode: 3, status: 'watching' }))
}

describe("a card's automated save", () => {
  it('gathers the steps of 3 s into one save of the last position', async () => {
    const bodies = capturePosts('addtolist')
    const card = showCard()
    const notices = spyNotices()
    card.editor.episodeinc()
    await vi.advanceTimersByTimeAsync(2000)
    card.editor.episodeinc()
    card.editor.episodeinc()
    // Three steps take episode 3 to 6 in the store while nothing has been sent yet.
    expect(entryOf(42)).toMatchObject({ season: 2, episode: 6 })
    // The steps at 2000 ms restarted the delay, so it ends at 5000 ms: 2999 ms later nothing is
    // sent, and one more millisecond sends it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(bodies).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(notices()).toEqual(['Saved!']))
    expect(bodies).toEqual([
      { mediaid: 42, mediatype: 'tvshows', status: 'watching', season: 2, episode: 6 },
    ])
    expect(entryOf(42)?.updated_at).toBe('2024-06-01 10:00:00')
    card.app.unmount()
  })

  it('still saves when the card closes before the delay is over', async () => {
    const bodies = capturePosts('addtolist')
    const card = showCard()
    card.editor.episodedec()
    // Unmounting disposes the card's scope, which flushes the waiting save. The clock is not moved
    // here, so the post can only come from that flush.
    card.app.unmount()
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    expect(bodies[0]).toMatchObject({ season: 2, episode: 2 })
  })

  it('runs one delay per card', async () => {
    const bodies = capturePosts('addtolist')
    const first = showCard()
    const second = showCard(endedShow({ id: 43, name: 'Another Show' }))
    // The first card steps at 0 ms and the second at 1500 ms, so their saves fall due at 3000 and
    // 4500 ms. With one shared delay the second step would replace the first, and title 42 would
    // never be sent.
    first.editor.episodeinc()
    await vi.advanceTimersByTimeAsync(1500)
    second.editor.episodeinc()
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(bodies).toHaveLength(2))
    expect(bodies.map((body) => body.mediaid)).toEqual([42, 43])
    first.app.unmount()
    second.app.unmount()
  })

  it.each(faults)(
    'returns the entry to what the service holds after %s',
    async (_fault, reply, { message: shown }) => {
      capturePosts('addtolist', reply)
      const card = showCard()
      const notices = spyNotices()
      card.editor.episodeinc()
      card.editor.seasoninc()
      // Two steps lie between the accepted position and the failed save: episode 4 of season 2,
      // then episode 1 of season 3. The entry must return past both, not just undo the last one.
      expect(entryOf(42)).toMatchObject({ season: 3, episode: 1 })
      await vi.advanceTimersByTimeAsync(3000)
      await vi.waitFor(() => expect(notices()).toEqual([shown]))
      expect(entryOf(42)).toMatchObject({ season: 2, episode: 3, status: 'watching' })
      // The status choice is kept apart from the entry's fields, so the restore has to select it
      // again as well.
      expect(card.progress.selectedStatus.value).toBe('watching')
      expect((await storedList('tvlist'))?.[0]).toMatchObject({ season: 2, episode: 3 })
      card.app.unmount()
    },
  )

  it('keeps a newer change that waits for its own save when an earlier save fails', async () => {
    let failFirst!: () => void
    // The executor runs at once, so `failFirst` is set before its first use. The first reply stays
    // open until the test calls it.
    const first = new Promise<void>((resolve) => (failFirst = resolve))
    const bodies = capturePosts('addtolist', async () => {
      // A body is recorded before its reply is chosen, so the count is 1 during the first request
      // and 2 during the second.
      if (bodies.length > 1) return HttpResponse.json({})
      await first
      return new HttpResponse(null, { status: 500 })
    })
    const card = showCard()
    const notices = spyNotices()
    card.editor.episodeinc()
    await vi.advanceTimersByTimeAsync(3000)
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    // This step falls while the first request is open. It marks the card as changed again, and
    // that keeps the failure from restoring the old position.
    card.editor.episodeinc()
    failFirst()
    await vi.waitFor(() => expect(notices()).toEqual([GENERIC]))
    // Episode 3 plus two steps; a restore would have put 3 back.
    expect(entryOf(42)).toMatchObject({ episode: 5 })
    await vi.advanceTimersByTimeAsync(3000)
    await vi.waitFor(() => expect(bodies).toHaveLength(2))
    expect(bodies[1]).toMatchObject({ episode: 5 })
    card.app.unmount()
  })

  it('asks a signed-out user to sign in and sends nothing', async () => {
    const bodies = capturePosts('addtolist')
    const card = showCard()
    // The sign-in is checked when the delay ends, not when the step is made, so signing out after
    // mounting is enough.
    useGeneralStore().loggedin = false
    const notices = spyNotices()
    card.editor.episodeinc()
    await vi.advanceTimersByTimeAsync(3000)
    expect(notices()).toEqual(['You must login to use this feature'])
    expect(bodies).toEqual([])
    card.app.unmount()
  })

  it('loads no season records before the card has taken its initial position', async () => {
    const asked: string[] = []
    server.use(
      http.get(api('getseasons'), ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('season_number') ?? '')
        // The loader takes a reply as a season only when it has `season_number`.
        return HttpResponse.json({ season_number: 3, episode_count: 6, episodes: [] })
      }),
    )
    // Unmounting at the end flushes the pending save, so that post needs an answer although its
    // body is not checked.
    capturePosts('addtolist')
    const card = showCard()
    card.editor.initialepisode.value = null
    card.editor.seasoninc()
    await vi.advanceTimersByTimeAsync(200)
    expect(asked).toEqual([])
    // With a position taken, a load still happens only if the selected episode differs from this
    // one when the 200 ms are over.
    card.editor.initialepisode.value = 3
    card.editor.seasoninc()
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(asked).toEqual(['3']))
    card.app.unmount()
  })
})
