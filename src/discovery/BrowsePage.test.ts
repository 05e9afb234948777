/*
 * Mounts the browse page on a route with a signed-in store and checks which pages it asks for and
 * what it then draws. browse() does the mounting and returns the handles: send plays the overlay
 * by emitting a query, while tiles and cards read the drawn state. Answers must be registered
 * before browse() is called, because the page asks for page 1 while it mounts. Later loads are
 * driven by emitted queries, route changes and scroll events on the window. The last group covers
 * which section tab is marked and loaded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { answer, fail, requestsSeen } from '@/services/actions/actionTesting'
import { rateTitles, signedIn } from '@/store/testing'
import { mountScreen } from '@/test/mount'
import BrowsePage from './BrowsePage.vue'
import type { FilterQuery } from './types'

// A page left mounted could still hear the window scroll events that later cases dispatch.
enableAutoUnmount(afterEach)

// The overlay has its own tests: here it only hands the page its queries.
const Overlay = defineComponent({
  name: 'FiltersModal',
  props: { selectedproviders: { type: Array, default: null } },
  render: () => null,
})

type General = ReturnType<typeof signedIn>['general']

/**
 * The abbr is what a choice and the request carry, the full_name is what a tile shows as its
 * title.
 */
const PROVIDERS = [
  { abbr: 'nfx', slug: 'netflix', full_name: 'Netflix' },
  { abbr: 'hlo', slug: 'hulu', full_name: 'Hulu' },
  { abbr: 'dsn', slug: 'disney', full_name: 'Disney' },
]

/**
 * Ids start at a hundred times the page number, so page 2 holds 200 to 219 and pages of up to 100
 * records share no id. Each record has both a title and a name, so one builder serves titles and
 * people alike. With last set, next_page_url is null and the paging ends there.
 */
const page = (number: number, count = 20, last = false) => ({
  current_page: number,
  data: Array.from({ length: count }, (_, index) => ({
    id: number * 100 + index,
    title: `Title ${number * 100 + index}`,
    name: `Person ${number * 100 + index}`,
  })),
  next_page_url: last ? null : `page=${number + 1}`,
})

/**
 * The paths are relative, so the URL needs some base, which plays no part in the result. A
 * repeated parameter would keep its last value only, which does for page, sort and ia.
 */
const asked = (sent: { path: string }[]) =>
  sent.map(({ path }) => Object.fromEntries(new URL(path, 'http://x').searchParams))

/**
 * The setup callback runs after the providers are stored and before the page mounts, so the page
 * finds its changes at its very first load.
 */
async function browse(
  path = '/advancedsearch/movies',
  setup: (general: General) => void = () => {},
) {
  const { general } = signedIn()
  general.setProviders(PROVIDERS)
  setup(general)
  const { wrapper, router } = await mountScreen(BrowsePage, {
    path,
    stubs: { FiltersModal: Overlay },
  })
  const overlay = () => wrapper.findComponent(Overlay)
  // The wait lets a load that answers at once finish; an answer held back by a case stays pending
  // through it.
  const send = async (query: FilterQuery) => {
    overlay().vm.$emit('changefilters', query)
    await flushPromises()
  }
  const tiles = () =>
    wrapper.findAll('.platforms__tile').map((tile) => ({
      name: tile.attributes('title'),
      checked: tile.find('.platforms__check').exists(),
      dim: tile.classes('platforms__tile--dim'),
    }))
  // Counts both card kinds, since titles and people are drawn with different ones.
  const cards = () => wrapper.findAll('.browse-card, .people-card').length
  return { wrapper, router, general, overlay, send, tiles, cards }
}

describe('the browse page', () => {
  // The first test also waits for the page's code to compile.
  it('asks page 1 at once with ia alone, every tile checked', { timeout: 20_000 }, async () => {
    const sent = answer('movies', page(1), 'get')
    const { tiles, cards, wrapper } = await browse()
    expect(asked(sent)).toEqual([{ ia: 'true', page: '1' }])
    expect(cards()).toBe(20)
    expect(tiles()).toEqual([
      { name: 'Netflix', checked: true, dim: false },
      { name: 'Hulu', checked: true, dim: false },
      { name: 'Disney', checked: true, dim: false },
    ])
    expect(wrapper.find('.filters-button__count').exists()).toBe(false)
  })

  it('a tile tap hands the overlay the choice; its query counts the provider and reloads', async () => {
    const sent = answer('movies', page(1), 'get')
    const { wrapper, overlay, send, tiles } = await browse()
    await wrapper.findAll('.platforms__tile')[1].trigger('click')
    // The tap reaches the overlay as a prop. The stub does nothing with it, so the case sends the
    // matching query by hand, as the overlay would.
    expect(overlay().props('selectedproviders')).toEqual(['hlo'])
    await send({ providers: ['hlo'], ia: true })
    expect(wrapper.get('.filters-button__count').text()).toBe('1')
    // The brackets of the parameter name arrive percent-encoded, so the raw path is compared.
    expect(sent.at(-1)?.path).toContain('providers%5B%5D=hlo')
    expect(asked(sent).at(-1)).toMatchObject({ page: '1' })
    expect(tiles().map(({ checked, dim }) => [checked, dim])).toEqual([
      [false, true],
      [true, false],
      [false, true],
    ])
    // The last provider taken back leaves no provider filter: every tile is checked again.
    await wrapper.findAll('.platforms__tile')[1].trigger('click')
    expect(overlay().props('selectedproviders')).toEqual([])
    await send({ ia: true })
    expect(tiles().every(({ checked, dim }) => checked && !dim)).toBe(true)
  })

  it('the same query twice loads page 1 twice', async () => {
    const sent = answer('movies', page(1), 'get')
    const { send } = await browse()
    const query: FilterQuery = { sort: 'popularity', sd: 'desc', ia: true }
    await send(query)
    // A copy with equal content: if the page skipped unchanged queries, the third entry below
    // would be missing.
    await send({ ...query })
    expect(asked(sent).map((params) => [params.page, params.sort])).toEqual([
      ['1', undefined],
      ['1', 'popularity'],
      ['1', 'popularity'],
    ])
  })

  it('a query sent while a page loads drops that page for page 1 of the query', async () => {
    let release: () => void = () => {}
    // A promise runs its executor at once, so release already resolves held before the first
    // request can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('movies'), async ({ request }) => {
        // Holds back only the unsorted load from mounting. The sorted one answers at once with 3
        // records, so the older answer arrives last.
        const sorted = new URL(request.url).searchParams.has('sort')
        if (!sorted) await held
        return HttpResponse.json(sorted ? page(1, 3, true) : page(1))
      }),
    )
    const { send, cards } = await browse()
    await send({ sort: 'title', sd: 'asc', ia: true })
    release()
    await flushPromises()
    // Had the late page of 20 been drawn, the count would be 20 or 23 instead of 3.
    expect(cards()).toBe(3)
  })

  it('a page that comes after sign-out is dropped', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('movies'), async () => {
        await held
        return HttpResponse.json(page(1))
      }),
    )
    const { general, cards, wrapper } = await browse()
    // Signs out while page 1 is still held, so its answer reaches a page whose user is gone. The
    // loading mark must go as well, though no cards come.
    general.logout()
    release()
    await flushPromises()
    expect(cards()).toBe(0)
    expect(wrapper.find('.loading').exists()).toBe(false)
  })

  it('pages on as the window scrolls, and a failed page is asked again, silently', async () => {
    const sent = answer('movies', page(1), 'get')
    const { cards, wrapper } = await browse()
    // Registered after page 1 has loaded, so the failure meets the request for page 2.
    fail('movies', () => HttpResponse.json({ message: 'boom' }, { status: 500 }), 'get')
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(cards()).toBe(20)
    expect(wrapper.find('.flash').exists()).toBe(false)
    const next = answer('movies', page(2, 20, true), 'get')
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    // The failure did not move the paging on: the next scroll asks for page 2 again, not page 3,
    // and its 20 cards join the first 20.
    expect(asked(next).map((params) => params.page)).toEqual(['2'])
    expect(cards()).toBe(40)
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    // Page 2 came without a next page, so a further scroll sends nothing.
    expect(next).toHaveLength(1)
    expect(sent).toHaveLength(1)
  })

  // The serving is wrapped in functions so that each handler is registered inside its own running
  // test, not while the table is being read.
  it.each([
    ['an empty first page', () => answer('movies', page(1, 0, true), 'get')],
    ['a failed first page', () => fail('movies', () => HttpResponse.error(), 'get')],
  ])('%s shows the placeholder once the load has ended', async (_case, serve) => {
    serve()
    const { wrapper } = await browse()
    expect(wrapper.text()).toContain('No results found matching these filters')
    expect(wrapper.find('.loading').exists()).toBe(false)
  })

  it('another section of the route starts loading shortly after, keeping the one before', async () => {
    answer('movies', page(1), 'get')
    const shows = answer('tvshows', page(1, 5, true), 'get')
    const { router, cards } = await browse()
    await router.push('/advancedsearch/tvshows')
    await flushPromises()
    // The new section does not load in the same turn as the route change. The request goes out
    // some time within the 450 ms of real time waited below.
    expect(shows).toHaveLength(0)
    await new Promise((resolve) => setTimeout(resolve, 450))
    await flushPromises()
    expect(asked(shows)).toEqual([{ ia: 'true', page: '1' }])
    expect(cards()).toBe(5)
    await router.push('/advancedsearch/movies')
    await flushPromises()
    // Back on movies, the 20 cards stand there without that wait, because the section's list was
    // kept.
    expect(cards()).toBe(20)
  })

  it('draws person cards and no strip for people', async () => {
    answer('people', page(1), 'get')
    const { wrapper, cards } = await browse('/advancedsearch/people')
    expect(wrapper.find('.platforms').exists()).toBe(false)
    expect(wrapper.findAll('.people-card')).toHaveLength(cards())
    expect(cards()).toBe(20)
  })

  // The bar goes away at 100 rated movies but already at 50 rated shows, so both sides of each
  // limit are tried.
  it.each([
    ['movies', 99, true],
    ['movies', 100, false],
    ['tvshows', 49, true],
    ['tvshows', 50, false],
  ] as const)('%s with %d rated shows the taste bar: %s', async (section, count, shown) => {
    answer(section, page(1), 'get')
    const { wrapper } = await browse(`/advancedsearch/${section}`, () => rateTitles(section, count))
    expect(wrapper.find('.tastebar').exists()).toBe(shown)
  })
})

describe('the section tabs', () => {
  // A known section in the route wins over the remembered one. With an unknown section in the
  // route the remembered one counts, and when that is unknown too, the page falls back to TV
  // Shows.
  it.each([
    ['/advancedsearch/movies', 'people', 'Movies'],
    ['/advancedsearch/unknown', 'people', 'People'],
    ['/advancedsearch/unknown', 'unknown', 'TV Shows'],
  ])('on %s with %s remembered mark %s and load it', async (path, remembered, marked) => {
    const sent = requestsSeen()
    const { wrapper } = await browse(path, (general) =>
      general.setnavigation({ navigation: 'explore', section: remembered }),
    )
    expect(wrapper.get('.section-selection [aria-current]').text()).toBe(marked)
    const section = { 'TV Shows': 'tvshows', Movies: 'movies', People: 'people' }[marked]
    // Requests for the provider list are left out of the comparison; what remains must be a single
    // load, of the marked section.
    expect(sent.filter((path) => !path.includes('/api/providers'))).toEqual([`/api/${section}`])
  })

  it('"People" opens the explore page for people and remembers it', async () => {
    answer('movies', page(1), 'get')
    const { wrapper, router, general } = await browse()
    const tabs = wrapper.findAll('.section-selection button')
    await tabs.find((tab) => tab.text() === 'People')!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value).toMatchObject({
      name: 'explore',
      params: { mediatype: 'people' },
    })
    // The choice has to be in the store and in localStorage, where it outlives the page.
    expect(general.navigation.explore).toBe('people')
    expect(JSON.parse(localStorage.getItem('navigation')!).explore).toBe('people')
  })
})
