/*
 * Mounts the navigation bar for a signed-in user and checks its badges, panels, highlighted
 * entries and overlay actions. Most tests go through bar, which installs the answer with the
 * unread counts, enters a route and only then mounts, because the counts are fetched at creation.
 * Tests then tap a switch to open its panel and pick an entry from it. Store, router and modals
 * come back from bar, so that effects beyond the markup can be checked too.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { createMemoryHistory } from 'vue-router'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { i18n } from '@/i18n'
import { answer, noticesShown } from '@/services/actions/actionTesting'
import { useModalsStore } from '@/store/modals'
import { signedIn } from '@/store/testing'
import type { CounterName, TvListEntry, MovieListEntry } from '@/store/types'
import Navigation from './Navigation.vue'
import { createAppRouter } from './router'

/**
 * Serves as the base for mocked answers and as the expected state when nothing was counted, so it
 * has to name every counter the store holds.
 */
const none = {
  friendrequest: 0,
  suggestions: 0,
  friendsactivity: 0,
  newmessages: 0,
  findfriends: 0,
  medianotifications: 0,
}

/**
 * Signs in and mounts the bar on the given path. Counts left out are sent as 0, and sent collects
 * the requests made for them.
 */
async function bar(path = '/', counts: Partial<Record<CounterName, number>> = {}) {
  const context = signedIn()
  const sent = answer('getnotifications', { ...none, ...counts }, 'get')
  const router = createAppRouter(createMemoryHistory())
  await router.push(path)
  const wrapper = mount(Navigation, { global: { plugins: [router, i18n] } })
  await flushPromises()
  return { ...context, wrapper, router, sent, modals: useModalsStore() }
}

type Bar = Awaited<ReturnType<typeof bar>>
type Wrapper = Bar['wrapper']

/**
 * A badge count can follow the label within a switch's text, so just the start is compared.
 */
const switchOf = (wrapper: Wrapper, label: string) =>
  wrapper.findAll('#primarynav button').find((each) => each.text().startsWith(label))!
/**
 * Finds an entry of the open panel and gives undefined if there is none. The first entry
 * containing the text wins, so a label that is part of another one depends on their order.
 */
const entry = (wrapper: Wrapper, label: string) =>
  wrapper.findAll('.navpanel-entry').find((each) => each.text().includes(label))
/**
 * Reads the label element alone, so that a badge count does not end up in the name.
 */
const active = (wrapper: Wrapper) =>
  wrapper.findAll('#primarynav button.active').map((each) => each.find('.navswitch-label').text())
const panelLabels = (wrapper: Wrapper) =>
  wrapper.findAll('.navpanel-label').map((each) => each.text())
/**
 * Collects badges from switches and from an open panel alike; read it before a tap to get those of
 * the switches alone.
 */
const badges = (wrapper: Wrapper) => wrapper.findAll('.navbadge').map((each) => each.text())

async function tap(wrapper: Wrapper, label: string) {
  await switchOf(wrapper, label).trigger('click')
}

describe('unread counters', () => {
  it('fetches the counts once, when it is created', async () => {
    const { wrapper, sent, general } = await bar('/', { suggestions: 3, friendsactivity: 1 })
    // Opening and closing a panel must not fetch the counts again, which the length check below
    // confirms.
    await tap(wrapper, 'Friends')
    await tap(wrapper, 'Friends')
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(general.notifications).toEqual({ ...none, suggestions: 3, friendsactivity: 1 })
  })

  // bar is not used here, since the counter has to be raised between the sign-in and the mount.
  it('a zero count leaves a counter raised meanwhile as it is', async () => {
    const context = signedIn()
    context.general.setPillCounter({ counter: 'friendrequest', count: 2 })
    answer('getnotifications', { friendrequest: 0, suggestions: 3 }, 'get')
    const router = createAppRouter(createMemoryHistory())
    await router.push('/')
    mount(Navigation, { global: { plugins: [router, i18n] } })
    await flushPromises()
    // The answered 0 does not overwrite the 2 raised earlier, while the answered 3 is taken over.
    expect(context.general.notifications).toMatchObject({ friendrequest: 2, suggestions: 3 })
  })

  it.each([
    ['status 500', () => HttpResponse.json({ message: 'boom' }, { status: 500 })],
    ['network error', () => HttpResponse.error()],
    ['a list instead of a record', () => HttpResponse.json([5, 5])],
    [
      'counts that are no numbers',
      () => HttpResponse.json({ suggestions: 'many', findfriends: null }),
    ],
  ])('%s leaves the counters and shows nothing', async (_case, reply) => {
    const context = signedIn()
    context.general.setPillCounter({ counter: 'suggestions', count: 4 })
    server.use(mock.get(api('getnotifications'), reply))
    const router = createAppRouter(createMemoryHistory())
    await router.push('/')
    // Recording starts before the mount, because the mount is what sends the failing request.
    const shown = noticesShown()
    mount(Navigation, { global: { plugins: [router, i18n] } })
    await flushPromises()
    // The earlier 4 survives each reply, including the two that arrive with status 200 but hold no
    // usable counts.
    expect(context.general.notifications).toEqual({ ...none, suggestions: 4 })
    expect(shown).toEqual([])
  })

  // A badge shows at most 99. Under Friends the switch adds its counters up, so 60 + 50 = 110 is
  // drawn as 99, while the panel shows 60 and 50 by themselves. Find Friends comes before
  // Suggestions in the panel, which gives their order.
  it.each([
    ['one counter of 150', { friendrequest: 150 }, ['99'], ['99']],
    ['60 and 50 under Friends', { findfriends: 60, suggestions: 50 }, ['99'], ['60', '50']],
    ['all counters 0', {}, [], []],
    [
      'messages and title updates count nowhere in the bar',
      { newmessages: 5, medianotifications: 7 },
      [],
      [],
    ],
  ])('%s', async (_case, counts, onSwitch, inPanel) => {
    const { wrapper } = await bar('/', counts)
    // No panel is open yet, so these are the badges of the switches.
    expect(badges(wrapper)).toEqual(onSwitch)
    await tap(wrapper, 'Friends')
    expect(wrapper.findAll('.navpanel .navbadge').map((each) => each.text())).toEqual(inPanel)
  })

  it('badges follow the store at once', async () => {
    const { wrapper, general } = await bar('/')
    // Without a count the counter goes up by one, here from 0 to 1.
    general.setPillCounter({ counter: 'friendrequest' })
    await flushPromises()
    expect(badges(wrapper)).toEqual(['1'])
  })
})

describe('switches and panels', () => {
  it('a switch opens its panel and a second tap closes it; another switch changes panels', async () => {
    const { wrapper } = await bar('/')
    await tap(wrapper, 'TV Shows')
    expect(panelLabels(wrapper)).toEqual([
      'Ready to watch',
      'Browse TV Shows',
      'Recommendations',
      'Your TV List',
      'Taste Profile',
      'Browse People',
    ])
    await tap(wrapper, 'Movies')
    // Movie Queue in first place shows that the new panel replaced the old one and was not added
    // to it.
    expect(panelLabels(wrapper)[0]).toBe('Movie Queue')
    await tap(wrapper, 'Movies')
    expect(wrapper.find('.navpanel').exists()).toBe(false)
  })

  it.each([
    [
      'Friends',
      [
        'Friends',
        'Friend Activity',
        'Compatible Users',
        'Find Friends',
        'Invite a Friend',
        'Suggestions',
        'Friend Requests',
      ],
    ],
    ['Account', ['Profile', 'Settings', 'Logout']],
  ])('the %s panel lists its entries', async (label, entries) => {
    const { wrapper } = await bar('/')
    await tap(wrapper, label)
    expect(panelLabels(wrapper)).toEqual(entries)
  })

  it('Home goes to the home page, and the route change closes a panel', async () => {
    // Starts away from the home page, so that tapping Home is a real change of route.
    const { wrapper, router } = await bar('/settings')
    await tap(wrapper, 'Account')
    await tap(wrapper, 'Home')
    // The home page's code loads on the way.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('home'), { timeout: 5000 })
    expect(wrapper.find('.navpanel').exists()).toBe(false)
    await tap(wrapper, 'TV Shows')
    // This change comes from the router and not from the bar, and it has to close the panel as
    // well.
    await router.push('/suggestions')
    await flushPromises()
    expect(wrapper.find('.navpanel').exists()).toBe(false)
  })

  it('a tap on the backdrop closes the panel, a tap on the panel does not', async () => {
    const { wrapper } = await bar('/')
    await tap(wrapper, 'Movies')
    // The triggered click bubbles, so a listener further up that closed the panel on clicks from
    // inside would be noticed here.
    await wrapper.get('.navpanel').trigger('click')
    expect(wrapper.find('.navpanel').exists()).toBe(true)
    await wrapper.get('.navbackdrop').trigger('click')
    expect(wrapper.find('.navpanel').exists()).toBe(false)
  })

  it.each([
    ['TV Shows', 'Your TV List', 'profilepage', { section: 'tvshows' }],
    ['Movies', 'Browse People', 'explore', { mediatype: 'people' }],
    ['Friends', 'Friend Requests', 'friends', { section: 'pendingrequests' }],
    ['Account', 'Settings', 'settings', {}],
  ])('%s > %s leads to %s %j', async (panel, label, name, params) => {
    const { wrapper, router } = await bar('/')
    await tap(wrapper, panel)
    await entry(wrapper, label)!.trigger('click')
    // A built page's code loads before its route is entered.
    await expect.poll(() => router.currentRoute.value.name, { timeout: 10_000 }).toBe(name)
    // A route without parameters has an empty object here, which is why the Settings row expects
    // one.
    expect(router.currentRoute.value.params).toEqual(params)
    expect(wrapper.find('.navpanel').exists()).toBe(false)
  })
})

describe('active states', () => {
  // Columns are the path, the switches it lights, the panel to open and the entry accented in it.
  // The two need not belong together: /profile/movies lights Movies while its entry is Profile
  // under Account, and /compatibleusers lights no switch at all.
  it.each([
    ['/watchlist/movies', ['Movies'], 'Movies', 'Movie Queue'],
    ['/compatibleusers', [], 'Friends', 'Compatible Users'],
    ['/users/friends', ['Friends'], 'Friends', 'Friends'],
    ['/profile/movies', ['Movies'], 'Account', 'Profile'],
    ['/suggestions', ['Friends'], 'Friends', 'Suggestions'],
    ['/', ['Home'], 'TV Shows', null],
  ])(
    'on %s the switch %j is active, and %s shows %j accented',
    async (path, switches, panel, accented) => {
      const { wrapper } = await bar(path)
      expect(active(wrapper)).toEqual(switches)
      await tap(wrapper, panel)
      // An open panel takes over the active mark, so the switches lit by the route lose it unless
      // the panel is their own.
      expect(active(wrapper)).toEqual([panel])
      const lit = wrapper
        .findAll('.navpanel-entry.accent')
        .map((each) => each.find('.navpanel-label').text())
      // A null in the row stands for a panel in which no entry is accented.
      expect(lit).toEqual(accented ? [accented] : [])
    },
  )
})

describe('overlays and sign-out', () => {
  it('"Invite a Friend" opens the invite overlay and clears the Find Friends badge', async () => {
    const { wrapper, modals, general } = await bar('/', { findfriends: 4, newmessages: 2 })
    await tap(wrapper, 'Friends')
    await entry(wrapper, 'Invite a Friend')!.trigger('click')
    expect(modals.invitevisible).toBe(true)
    // Just the counter behind the chosen entry goes back to 0; the unrelated one keeps its 2.
    expect(general.notifications).toMatchObject({ findfriends: 0, newmessages: 2 })
    expect(wrapper.find('.navpanel').exists()).toBe(false)
  })

  it('"Friend Activity" opens the activity overlay on the friends feed and clears its badge', async () => {
    const { wrapper, modals, general } = await bar('/', { friendsactivity: 3, suggestions: 1 })
    await tap(wrapper, 'Friends')
    await entry(wrapper, 'Friend Activity')!.trigger('click')
    expect(modals.recentactivityvisible).toBe(true)
    // The feed covers friends in general, so the fields describing a single user are null.
    expect(modals.recentactivitydata).toMatchObject({
      type: 'friendsgeneral',
      username: null,
      name: null,
      avatar: null,
    })
    expect(general.notifications).toMatchObject({ friendsactivity: 0, suggestions: 1 })
  })

  it('Logout signs the user out', async () => {
    const { wrapper, general, platform } = await bar('/')
    await tap(wrapper, 'Account')
    await entry(wrapper, 'Logout')!.trigger('click')
    await flushPromises()
    expect(general.loggedin).toBe(false)
    // Signing out has to remove the token held by the platform as well as the session in the
    // store.
    expect(platform.fake.token).toBeNull()
  })
})

describe('the taste-profile line', () => {
  // Builds a list of completed, scored entries. The ids run from 1 to count without duplicates,
  // and the id key depends on the media type, which is why callers cast the result.
  const rated = (count: number, id: 'tvshow_id' | 'movie_id') =>
    Array.from({ length: count }, (_, index) => ({
      [id]: index + 1,
      score: 7,
      status: 'completed',
    }))

  // Below 50 rated shows the line gives a percentage: 30 of 50 is 60% and 49 of 50 is 98%. From
  // there it gives what is left to the next level: at 60 shows 15 remain until 75, at 60 movies 40
  // remain until 100, and at 130 movies 20 remain until 150.
  it.each([
    ['TV Shows', 30, '60% complete'],
    ['TV Shows', 49, '98% complete'],
    ['TV Shows', 50, 'Next Level: 25/25'],
    ['TV Shows', 60, 'Next Level: 15/25'],
    ['Movies', 0, '0% complete'],
    ['Movies', 60, 'Next Level: 40/100'],
    ['Movies', 130, 'Next Level: 20/50'],
    // past the last level nothing is left, rather than a negative count
    ['TV Shows', 320, 'Next Level: 0/1'],
  ] as const)('%s with %d rated: %j', async (panel, count, line) => {
    const { wrapper, general } = await bar('/')
    // Two separate calls keep each media type paired with its own entry type.
    if (panel === 'Movies')
      general.setUserlist({
        mediatype: 'movies',
        pushtype: 'full',
        list: rated(count, 'movie_id') as MovieListEntry[],
      })
    else
      general.setUserlist({
        mediatype: 'tvshows',
        pushtype: 'full',
        list: rated(count, 'tvshow_id') as TvListEntry[],
      })
    await tap(wrapper, panel)
    expect(wrapper.get('.navpanel-line').text()).toBe(line)
  })
})
