/*
 * Follows deep links from an address to its outcome, which is either an entry on the store's
 * `detailsmodals` stack or a path of a router with memory history. The first group hands addresses
 * straight to `handleOpenURL`. The second sends them through the fake platform, where an address
 * waits in `gotourl` until a mounted root opens it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, type Router } from 'vue-router'
import type { FakePlatform } from '@/platform/fake'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import { signedIn } from '@/store/testing'
import { handleOpenURL, install, useDeepLinks } from './deepLinks'
import { loadLazyScreens } from '@/services/lazyScreen'
import { createAppRouter } from './router'

let router: Router
let platform: FakePlatform

// Loads lazy code once up front, so that a navigation has no first import left to wait for when
// `flushPromises` returns.
beforeAll(loadLazyScreens)

beforeEach(async () => {
  platform = signedIn().platform
  // The explore link below names no media type, so this remembered section decides its path:
  // `/explore/movies`.
  useGeneralStore().navigation.explore = 'movies'
  router = createAppRouter(createMemoryHistory())
  await router.push('/')
})

const link = (query: string) => `kavlo://open?${query}`
const stack = () => useModalsStore().detailsmodals
const path = () => router.currentRoute.value.fullPath

describe('a deep link', () => {
  // In the second case `image` decodes to an address ending in `/x/p.jpg?a=1`; cutting at the
  // question mark and taking the last segment leaves `p.jpg`. Its `backdrop` has no slash, so the
  // whole text counts as one file name and is encoded. The user case shows that the link's `name`
  // is ignored: the username fills both fields.
  it.each([
    [
      'page=tvshows&mediatype=tvshows&mediaid=42&title=Show&image=p.jpg',
      {
        mediatype: 'tvshows',
        mediaid: '42',
        title: 'Show',
        poster: '/standin-images/tvshow/poster_path/w185/p.jpg',
        backdrop: null,
      },
    ],
    // A picture is a file name under the app's own image bases, whatever address it came as.
    [
      'page=movies&mediaid=7&image=https%3A%2F%2Fevil.example%2Fx%2Fp.jpg%3Fa%3D1' +
        '&backdrop=javascript%3Aalert(1)',
      {
        mediatype: 'movies',
        poster: '/standin-images/movie/poster_path/w185/p.jpg',
        backdrop: '/standin-images/movie/backdrop_path/w300/javascript%3Aalert(1)',
      },
    ],
    [
      'page=details&mediatype=people&mediaid=5&image=%2F%2Fevil.example%2Fme.png',
      { mediatype: 'people', poster: '/standin-images/people/profile_path/w185/me.png' },
    ],
    ['page=details&mediatype=people&mediaid=5', { mediatype: 'people', mediaid: '5' }],
    // The title page of its own kind stands for a missing media type.
    ['page=movies&mediaid=7', { mediatype: 'movies', mediaid: '7' }],
    [
      'page=user&username=ann%20lee&avatar=a.png&name=Ann',
      { mediatype: 'user', username: 'ann lee', avatar: 'a.png', name: 'ann lee', view: 'profile' },
    ],
  ])('%s opens its overlay', (query, entry) => {
    handleOpenURL(router, link(query))
    // Only the listed fields are compared, but the stack must hold exactly one entry.
    expect(stack()).toEqual([expect.objectContaining(entry)])
  })

  // `moviequeue` brings its own media type, while `settings` drops the one in the link because its
  // path has no such parameter.
  it.each([
    ['page=browse&mediatype=movies', '/advancedsearch/movies'],
    ['page=moviequeue', '/watchlist/movies'],
    ['page=profile', '/profile'],
    ['page=watchlist&mediatype=tvshows', '/watchlist/tvshows'],
    ['page=explore', '/explore/movies'],
    ['page=settings&mediatype=tvshows', '/settings'],
    ['page=tasteprofile', '/tasteprofile'],
  ])('%s goes to %s', async (query, to) => {
    handleOpenURL(router, link(query))
    // `goToPage` does not wait for its push, so the path is read only after the pending promises
    // have settled.
    await flushPromises()
    expect(path()).toBe(to)
  })

  // The last four addresses carry a query that would open title 42 under the app's own scheme, the
  // page standing in for the media type, so the scheme alone turns them away.
  it.each([
    ['a title page without an id', link('page=tvshows&mediatype=tvshows')],
    ['a title of no known media type', link('page=details&mediatype=shows&mediaid=1')],
    ['a user page without a username', link('page=friends&name=Ann')],
    ['an unknown page', link('page=admin')],
    ['no page', link('mediatype=tvshows&mediaid=42')],
    ['an address that cannot be parsed', 'not an address?page=tvshows&mediaid=42'],
    ...['javascript:x//', 'data:text/html,x', 'file:///etc/passwd', 'https://kavlo.example/'].map(
      (start) => [`a link of another scheme (${start})`, `${start}?page=tvshows&mediaid=42`],
    ),
  ])('%s opens nothing', async (_, address) => {
    handleOpenURL(router, address)
    await flushPromises()
    expect(stack()).toEqual([])
    expect(path()).toBe('/')
  })
})

describe('the deep-link entry point and the root', () => {
  // `useDeepLinks` registers a watcher and a mounted hook, so it has to run in a component's
  // setup. The router is passed in because no router plug-in is installed here.
  const Root = defineComponent({
    setup() {
      useDeepLinks(router)
      return () => h('main')
    },
  })
  // The root gets the active store, the same one into which `install` writes the pending link.
  const mountRoot = () => mount(Root, { global: { plugins: [getActivePinia()!] } })
  const show42 = link('page=tvshows&mediatype=tvshows&mediaid=42')

  it('keeps a link that arrives before the root, and opens it once the root is mounted', async () => {
    install()
    platform.fake.openURL(show42)
    await flushPromises()
    expect(stack()).toEqual([])

    mountRoot()
    await flushPromises()
    expect(stack()).toEqual([expect.objectContaining({ mediaid: '42' })])
    expect(useGeneralStore().gotourl).toBeNull()
  })

  it('opens the same link again the next time it arrives', async () => {
    install()
    mountRoot()
    platform.fake.openURL(show42)
    await flushPromises()
    // No entry has index -1, which closes the top page, so the single entry found at the end comes
    // from the second link. That link is noticed only because the first was cleared from
    // `gotourl`: the watcher does not run for an unchanged value.
    useModalsStore().closedetails(-1)
    platform.fake.openURL(show42)
    await flushPromises()
    expect(stack()).toHaveLength(1)
  })
})
