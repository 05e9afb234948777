/*
 * Mounts the details page against stubbed service replies and checks what it requests, what it
 * draws and which notices it raises. Each test registers its replies first, then calls mountPage
 * with either a route path or a stack entry, and reads the DOM, the modals store or the recorded
 * queries afterwards. The arrays from detailsReply and noticesShown are taken before the action
 * under test and fill while the page works. Store and friends reply are renewed before each test,
 * so replies, notices and stack entries have to be set up inside the test or its describe block.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import VueEasyLightbox from 'vue-easy-lightbox'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { config } from '@/config'
import { GENERIC, noticesShown } from '@/services/actions/actionTesting'
import { useModalsStore } from '@/store/modals'
import { freshStore } from '@/store/testing'
import { castRows, detailsReply, friendsReply, mountPage, movie, show } from './details/testing'

/**
 * Trailing slashes are cut so that joining with `/w185/...` gives exactly one slash, whether or
 * not the configured base ends in one.
 */
const T = config.tmdbImageBase.replace(/\/+$/, '')
const NOT_FOUND = { color: 'danger', message: 'The requested page was not found' }

enableAutoUnmount(afterEach)
beforeEach(() => {
  freshStore()
  friendsReply()
})

describe('what the page asks the service for', () => {
  // The entry carries a tmdbid and no mediaid, so the query must leave media_id out altogether;
  // has() would also catch a parameter sent with an empty value.
  it('asks by TMDB id alone for a stack entry that has no service id', async () => {
    const queries = detailsReply('movies', { movie: movie() })
    await mountPage({ entry: { mediatype: 'movies', tmdbid: 700 } })
    expect(queries).toHaveLength(1)
    expect(queries[0].get('tmdbid')).toBe('700')
    expect(queries[0].has('media_id')).toBe(false)
    expect(queries[0].get('api')).toBe('true')
  })

  // Only the leading digits count as the id: `42-tidewater` is requested as media_id 42, and the
  // readable tail is ignored.
  it('reads the id from the start of the route parameter', async () => {
    const queries = detailsReply('tvshows', { tvshow: show() })
    await mountPage({ path: '/details/tvshows/42-tidewater' })
    expect(queries[0].get('media_id')).toBe('42')
  })

  // The encoded slash keeps `..%2Fsettings` a single route segment, which the router decodes to
  // `../settings`. Such a value must not become part of a service path.
  it('asks nothing for a media type that is no page, and says so', async () => {
    const shown = noticesShown()
    await mountPage({ path: '/details/..%2Fsettings/1' })
    expect(shown).toEqual([NOT_FOUND])
  })

  // Only the query string differs between the two routes, yet a second request for id 42 is
  // expected. push() resolves once navigation is done, so the promises are flushed separately to
  // let the load run.
  it('loads again with the same item when the route changes', async () => {
    const queries = detailsReply('tvshows', { tvshow: show() })
    const { router } = await mountPage({ path: '/details/tvshows/42' })
    await router.push('/details/tvshows/42?tab=cast')
    await flushPromises()
    expect(queries.map((query) => query.get('media_id'))).toEqual(['42', '42'])
  })
})

describe('a failed load', () => {
  // Three different ways to fail: an HTTP error status, no response at all, and a 200 whose body
  // cannot be read as a record. The last one shows that a good status alone does not count as
  // success.
  it.each([
    ['status 404', () => HttpResponse.json({ message: 'no' }, { status: 404 })],
    ['a network error', () => HttpResponse.error()],
    ['a reply that is no record', () => new HttpResponse('<html>', { status: 200 })],
  ])('after %s shows the notice and the empty frame', async (_case, fault) => {
    const shown = noticesShown()
    detailsReply('movies', fault)
    const { wrapper } = await mountPage({ path: '/details/movies/7' })
    // Checks that the notice is among those shown, without ruling out others raised during the
    // same load.
    expect(shown).toContainEqual(NOT_FOUND)
    // The loading text must be gone while the labels are still drawn, with N/A in place of missing
    // values.
    expect(wrapper.text()).not.toContain('Getting Data...')
    expect(wrapper.text()).toContain('Ratings')
    expect(wrapper.text()).toContain('Revenue: N/A')
  })
})

describe('pictures', () => {
  // Paths run from /b0.jpg to /b10.jpg. The first one is also used as the movie's main backdrop in
  // the tests below.
  const eleven = Array.from({ length: 11 }, (_, i) => ({ file_path: `/b${i}.jpg` }))

  it('shows TMDB’s poster for a record that has only its path', async () => {
    detailsReply('movies', { movie: movie({ poster_path: '/only.jpg' }) })
    const { wrapper } = await mountPage({ path: '/details/movies/7' })
    expect(wrapper.get('.details-header__poster').attributes('src')).toBe(`${T}/w185/only.jpg`)
  })

  // The entry's picture address is reused and just its size segment changes, from w300 to w780.
  it('shows the stack entry’s card backdrop at banner size', async () => {
    detailsReply('movies', { movie: movie() })
    const { wrapper } = await mountPage({
      entry: { mediatype: 'movies', mediaid: 7, backdrop: '/x/backdrop_path/w300/a.jpg' },
    })
    expect(wrapper.get('.details-banner img').attributes('src')).toBe('/x/backdrop_path/w780/a.jpg')
  })

  it('draws a carousel of six over the banner and keeps all eleven in the gallery', async () => {
    detailsReply('movies', { movie: movie({ backdrop_path: '/b0.jpg' }), backdrops: eleven })
    const { wrapper } = await mountPage({ path: '/details/movies/7' })
    // Swiper may clone slides for looping, so clones are left out, and the Set then counts
    // distinct pictures. Eleven backdrops give six different slides, while the gallery still lists
    // all eleven.
    const slides = wrapper.findAll('.swiper-slide:not(.swiper-slide-duplicate) img')
    expect(new Set(slides.map((slide) => slide.attributes('src'))).size).toBe(6)
    expect(wrapper.findAll('.picture')).toHaveLength(11)
  })

  // The main backdrop and the single entry in backdrops are the same /b0.jpg, so there is one
  // distinct picture and nothing to rotate through.
  it('draws no carousel with only the main backdrop, and opens the light box', async () => {
    detailsReply('movies', {
      movie: movie({ backdrop_path: '/b0.jpg' }),
      backdrops: eleven.slice(0, 1),
    })
    const { wrapper } = await mountPage({ path: '/details/movies/7' })
    expect(wrapper.find('.swiper').exists()).toBe(false)
    await wrapper.get('.picture').trigger('click')
    const lightbox = wrapper.findComponent(VueEasyLightbox)
    expect(lightbox.find('.vel-modal').exists()).toBe(true)
    // Looks up the picture the light box is pointed at, instead of assuming position 0, and
    // expects the larger w1280 size.
    expect((lightbox.props('imgs') as string[])[lightbox.props('index')]).toBe(`${T}/w1280/b0.jpg`)
  })
})

describe('the full cast', () => {
  // The `:slug` placeholder matches whatever slug the page puts in the address, so these tests do
  // not depend on the movie fixture's slug.
  function fullCast(reply: () => Response) {
    server.use(mock.get(api('getmovies/:slug/fullcast'), reply))
  }
  const names = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
    wrapper.findAll('.people-card__name').map((name) => name.text())

  // The button for the full cast is reached through the second tab, so that tab is opened here
  // before a test looks for it.
  async function castTab() {
    const page = await mountPage({ path: '/details/movies/7' })
    await page.wrapper.get('[role="tab"]:nth-child(2)').trigger('click')
    await flushPromises()
    return page.wrapper
  }

  beforeEach(() => {
    detailsReply('movies', { movie: movie(), maincast: castRows(1, 2, 3, 4, 5, 6, 7, 8) })
  })

  // Persons 3 and 1 are already among the main eight, which leaves 11 and 10. They stay in reply
  // order, not sorted, and 8 + 2 gives ten names; the button then goes away.
  it('appends only the persons not in the main cast, in the answer’s order', async () => {
    fullCast(() => HttpResponse.json(castRows(3, 11, 1, 10)))
    const wrapper = await castTab()
    await wrapper.get('button.details-button').trigger('click')
    await flushPromises()
    expect(names(wrapper).slice(8)).toEqual(['Actor 11', 'Actor 10'])
    expect(names(wrapper)).toHaveLength(10)
    expect(wrapper.text()).not.toContain('Get Full Cast')
  })

  // Both returned persons are already listed, so the count stays at eight and the button remains.
  it('keeps offering the full cast when it adds nobody', async () => {
    fullCast(() => HttpResponse.json(castRows(1, 2)))
    const wrapper = await castTab()
    await wrapper.get('button.details-button').trigger('click')
    await flushPromises()
    expect(names(wrapper)).toHaveLength(8)
    expect(wrapper.text()).toContain('Get Full Cast')
  })

  it('shows the generic notice when it fails, and offers it again', async () => {
    const shown = noticesShown()
    fullCast(() => HttpResponse.error())
    const wrapper = await castTab()
    await wrapper.get('button.details-button').trigger('click')
    await flushPromises()
    expect(shown).toEqual([GENERIC])
    expect(names(wrapper)).toHaveLength(8)
    expect(wrapper.text()).toContain('Get Full Cast')
  })
})

describe('a stacked page', () => {
  it.each([
    ['its back arrow', '.details-backbar__button'],
    ['a tap beside its sheet', '.details-page'],
  ])('closes with %s', async (_case, target) => {
    detailsReply('movies', { movie: movie() })
    const modals = useModalsStore()
    // Two entries are stacked and the page is mounted for the upper one, index 1. Closing it must
    // leave the entry with mediaid 1 in place.
    modals.openDetailsModal({ mediatype: 'movies', mediaid: 1 })
    modals.openDetailsModal({ mediatype: 'movies', mediaid: 7 })
    const { wrapper } = await mountPage({ entry: modals.detailsmodals[1], index: 1 })
    await wrapper.get(target).trigger('click')
    expect(modals.detailsmodals).toEqual([{ mediatype: 'movies', mediaid: 1 }])
  })

  // Counterpart to the case above: a click that starts on the sheet's content must not be taken
  // for one beside it.
  it('stays open for a tap inside its sheet', async () => {
    detailsReply('movies', { movie: movie() })
    const modals = useModalsStore()
    modals.openDetailsModal({ mediatype: 'movies', mediaid: 7 })
    const { wrapper } = await mountPage({ entry: modals.detailsmodals[0], index: 0 })
    await wrapper.get('.details-header').trigger('click')
    expect(modals.detailsmodals).toHaveLength(1)
  })
})

describe('another title after a failed load', () => {
  // The second case returns a promise that never settles, which holds the page in its loading
  // state for the whole check.
  it.each([
    ['fails to load', () => HttpResponse.json({ message: 'no' }, { status: 500 })],
    ['is still loading', () => new Promise<Response>(() => {})],
  ])('keeps no list control on the title before while the next %s', async (_case, next) => {
    // The handler calls whatever `reply` holds when a request arrives, so assigning a new function
    // before the next push changes the answer without registering another handler.
    let reply: () => Response | Promise<Response> = () => HttpResponse.json({ tvshow: show() })
    server.use(mock.get(api('gettvshows'), () => reply()))
    const { router, wrapper } = await mountPage({ path: '/details/tvshows/42' })
    expect(wrapper.text()).toContain('Tidewater')
    reply = next
    await router.push('/details/tvshows/43')
    await flushPromises()
    expect(wrapper.text()).not.toContain('Tidewater')
  })

  // `tidewater` has no leading digits, so no second request goes out and the recorded ids stay at
  // 42 alone. The old title must still disappear, or its controls would act on a title the route
  // no longer names.
  it('asks nothing for an id without digits, and drops the title before', async () => {
    const queries = detailsReply('tvshows', { tvshow: show() })
    const shown = noticesShown()
    const { router, wrapper } = await mountPage({ path: '/details/tvshows/42' })
    await router.push('/details/tvshows/tidewater')
    await flushPromises()
    expect(queries.map((query) => query.get('media_id'))).toEqual(['42'])
    expect(shown).toEqual([NOT_FOUND])
    expect(wrapper.text()).not.toContain('Tidewater')
  })
})
