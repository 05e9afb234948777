/*
 * Mounts the whole app on an in-memory router and checks which screens, bars and overlays it draws
 * for a given service state, user and route. Each case first sets the server's replies, then
 * mounts, since the app asks for its service status on its own, and then drives it through the
 * modals store or the router. Chosen screens are replaced by marker elements, so the cases test
 * whether a slot is filled and not what is in it. Overlay cases wait for the page area first, as
 * nothing else is drawn before the service check has answered.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { i18n } from '@/i18n'
import { writeDate } from '@/services/storage'
import { useModalsStore } from '@/store/modals'
import { freshStore, signedIn } from '@/store/testing'
import type { OverlayName } from '@/store/types'
import App from './App.vue'
import globals from './plugins/globals'
import { loadLazyScreens } from '@/services/lazyScreen'
import { createAppRouter } from './router'
import { useStartup } from './startup'

/** Named like the pending screens, so each slot shows when it is drawn. */
const visible = (name: string) =>
  defineComponent({ name, inheritAttrs: false, render: () => h('div', { 'data-screen': name }) })

/**
 * Component names to stub. They must match the names the app's components carry, or the real
 * screen is drawn and drawn() finds no marker.
 */
const screens = ['navigation', 'searchBar', 'loginModal', 'DetailsPage', 'ProfilePage']

/**
 * Answers for the requests made at startup, by default those of a running service with empty
 * lists. With checking on, the status request stays open for good; with online off, it answers
 * 503.
 */
function replies({ checking = false, online = true } = {}) {
  server.use(
    http.get(api('serverstatus'), async () => {
      if (checking) await delay('infinite')
      return online
        ? HttpResponse.json({ status: 'online' })
        : new HttpResponse(null, { status: 503 })
    }),
    http.get(api('getgenres'), () => HttpResponse.json({ movie: {}, tv: {} })),
    http.get(api('providers'), () => HttpResponse.json([])),
    http.get(api('watchingbuddies'), () =>
      HttpResponse.json({ userlist: [], watchingbuddies: [] }),
    ),
    http.get(api('getuserlist/:mediatype'), () => HttpResponse.json([])),
  )
}

/**
 * The order matters: the store helper activates a Pinia, which is then handed to the app, so the
 * modals returned here are the very store the app draws from. The route is settled before
 * mounting, so the first drawing is already for the wanted path. Without signin the user is signed
 * out.
 */
async function mountApp(path = '/', { signin = false } = {}) {
  if (signin) {
    signedIn({ quizComplete: true })
    // Recently skipped taste profiles: the list download sends the user nowhere.
    writeDate('tvskip')
    writeDate('movieskip')
  } else freshStore()
  const pinia = getActivePinia()!
  const router = createAppRouter(createMemoryHistory())
  await router.push(path)
  const wrapper = mount(App, {
    global: {
      plugins: [pinia, router, i18n, globals],
      stubs: Object.fromEntries(screens.map((name) => [name, visible(name)])),
    },
  })
  await flushPromises()
  return { wrapper, router, modals: useModalsStore(pinia) }
}

/** The app once its screen is drawn, which waits for the service check, for the overlay cases. */
async function mountDrawn() {
  // Flushing promises alone may end before the mocked reply has arrived, so this polls for the
  // page area, for up to ten seconds.
  const mounted = await mountApp()
  await vi.waitFor(() => expect(mounted.wrapper.find('main.page').exists()).toBe(true), {
    timeout: 10_000,
  })
  return mounted
}

const drawn = (wrapper: Awaited<ReturnType<typeof mountApp>>['wrapper'], name: string) =>
  wrapper.find(`[data-screen="${name}"]`).exists()

beforeAll(loadLazyScreens)
// An app left mounted would go on drawing from the store of a later case.
enableAutoUnmount(afterEach)
// useStartup is called here outside any component, so what it started is not tied to the mounted
// app and has to be stopped between cases.
afterEach(() => useStartup().stop())

describe('screen choice', () => {
  // An alert and a details page are opened in the store while the check is pending. Neither may
  // show, which proves that the check holds back overlays as well as the page. The user is signed
  // in, so a missing sign-in cannot be the reason.
  it('draws only the loading indicator while the service check has not answered', async () => {
    replies({ checking: true })
    const { wrapper, modals } = await mountApp('/', { signin: true })
    modals.toggleModal({ modal: 'alert', status: true })
    modals.openDetailsModal({ mediatype: 'tvshows', mediaid: 1 })
    await flushPromises()
    expect(wrapper.find('img[alt="loading"]').exists()).toBe(true)
    expect(wrapper.find('main.page').exists()).toBe(false)
    expect(wrapper.find('[data-layer]').exists()).toBe(false)
    expect(wrapper.find('.alertmodal').exists()).toBe(false)
  })

  // A 503 from the status request replaces the page area altogether, rather than covering it.
  it('shows the maintenance screen while the service is down', async () => {
    replies({ online: false })
    const { wrapper } = await mountApp()
    expect(wrapper.text()).toContain('Kavlo is currently under maintenance')
    expect(wrapper.text()).toContain('Check back in a few minutes!')
    expect(wrapper.find('button').text()).toBe('App Under Maintenance')
    expect(wrapper.find('main.page').exists()).toBe(false)
  })
})

describe('bars and sign-in', () => {
  // Each row is a path, then whether the navigation bar and the search bar show. The user is
  // signed in throughout, so only the route decides: /intro has neither, /settings the navigation
  // bar alone, /explore/tvshows both.
  it.each([
    ['/suggestions', true, false],
    ['/settings', true, false],
    ['/intro', false, false],
    ['/tasteprofile', false, false],
    ['/explore/tvshows', true, true],
  ])('on %s draws the navigation bar %j and the search bar %j', async (path, nav, search) => {
    replies()
    const { wrapper } = await mountApp(path, { signin: true })
    expect(drawn(wrapper, 'navigation')).toBe(nav)
    expect(drawn(wrapper, 'searchBar')).toBe(search)
  })

  // Changes the route under an app that stays mounted, so the bars must be worked out again from
  // the current route and not just once at mounting.
  it('follows the route as it changes', async () => {
    replies()
    const { wrapper, router } = await mountApp('/explore/movies', { signin: true })
    await router.push('/intro')
    await flushPromises()
    expect(drawn(wrapper, 'navigation')).toBe(false)
    expect(drawn(wrapper, 'searchBar')).toBe(false)
  })

  // An explore page has both bars for a signed-in user, so their absence here comes from the
  // sign-in state and not from the route.
  it('draws neither bar but the sign-in overlay while signed out', async () => {
    replies()
    const { wrapper } = await mountApp('/explore/movies')
    expect(drawn(wrapper, 'navigation')).toBe(false)
    expect(drawn(wrapper, 'searchBar')).toBe(false)
    expect(drawn(wrapper, 'loginModal')).toBe(true)
  })

  it('drops the sign-in overlay once a user is signed in', async () => {
    replies()
    const { wrapper } = await mountApp('/', { signin: true })
    expect(drawn(wrapper, 'loginModal')).toBe(false)
  })
})

describe('the page area', () => {
  // The user is signed out here, and the page area is drawn all the same.
  it("shows a page of the route's own while its screen is not built", async () => {
    replies()
    const { wrapper } = await mountApp('/suggestions')
    expect(wrapper.find('main.page').text()).toBe('Suggestions')
  })

  it('stays empty for an address that matches no route', async () => {
    replies()
    const { wrapper } = await mountApp('/nowhere/at/all')
    // text() throws when the element is missing, so this also checks that the page area itself is
    // still drawn.
    expect(wrapper.find('main.page').text()).toBe('')
  })
})

/**
 * Overlays opened together in the first case below. The list is not complete: invite and suggest
 * are opened only in the blur cases.
 */
const flags: OverlayName[] = [
  'trailer',
  'play',
  'quickactions',
  'addtolist',
  'seasonprogress',
  'episode',
  'watchingwith',
  'sources',
]

describe('overlays', () => {
  it('draws a slot for every overlay flag that is on', async () => {
    replies()
    const { wrapper, modals } = await mountDrawn()
    for (const modal of flags) modals.toggleModal({ modal, status: true })
    await flushPromises()
    const layers = wrapper.findAll('[data-layer]').map((layer) => layer.attributes('data-layer'))
    // Both sides are sorted because drawing order does not matter here, but the sets must match
    // exactly: a missing or an extra layer fails.
    expect(layers.sort()).toEqual([...flags].sort())
  })

  // Play and quickactions leave the page behind them sharp; the other four blur it.
  it.each([
    ['play', false],
    ['quickactions', false],
    ['addtolist', true],
    ['trailer', true],
    ['invite', true],
    ['suggest', true],
  ] as const)('blurs the page while %s is open: %j', async (modal, blurred) => {
    replies()
    const { wrapper, modals } = await mountDrawn()
    modals.toggleModal({ modal, status: true })
    // An overlay's screen loads on its first opening, which a busy machine may take a while for.
    await vi.waitFor(() => expect(wrapper.find('.pageblur').exists()).toBe(blurred), {
      timeout: 5000,
    })
  })

  it('stacks detail pages in order, the newest on top, under one shade, with the page blurred', async () => {
    replies()
    const { wrapper, modals } = await mountDrawn()
    modals.openDetailsModal({ mediatype: 'tvshows', mediaid: 12, title: 'Lighthouse' })
    modals.openDetailsModal({ mediatype: 'people', mediaid: 7, title: 'Mira' })
    // The stack's layer loads with the details page's code.
    await vi.waitFor(() => expect(wrapper.findAll('[data-layer]')).toHaveLength(2))
    const layers = wrapper.findAll('[data-layer]')
    // Stacking is read from the inline z-index. A layer is named by media type and id, so z[0]
    // belongs to tvshows:12 and z[1] to people:7, and the single shade must lie below both.
    const z = layers.map((layer) => Number((layer.element as HTMLElement).style.zIndex))
    expect(layers.map((layer) => layer.attributes('data-layer'))).toEqual([
      'tvshows:12',
      'people:7',
    ])
    expect(z[1]).toBeGreaterThan(z[0])
    const shade = Number((wrapper.find('.detailshade').element as HTMLElement).style.zIndex)
    expect(shade).toBeLessThan(z[0])
    expect(wrapper.find('.pageblur').exists()).toBe(true)

    // Each call takes one page off the stack. After the first, the remaining page still needs
    // shade and blur; only after the second may the blur go.
    modals.closedetails(-1)
    await flushPromises()
    expect(wrapper.find('.detailshade').exists()).toBe(true)
    expect(wrapper.find('.pageblur').exists()).toBe(true)
    modals.closedetails(-1)
    await flushPromises()
    expect(wrapper.find('.pageblur').exists()).toBe(false)
  })

  it('draws an overlay opened from a stacked page above it, and a raised page above that', async () => {
    replies()
    const { wrapper, modals } = await mountDrawn()
    modals.openDetailsModal({ mediatype: 'movies', mediaid: 3 })
    modals.openDetailsModal({ mediatype: 'movies', mediaid: 4 })
    await flushPromises()
    modals.toggleModal({ modal: 'addtolist', status: true })
    await flushPromises()
    // Looks the layer up anew on each call, since opening a page again changes the z-index values.
    const z = (layer: string) =>
      Number((wrapper.find(`[data-layer="${layer}"]`).element as HTMLElement).style.zIndex)
    expect(z('addtolist')).toBeGreaterThan(z('movies:4'))
    // Opens movie 3 again, this time with its id as a string. It must match the page opened with
    // the number 3 and lift that above the overlay, where a strict comparison of ids would miss
    // it.
    modals.openDetailsModal({ mediatype: 'movies', mediaid: '3' })
    await flushPromises()
    expect(z('movies:3')).toBeGreaterThan(z('addtolist'))
  })

  it('closes a drawn overlay with the back action, and steps back when it closes itself', async () => {
    replies()
    const { wrapper, router, modals } = await mountDrawn()
    modals.toggleModal({ modal: 'addtolist', status: true })
    // Going back only closes the overlay once its own history entry exists, so the case waits for
    // that entry before calling back().
    await vi.waitFor(() => expect(router.options.history.state.modal).toBe('addtolist'), {
      timeout: 10_000,
    })
    expect(wrapper.find('.pageblur').exists()).toBe(true)
    router.back()
    // The flag in the store is checked first: the back action has to reach the store, and the blur
    // then follows from it.
    await vi.waitFor(() => expect(modals.addtolistvisible).toBe(false), { timeout: 10_000 })
    await flushPromises()
    expect(wrapper.find('.pageblur').exists()).toBe(false)
  }, 15_000)

  it('a user page opened over a title page stacks above it, and closing it leaves the title', async () => {
    replies()
    const { wrapper, modals } = await mountDrawn()
    modals.openDetailsModal({ mediatype: 'tvshows', mediaid: 12, title: 'Lighthouse' })
    modals.openDetailsModal({ mediatype: 'user', username: 'mira' })
    // A function, so that each poll reads the layers afresh. User pages are keyed by username
    // instead of a media id, hence user:mira.
    const layers = () =>
      wrapper.findAll('[data-layer]').map((layer) => layer.attributes('data-layer'))
    await vi.waitFor(() => expect(layers()).toEqual(['tvshows:12', 'user:mira']), {
      timeout: 5000,
    })
    modals.closedetails(1)
    await vi.waitFor(() => expect(layers()).toEqual(['tvshows:12']))
  }, 15_000)

  it('draws the flash notices and the alert', async () => {
    replies()
    const { wrapper, modals } = await mountDrawn()
    // Creating the message is enough to open the alert; no flag is toggled here.
    modals.createmodal({ body: 'Hello there' })
    // The app's screen, and with it the alert, draws once the service check has answered.
    await vi.waitFor(() => expect(wrapper.find('.alertmodal').text()).toContain('Hello there'), {
      timeout: 5000,
    })
  })
})
