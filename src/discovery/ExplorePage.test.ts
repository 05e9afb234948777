/* eslint-disable vue/one-component-per-file -- stand-ins for the strip and the overlay */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { answer, fail } from '@/services/actions/actionTesting'
import { exploreKeys, readJSON, readText } from '@/services/storage'
import { signedIn } from '@/store/testing'
import { mountScreen } from '@/test/mount'
import ExplorePage from './ExplorePage.vue'
import { writeCachedRows } from './explore/exploreCache'
import type { FilterQuery } from './types'

enableAutoUnmount(afterEach)

// The strip and the overlay are driven by hand: each has its own tests.
const Strip = defineComponent({
  name: 'PlatformSelector',
  emits: ['applyproviders'],
  render: () => null,
})
/**
 * It declares no events, because the cases call the page's changefilters directly.
 */
const Overlay = defineComponent({ name: 'FiltersModal', render: () => null })

/**
 * Ids run on from the first argument: titles(50, 3) gives 50, 51 and 52.
 */
const titles = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: from + index,
    title: `Title ${from + index}`,
  }))
const page = (number: number, count = 20, last = false) => ({
  current_page: number,
  data: titles(number * 100, count),
  next_page_url: last ? null : `page=${number + 1}`,
})

/**
 * Mounting alone reports no providers, since the strip is a stub. A case that wants rows has to
 * call pick.
 */
async function explore(section = 'tvshows') {
  signedIn()
  const { wrapper } = await mountScreen(ExplorePage, {
    path: `/explore/${section}`,
    stubs: { PlatformSelector: Strip, FiltersModal: Overlay },
  })
  // The wrapper's type does not show the page's own methods, hence the cast.
  const vm = wrapper.vm as unknown as { changefilters: (query: FilterQuery) => void }
  // Plays both halves of a provider choice in order: the strip reports its list, then the
  // overlay's query arrives with the same providers. The page draws rows only when it has both. An
  // empty list leaves the providers key out, so pick([], { sort: 'title' }) sends just sort and
  // ia.
  const pick = async (providers: string[], extra: FilterQuery = {}) => {
    wrapper.findComponent(Strip).vm.$emit('applyproviders', providers)
    vm.changefilters({ ...extra, ...(providers.length ? { providers } : {}), ia: true })
    await flushPromises()
  }
  const headings = () => wrapper.findAll('.topicrow__title').map((heading) => heading.text())
  const cards = () => wrapper.findAll('.browse-card, .people-card').length
  return { wrapper, vm, pick, headings, cards }
}

const pagesAsked = (sent: { path: string }[]) =>
  sent.map(({ path }) => new URL(path, 'http://x').searchParams.get('page'))

describe('the explore page', () => {
  // The first test also waits for the page's code to compile.
  it(
    'draws no rows before the strip reports, then the rows of its providers, cached',
    { timeout: 20_000 },
    async () => {
      // The three topics differ on purpose: one has a plain list, one has no results, and one
      // wraps its list in a data object.
      const sent = answer(
        'tvshows/topics',
        {
          drama: { topic: 'drama', title: 'Drama', results: titles(1, 12) },
          empty: { topic: 'empty', title: 'Nothing', results: [] },
          short: {
            topic: 'short',
            category: 'new',
            title: 'New',
            results: { data: titles(50, 3) },
          },
        },
        'get',
      )
      const { pick, headings, wrapper } = await explore()
      expect(sent).toHaveLength(0)
      await pick(['sfx', 'hlo'])
      // The topic without results gets no heading, while the wrapped list is drawn like the plain
      // one.
      expect(headings()).toEqual(['Drama', 'New'])
      expect(sent[0]?.path).toContain('page=1')
      expect(wrapper.text()).not.toContain('No results found')
      // The cache key holds the providers in sorted order: sfx and hlo were picked, yet the key
      // reads hlo_sfx. The same choice made in another order therefore finds the same rows.
      const stored = readJSON<Record<string, unknown>>(exploreKeys('tvshows', 'hlo_sfx').data)
      // The topic without results is cached too, although it is not drawn.
      expect(Object.keys(stored ?? {})).toEqual(['drama', 'empty', 'short'])
      // After page 1 the stored number is 2, the page to ask for next, and it is kept as text.
      expect(readText(exploreKeys('tvshows', 'hlo_sfx').page)).toBe('2')
    },
  )

  it('asks for rows only once the query holds the providers the strip reported at its start', async () => {
    const sent = answer('tvshows/topics', [], 'get')
    const Reporting = defineComponent({
      name: 'PlatformSelector',
      emits: ['applyproviders'],
      // Reports while the page is still mounting, so the page knows the providers before any query
      // has come from the overlay.
      mounted() {
        this.$emit('applyproviders', ['sfx'])
      },
      render: () => null,
    })
    signedIn()
    const { wrapper } = await mountScreen(ExplorePage, {
      path: '/explore/tvshows',
      stubs: { PlatformSelector: Reporting, FiltersModal: Overlay },
    })
    await flushPromises()
    // Scrolling must not start the load either while the query lacks the providers.
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(sent).toHaveLength(0)
    const vm = wrapper.vm as unknown as { changefilters: (query: FilterQuery) => void }
    vm.changefilters({ providers: ['sfx'], ia: true })
    await flushPromises()
    // A single request, and it already carries the provider. A load started too early would have
    // shown up as an extra entry without it.
    expect(sent.map(({ path }) => path)).toEqual([expect.stringMatching(/providers.*sfx.*page=1/)])
  })

  it('serves fresh cached rows without a request', async () => {
    // The cache is filled before mounting, under the key of the one provider picked below.
    writeCachedRows(
      'tvshows',
      'sfx',
      { drama: { topic: 'drama', title: 'Kept', results: titles(1, 3) } },
      4,
    )
    const sent = answer('tvshows/topics', [], 'get')
    const { pick, headings } = await explore()
    await pick(['sfx'])
    expect(headings()).toEqual(['Kept'])
    // The service would have answered with no rows, so the heading above can only come from the
    // cache.
    expect(sent).toHaveLength(0)
  })

  it('drops a topics answer for providers no longer chosen', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('tvshows/topics'), async ({ request }) => {
        // Only the request for the old provider waits, so its answer comes after the one for the
        // new provider.
        if (new URL(request.url).searchParams.getAll('providers[]').includes('old')) {
          await held
          return HttpResponse.json({ old: { topic: 'old', title: 'Old', results: titles(1, 3) } })
        }
        return HttpResponse.json({
          fresh: { topic: 'fresh', title: 'Fresh', results: titles(9, 3) },
        })
      }),
    )
    const { pick, headings } = await explore()
    // Not awaited, so the second choice is made while the first is still under way.
    void pick(['old'])
    await pick(['new'])
    release()
    await flushPromises()
    expect(headings()).toEqual(['Fresh'])
    // The late answer must stay out of the cache as well, or its rows would come back on a later
    // visit under the wrong providers.
    expect(readJSON(exploreKeys('tvshows', 'new').data)).toHaveProperty('fresh')
    expect(readJSON(exploreKeys('tvshows', 'new').data)).not.toHaveProperty('old')
  })

  it('shows people as a grid at once', async () => {
    const sent = answer('people', page(1), 'get')
    const { cards } = await explore('people')
    // No pick is needed here: people load without waiting for the strip or a query.
    expect(pagesAsked(sent)).toEqual(['1'])
    expect(cards()).toBe(20)
  })

  it('a filter gives the grid with its count; a failed page is asked again', async () => {
    const { pick, wrapper, cards } = await explore()
    fail('tvshows', () => HttpResponse.json({}, { status: 500 }), 'get')
    await pick([], { sort: 'popularity', sd: 'desc' })
    // The sort and sd keys make the two; ia is sent with the query but not counted.
    expect(wrapper.get('.filters-button__count').text()).toBe('2')
    expect(wrapper.text()).toContain('No results found matching these filters')
    const sent = answer('tvshows', page(1, 20, true), 'get')
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    // The failed load was page 1, so the scroll asks for page 1 again and not for page 2.
    expect(pagesAsked(sent)).toEqual(['1'])
    expect(cards()).toBe(20)
  })
})
