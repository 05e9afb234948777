/*
 * Mounts a list card for a TV show, once as the owner's and once as another user's, and checks
 * what its arrows change and save. The clock is faked, so the 3 s a save waits can be measured to
 * the millisecond. `capturePosts` collects the bodies sent and is set up before the card is
 * mounted. For an owner the entry lives in the store and the test hands it back to the card after
 * each step, as a parent would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { useGeneralStore } from '@/store/general'
import { freshStore, signInWith } from '@/store/testing'
import { capturePosts, clockAtNow, endedShow, spyNotices, tvEntry } from '@/titles/testing'
import { mountAt } from './testing'
import UserlistCard from './UserlistCard.vue'

enableAutoUnmount(afterEach)

beforeEach(clockAtNow)
afterEach(() => {
  vi.useRealTimers()
})

const show = endedShow()
/**
 * A new entry for each call, so changes made in one test do not reach the next.
 */
const entry = () => tvEntry(show, { season: 2, episode: 3, status: 'watching' })

async function card(owner: boolean) {
  freshStore({ token: 'token-1' })
  const general = signInWith(owner ? [entry()] : [])
  // The owner's item is the one held by the store; another user's is a loose entry, and the
  // store's list stays empty.
  const item = owner ? general.getListItem('tvshows', show.id)! : entry()
  const { wrapper } = await mountAt(UserlistCard, '/profile/tvshows', { item, owner })
  return wrapper
}

const figures = (wrapper: Awaited<ReturnType<typeof card>>) =>
  wrapper.findAll('.userlistcard__value b').map((figure) => figure.text())

describe('the own card', () => {
  it('sends five quick steps as one save, 3 s after the last, with one notice', async () => {
    const bodies = capturePosts('addtolist')
    const wrapper = await card(true)
    const notices = spyNotices()
    const next = wrapper.get('button[aria-label="Next episode"]')
    // The steps are 500 ms apart, well inside the 3 s, so each one starts the wait again. Episode
    // 3 and five steps give episode 8.
    for (let step = 0; step < 5; step++) {
      await next.trigger('click')
      await vi.advanceTimersByTimeAsync(500)
      // The store entry, and so the card, follows every step at once.
      await wrapper.setProps({ item: useGeneralStore().getListItem('tvshows', show.id)! })
    }
    expect(figures(wrapper).slice(0, 2)).toEqual(['2', '8'])
    // The last step was 500 ms ago.
    await vi.advanceTimersByTimeAsync(2499)
    // 500 and 2499 make 2999 ms since the last step; the one millisecond that follows completes
    // the 3 s.
    expect(bodies).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The timer only starts the save. The notice follows the reply, so it has to be waited for.
    await vi.waitFor(() => expect(notices()).toEqual(['Saved!']))
    expect(bodies).toEqual([
      { mediaid: show.id, mediatype: 'tvshows', status: 'watching', season: 2, episode: 8 },
    ])
  })
})

describe('another user’s card', () => {
  it('shows the entry with its arrows off, and never edits or saves', async () => {
    const bodies = capturePosts('addtolist')
    const wrapper = await card(false)
    expect(figures(wrapper).slice(0, 2)).toEqual(['2', '3'])
    const arrows = wrapper.findAll('.userlistcard__stepper button[aria-label]')
    // An empty string means the `disabled` attribute is present; an enabled button would give
    // `undefined`.
    expect(arrows.map((arrow) => arrow.attributes('disabled'))).toEqual(Array(4).fill(''))
    expect(wrapper.find('.userlistcard__edit').exists()).toBe(false)
    await arrows[3].trigger('click')
    // Longer than the 3 s wait, so a save that had been scheduled would have been sent by now.
    await vi.advanceTimersByTimeAsync(4000)
    await flushPromises()
    expect(bodies).toEqual([])
    expect(useGeneralStore().tvshowslist).toEqual([])
  })
})
