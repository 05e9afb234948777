/*
 * Mounts the where-to-watch overlay and the episode overlay and checks the rows they list, the
 * queries they send and the addresses they open. One mocked handler serves both: it records every
 * query it answers and picks its reply by whether a provider was asked for. Opened addresses are
 * read back from the fake platform. The where-to-watch tests run on mocked timers, because its
 * rows appear after a delay, while the episode tests use the real clock and need no such wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { noticesShown } from '@/services/actions/actionTesting'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import { freshStore } from '@/store/testing'
import type { FakePlatform } from '@/platform/fake'
import EpisodeModal from './EpisodeModal.vue'
import SourcesModal from './SourcesModal.vue'
import { SHOW_AFTER } from './sources/useSourceGroups'
import type { SourceRecord } from './types'
import { mountScreen, settle } from '@/test/mount'

// Overlays left mounted would go on reacting to the store, so they are unmounted after each test.
enableAutoUnmount(afterEach)

/**
 * Source records refer to these by provider_id. The names are in mixed case so that the tests can
 * see the first letter raised: "apple iTunes" is listed as "Apple iTunes".
 */
const providers = [
  { abbr: 'nfx', slug: 'netflix', full_name: 'netflix', provider_id: 8 },
  { abbr: 'itn', slug: 'itunes', full_name: 'apple iTunes', provider_id: 2 },
]

/**
 * The iOS link is null while the Android one is set, which lets the phone tests cover both the
 * path through an app and the direct path to the web page.
 */
const urls = (name: string) => ({
  standard_web: `https://www.${name}.example/title`,
  deeplink_android: 'nflx://title/1',
  deeplink_ios: null,
})

/**
 * Three records that give two rows. Provider 99 is not among the known providers and drops out,
 * and the rent price on the aggregated Netflix record must not show up in its row.
 */
const mainRows: SourceRecord[] = [
  {
    provider_id: 8,
    monetization_type: 'flatrate',
    element_count: 2,
    type: 'aggregated',
    urls: urls('netflix'),
    rent_sd_price: 1,
  },
  {
    provider_id: 2,
    monetization_type: 'rent',
    element_count: 1,
    type: 'single',
    urls: urls('itunes'),
    rent_sd_price: 3.99,
    rent_hd_price: 4.99,
    buy_hd_price: 9.99,
  },
  { provider_id: 99, monetization_type: 'flatrate', element_count: 1, urls: urls('unknown') },
]

/**
 * The two seasons differ in their prices. Season 1 has 3.99 and 4.99 and lists both; season 2 has
 * 4.99 twice and lists the HD price alone.
 */
const seasonRows: SourceRecord[] = [
  {
    provider_id: 8,
    season_number: 1,
    element_count: 1,
    monetization_type: 'flatrate',
    type: 'season',
    urls: urls('s1'),
    rent_sd_price: 3.99,
    rent_hd_price: 4.99,
  },
  {
    provider_id: 8,
    season_number: 2,
    element_count: 8,
    monetization_type: 'flatrate',
    type: 'season',
    urls: urls('s2'),
    rent_sd_price: 4.99,
    rent_hd_price: 4.99,
  },
]

let platform: FakePlatform
let asked: URLSearchParams[]

beforeEach(() => {
  // The fresh store comes first, so that the providers set on the next line go into the store the
  // test will use.
  platform = freshStore().platform
  useGeneralStore().setProviders(providers)
  asked = []
  server.use(
    http.get(api('getsources/'), ({ request }) => {
      const query = new URL(request.url).searchParams
      asked.push(query)
      // A query with networkid asks for the seasons at one provider; without it the reply is the
      // list of providers.
      return HttpResponse.json(query.get('networkid') ? seasonRows : mainRows)
    }),
  )
})

afterEach(() => vi.useRealTimers())

async function openSources(mediatype: 'tvshows' | 'movies') {
  // Switched on before mounting, so that the display delay runs on the mocked clock from its
  // start.
  vi.useFakeTimers()
  useModalsStore().openMediaModal({ type: 'sources', mediatype, mediaid: 7 })
  const { wrapper } = await mountScreen(SourcesModal)
  await settle()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof openSources>>

/** Each row's name, count and price lines, one blank apart. */
const rows = (wrapper: Wrapper) =>
  wrapper.findAll('.sourcerow').map((row) =>
    row
      .findAll('.sourcerow__text > span')
      .map((part) => part.text().replace(/\s+/g, ' '))
      .join(' '),
  )

/**
 * Brings the overlay to the point where its rows are visible, by moving the clock over the whole
 * delay. It needs mocked timers, so openSources has to have run before it.
 */
async function shown() {
  await settle()
  await vi.advanceTimersByTimeAsync(SHOW_AFTER)
}

describe('the where-to-watch list', () => {
  it('loads, waits 550 ms, then lists the known providers with their counts and prices', async () => {
    const wrapper = await openSources('tvshows')
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    // Ten milliseconds short of the delay the list must still be empty; the ten that follow make
    // it appear.
    await vi.advanceTimersByTimeAsync(SHOW_AFTER - 10)
    expect(rows(wrapper)).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    // Counts follow element_count, with 2 giving "2 Seasons" and 1 giving "1 Season". For iTunes
    // both rent prices are listed, while buying has an HD price alone.
    expect(rows(wrapper)).toEqual([
      'Stream on Netflix 2 Seasons',
      'Rent or Buy on Apple iTunes 1 Season Rent $3.99 | $4.99HD Buy $9.99HD',
    ])
    // Compares the whole query, so a stray season or networkid would fail here.
    expect(Object.fromEntries(asked[0])).toEqual({ mediatype: 'tvshows', mediaid: '7' })
  })

  it('steps into a show’s provider for its seasons, back, and in again without a request', async () => {
    const wrapper = await openSources('tvshows')
    await shown()
    await wrapper.findAll('.sourcerow__chevron')[0].trigger('click')
    await shown()
    expect(asked[1].get('networkid')).toBe('8')
    expect(rows(wrapper)).toEqual([
      'Season 1 1 Episode Rent $3.99 | $4.99HD',
      'Season 2 8 Episodes Rent $4.99HD',
    ])
    await wrapper.get('.sourcesmodal__back').trigger('click')
    await flushPromises()
    expect(rows(wrapper)[0]).toContain('Stream on Netflix')
    expect(wrapper.find('.sourcesmodal__back').exists()).toBe(false)
    // The second time the row itself is clicked instead of its chevron. The rows must be there
    // after flushPromises, without the display delay, and the request count stays at two because
    // the seasons of the first visit are used again.
    await wrapper.findAll('.sourcerow')[0].trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(2)
    expect(asked).toHaveLength(2)
  })

  it('a show’s provider opens from its logo or name; a season row from anywhere', async () => {
    const wrapper = await openSources('tvshows')
    await shown()
    await wrapper.findAll('.sourcerow__open')[0].trigger('click')
    expect(platform.fake.openedUrls).toEqual(['https://www.netflix.example/title'])
    await wrapper.findAll('.sourcerow__chevron')[0].trigger('click')
    await shown()
    // The same control now acts differently: on a provider of a show the chevron steps into the
    // seasons, on a season row it opens the address.
    await wrapper.findAll('.sourcerow__chevron')[1].trigger('click')
    expect(platform.fake.openedUrls.at(-1)).toBe('https://www.s2.example/title')
  })

  it('a movie’s provider opens from any part of its row, and counts no seasons', async () => {
    const wrapper = await openSources('movies')
    await shown()
    // The record has an element_count of 2, but for a movie the count is left out.
    expect(rows(wrapper)[0]).toBe('Stream on Netflix')
    await wrapper.findAll('.sourcerow__chevron')[1].trigger('click')
    expect(platform.fake.openedUrls).toEqual(['https://www.itunes.example/title'])
    expect(asked).toHaveLength(1)
  })

  it('a failed request tells the user and leaves only the header', async () => {
    // Goes in front of the handler from beforeEach, and has to be registered before the overlay
    // opens and sends its request.
    server.use(http.get(api('getsources/'), () => HttpResponse.json({}, { status: 500 })))
    const notices = noticesShown()
    const wrapper = await openSources('tvshows')
    await shown()
    expect(notices).toMatchObject([{ message: 'Oops. Something went wrong.', color: 'danger' }])
    expect(rows(wrapper)).toEqual([])
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.find('.sourcesmodal__back').exists()).toBe(false)
    // Closing must still work when there is nothing to list.
    await wrapper.get('[aria-label="Close"]').trigger('click')
    expect(useModalsStore().sourcesvisible).toBe(false)
  })
})

describe('opening a source on a phone', () => {
  // Replaces the browser's user agent text. The tests call it before mounting, so the code under
  // test sees the phone whenever it looks.
  function onPhone(agent: string) {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
  }

  it('an Android phone opens the provider’s app, then its web page 400 ms later', async () => {
    onPhone('Mozilla/5.0 (Linux; Android 14; Pixel 7)')
    const wrapper = await openSources('movies')
    await shown()
    await wrapper.findAll('.sourcerow__open')[0].trigger('click')
    // At first the app link alone is opened; the web page follows as a fallback once 400 ms have
    // passed.
    expect(platform.fake.openedUrls).toEqual(['nflx://title/1'])
    await vi.advanceTimersByTimeAsync(400)
    expect(platform.fake.openedUrls).toEqual([
      'nflx://title/1',
      'https://www.netflix.example/title',
    ])
  })

  it('an iPhone without an app link gets the web page at once', async () => {
    onPhone('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')
    const wrapper = await openSources('movies')
    await shown()
    await wrapper.findAll('.sourcerow__open')[0].trigger('click')
    // With no iOS link there is nothing to try first, so the page opens without the clock being
    // moved.
    expect(platform.fake.openedUrls).toEqual(['https://www.netflix.example/title'])
  })

  it('a link of a scheme that is not allowed is never opened', async () => {
    server.use(
      http.get(api('getsources/'), () =>
        HttpResponse.json([{ provider_id: 8, urls: { standard_web: 'javascript:alert(1)' } }]),
      ),
    )
    const wrapper = await openSources('movies')
    await shown()
    // The row itself is still listed, or this click would throw on a missing element; what is
    // refused is the opening.
    await wrapper.findAll('.sourcerow__open')[0].trigger('click')
    expect(platform.fake.openedUrls).toEqual([])
  })
})

describe('the episode overlay', () => {
  // The given fields are spread last, so a test can add to the defaults or replace one, as with
  // episode_number 4 below.
  async function openEpisode(fields: Record<string, unknown>) {
    useModalsStore().openMediaModal({
      type: 'episode',
      mediaid: 7,
      season_number: 2,
      episode_number: 3,
      ...fields,
    })
    const { wrapper } = await mountScreen(EpisodeModal)
    await flushPromises()
    return wrapper
  }

  // The picture is set through the style attribute. The empty fallback turns a missing style into
  // a failed comparison instead of an error.
  const picture = (wrapper: Wrapper) =>
    wrapper.get('.episodemodal__image').attributes('style') ?? ''

  it('lists the sources of the episode’s season; a tap anywhere on a row opens it', async () => {
    const wrapper = await openEpisode({
      name: 'Pilot',
      data: {
        episode_number: 3,
        air_date: '2024-03-05',
        overview: 'It begins.',
        image: '7_s2e3.jpg',
      },
    })
    // The season goes into the query but networkid does not, so the handler answers with the
    // provider list.
    expect(Object.fromEntries(asked[0])).toEqual({
      mediatype: 'tvshows',
      mediaid: '7',
      season: '2',
    })
    expect(wrapper.get('.episodemodal__title').text()).toBe('Pilot')
    expect(wrapper.text()).toContain('Tuesday, March 05 2024')
    expect(wrapper.text()).toContain('It begins.')
    expect(picture(wrapper)).toContain('tvshow/episodes/thumb/7_s2e3.jpg')
    // The same records as in the where-to-watch list, but here without counts and prices.
    expect(rows(wrapper)).toEqual(['Stream on Netflix', 'Rent or Buy on Apple iTunes'])
    await wrapper.findAll('.sourcerow')[1].trigger('click')
    expect(platform.fake.openedUrls).toEqual(['https://www.itunes.example/title'])
  })

  it('without its record it shows its number and no earlier episode', async () => {
    await openEpisode({
      name: 'Earlier',
      data: { name: 'Earlier', overview: 'x', air_date: '2020-01-01' },
    })
    // The first opening is closed again and the second passes neither a name nor a record. Any
    // "Earlier" seen afterwards would be left over from the first episode.
    useModalsStore().toggleModal({ modal: 'episode', status: false })
    const wrapper = await openEpisode({ episode_number: 4 })
    expect(wrapper.get('.episodemodal__title').text()).toBe('Episode 4')
    expect(wrapper.get('.episodemodal__airdate').text()).toBe('-')
    expect(wrapper.text()).toContain('Episode synopsis not available')
    expect(picture(wrapper)).toContain('img/backsplash.jpg')
  })

  it('a record with a TMDB still and no stored image shows the still', async () => {
    // The record carries both a still and an image name, and the still is the one expected to be
    // shown.
    const wrapper = await openEpisode({
      data: { episode_number: 3, still_path: '/still.jpg', image: 'other.jpg' },
    })
    expect(picture(wrapper)).toContain('w185/still.jpg')
  })

  it('a failed request tells the user and shows the episode without sources', async () => {
    server.use(http.get(api('getsources/'), () => HttpResponse.error()))
    const notices = noticesShown()
    const wrapper = await openEpisode({ name: 'Pilot' })
    expect(notices).toMatchObject([{ message: 'Oops. Something went wrong.', color: 'danger' }])
    expect(rows(wrapper)).toEqual([])
    expect(wrapper.get('.episodemodal__title').text()).toBe('Pilot')
  })
})
