/*
 * Checks the search bar's page title, its two counter badges and what a click on either button
 * does to the stores. Each case mounts the bar anew through one helper, which signs in before
 * mounting and hands back the stores, so a case can write a counter there and read the result in
 * the rendered button.
 */
import { describe, expect, it } from 'vitest'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import { signedIn } from '@/store/testing'
import type { CounterName } from '@/store/types'
import { mountScreen } from '@/test/mount'
import SearchBar from './SearchBar.vue'

async function bar(path = '/watchlist/tvshows') {
  signedIn({ quizComplete: true })
  const { wrapper, router } = await mountScreen(SearchBar, { path })
  // Matches the hidden label alone, since a badge adds its number to the button's whole text.
  const button = (label: string) =>
    wrapper.findAll('button').find((found) => found.get('.visually-hidden').text() === label)!
  return { wrapper, router, button, general: useGeneralStore(), modals: useModalsStore() }
}

describe('SearchBar', () => {
  it("titles the page by its route and follows the route's changes", async () => {
    const { wrapper, router } = await bar()
    expect(wrapper.get('h1').text()).toBe('TV Watchlist')
    await router.push('/users/friends')
    expect(wrapper.get('h1').text()).toBe('Friends')
  })

  // Zero hides the badge altogether, 99 is still shown as it is, and 250 is capped to 99.
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [250, '99'],
  ])('a count of %i shows the badge %j', async (count, shown) => {
    const { button, general } = await bar()
    general.setPillCounter({ counter: 'newmessages', count })
    general.setPillCounter({ counter: 'medianotifications', count })
    // Vue redraws in a microtask after a store change, so the badges are read one turn later.
    await Promise.resolve()
    for (const label of ['Messages', 'Notifications']) {
      const badge = button(label).find('.searchbar-badge')
      expect(badge.exists() ? badge.text() : null).toBe(shown)
    }
  })

  it.each([
    ['Messages', 'messages', 'newmessages'],
    ['Notifications', 'medianotifications', 'medianotifications'],
  ] as const)(
    '%s opens the activity overlay on %s and clears only %s',
    async (label, modaltype, counter: CounterName) => {
      const { button, general, modals } = await bar()
      general.setPillCounter({ counter: 'newmessages', count: 3 })
      general.setPillCounter({ counter: 'medianotifications', count: 3 })
      await button(label).trigger('click')
      expect(modals.recentactivityvisible).toBe(true)
      expect(modals.recentactivitydata).toMatchObject({ type: modaltype, username: null })
      expect(general.notifications[counter]).toBe(0)
      // The counter of the button that was not clicked has to keep its 3.
      const other = counter === 'newmessages' ? 'medianotifications' : 'newmessages'
      expect(general.notifications[other]).toBe(3)
    },
  )
})
