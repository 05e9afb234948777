/*
 * Mounts the profile page for different users and checks its banner, its requests, its sort menu
 * and what scrolling changes. `profileOf` signs in as `demo` and opens a user's route; the profile
 * itself may arrive later, so tests that read the banner poll for it. Time is real here, which is
 * why the test of a late answer truly waits. The sort menu is also mounted alone, with entries
 * from `sortEntries`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { HttpResponse, delay, http } from 'msw'
import { requestsSeen } from '@/services/actions/actionTesting'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { userByObjectId, userByUsername } from '../../standin/db'
import DropDown from './DropDown.vue'
import ProfilePage from './ProfilePage.vue'
import { sortEntries } from './profile/profileValues'
import { mountAt, signedInAs } from './testing'

enableAutoUnmount(afterEach)

async function profileOf(username: string) {
  signedInAs('demo')
  const { wrapper, router } = await mountAt(ProfilePage, `/user/${username}`)
  // One flush does not promise that the profile has arrived, so callers poll for what they expect.
  await flushPromises()
  return { wrapper, router }
}

/**
 * Both helpers read the mock database at the time of the call. The pending lists hold object ids,
 * which `named` turns into the usernames that routes use.
 */
const demo = () => userByUsername('demo')!
const named = (id: string) => userByObjectId(id)!.username

describe('the banner', () => {
  // The usernames are functions because this table is built while tests are being collected; the
  // lookups wait until a test runs. `pending_accept` holds those who asked `demo`,
  // `pending_friends` those whom `demo` asked.
  it.each([
    ['a friend', 'Message', () => 'claudine_ondricka'],
    ['a user who asked', 'Accept Friend Request', () => named(demo().pending_accept[0])],
    ['a user asked', 'Request Sent', () => named(demo().pending_friends[0])],
    ['anyone else', 'Add Friend', () => 'sim.gutkowski'],
  ])('offers %s the action %s', async (_who, action, username) => {
    const { wrapper } = await profileOf(username())
    await expect
      .poll(() => wrapper.find('.profile-banner__action').text(), { timeout: 5000 })
      .toBe(action)
  })

  it('shows the first name, the place and when the user was last seen', async () => {
    const { wrapper } = await profileOf('claudine_ondricka')
    await expect.poll(() => wrapper.find('h1').text(), { timeout: 5000 }).toBe('Claudine')
    const lines = wrapper.findAll('.profile-banner__line').map((line) => line.text())
    expect(lines[0]).toBe('Alfordberg, France')
    expect(lines[1]).toMatch(/^Last Seen: .+ ago$/)
  })
})

describe('requests', () => {
  // In a URL these names are path steps: `getuserprofile/..` would resolve to the parent path and
  // ask for something else. They come in as props, since a route path would be resolved in the
  // same way.
  it.each(['.', '..'])('asks nothing for the username %j', async (username) => {
    signedInAs('demo')
    const seen = requestsSeen()
    await mountAt(ProfilePage, '/', { ismodal: true, basedetails: { mediatype: 'user', username } })
    await flushPromises()
    expect(seen.filter((path) => path.includes('getuserprofile'))).toEqual([])
  })

  it('drops the late answer about the user the page showed before', async () => {
    server.use(
      http.get(api('getuserprofile/sim.gutkowski'), async () => {
        await delay(300)
        return HttpResponse.json({ profile: { username: 'sim.gutkowski', name: 'Sim Late' } })
      }),
    )
    const { wrapper, router } = await profileOf('sim.gutkowski')
    // The first user's answer is held back for 300 ms, so the route normally changes while that
    // request is still open.
    await router.push('/user/claudine_ondricka')
    await expect.poll(() => wrapper.find('h1').text(), { timeout: 5000 }).toBe('Claudine')
    // 400 ms is longer than the 300 ms delay, so the old answer has had time to arrive before the
    // heading is read again.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(wrapper.find('h1').text()).toBe('Claudine')
  })
})

describe('the sort menu', () => {
  it('marks the chosen entry alone and reports its value', async () => {
    // The identity function stands in for a translator, so each entry is labelled with its own
    // key.
    const list = sortEntries((key) => key)
    const wrapper = mount(DropDown, { props: { list, keyword: 'Sort' } })
    await wrapper.findAll('button')[2].trigger('click')
    // The marks are read from the array that was passed in: the menu sets `selected` on its
    // parent's entries, not on copies.
    expect(list.map((entry) => entry.selected)).toEqual([false, false, true, false, false])
    expect(wrapper.emitted('sorttype')).toEqual([['rating']])
    expect(wrapper.get('ul').attributes('id')).toBe('Sort')
  })

  it('draws nothing for fewer than two entries', () => {
    const wrapper = mount(DropDown, { props: { list: sortEntries((key) => key).slice(0, 1) } })
    expect(wrapper.find('ul').exists()).toBe(false)
  })
})

describe('the page as it scrolls', () => {
  const scrollWindow = async (offset: number) => {
    // The test DOM has no real scrolling, so the offset is defined by hand and the event sent
    // after it. `configurable` lets a later call define it again.
    Object.defineProperty(window, 'scrollY', { value: offset, configurable: true })
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
  // The tests of this file share one `window`, so an offset left behind would carry over into the
  // next.
  afterEach(() => Object.defineProperty(window, 'scrollY', { value: 0, configurable: true }))

  it('offers the TV list’s Filters button past 200 px and pins the tabs', async () => {
    signedInAs('demo')
    const { wrapper } = await mountAt(ProfilePage, '/profile/tvshows')
    await flushPromises()
    const filtersButton = () => wrapper.findAll('button').filter((b) => b.text() === 'Filters')
    expect(filtersButton()).toHaveLength(0)
    // 250 is past the 200 px limit, so the button appears; the return to 0 must take it away
    // again.
    await scrollWindow(250)
    expect(filtersButton()).toHaveLength(1)
    expect(wrapper.get('.profile-page__tabs').classes()).toContain('pinned')
    await scrollWindow(0)
    expect(filtersButton()).toHaveLength(0)
  })

  it('draws a long plan-to-watch strip a batch at a time as it scrolls', async () => {
    const { general } = signedInAs('demo')
    const planned = Array.from({ length: 40 }, (_, n) => ({
      movie_id: 9000 + n,
      status: 'plantowatch' as const,
      updated_at: '2026-01-01 10:00:00',
      movie: { id: 9000 + n, title: `Planned ${n}` },
    }))
    // The list is stored before mounting, so the first drawing already has all 40 entries to
    // choose from and still stops at 12.
    general.setUserlist({ pushtype: 'full', mediatype: 'movies', list: planned })
    const { wrapper } = await mountAt(ProfilePage, '/profile/movies')
    await flushPromises()
    const strip = wrapper.get('.profile-lists__strip')
    const drawn = () => strip.findAll('.browse-card').length
    expect(drawn()).toBe(12)
    await strip.trigger('scroll')
    // One scroll event adds one batch: 12 and 12 make 24 of the 40.
    expect(drawn()).toBe(24)
  })

  it('fades the banner’s picture in once it has loaded', async () => {
    server.use(
      http.get(api('getuserprofile/sim.gutkowski'), () =>
        HttpResponse.json({
          profile: { username: 'sim.gutkowski', name: 'Sim' },
          backdrop: 'sim-backdrop.jpg',
        }),
      ),
    )
    const { wrapper } = await profileOf('sim.gutkowski')
    const picture = () => wrapper.get('.profile-banner__picture')
    await expect.poll(() => wrapper.find('.profile-banner__picture').exists()).toBe(true)
    expect(picture().classes()).not.toContain('shown')
    // The load event is sent by hand, so the picture's state before and after it can be told
    // apart.
    await picture().trigger('load')
    expect(picture().classes()).toContain('shown')
  })

  it('starts again at the top for another user', async () => {
    const { router } = await profileOf('sim.gutkowski')
    // The spy is set after the first profile has opened, so only calls made from the change of
    // user onwards count.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    await router.push('/user/claudine_ondricka')
    await flushPromises()
    expect(scrollTo).toHaveBeenCalledWith(0, 0)
    scrollTo.mockRestore()
  })
})
