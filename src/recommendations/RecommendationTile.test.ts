/* eslint-disable vue/one-component-per-file -- a stand-in player and a page of two tiles */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { delay, http as mock, HttpResponse } from 'msw'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { useModalsStore } from '@/store/modals'
import { signedIn } from '@/store/testing'
import type { ListEntry, ProviderRecord } from '@/store/types'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test/mount'
import type { MediaDetails } from '@/titles/types'
import RecommendationTile from './RecommendationTile.vue'
import type { RecommendationItem } from './types'

/** Where each tile's box stands on the screen, by the title it shows. */
const tops = new Map<string, number>()
/**
 * Maps a video id to the pause spy of the stub player made for it. A second player with the same
 * id would replace the first one's spy, so titles mounted together need different trailer keys.
 */
const pauses = new Map<string, ReturnType<typeof vi.fn>>()

/**
 * Takes the real player's place so that a test can send the player's events by hand and see
 * whether the tile pauses it. The spy is made per instance in setup and exposed, because the tile
 * calls `pause` on the component itself; the same spy goes into `pauses` for the assertions.
 */
const StubPlayer = defineComponent({
  name: 'YoutubePlayer',
  props: { videoId: { type: String, required: true } },
  emits: ['playing', 'paused', 'ended'],
  setup(props, { expose }) {
    const pause = vi.fn()
    pauses.set(props.videoId, pause)
    expose({ pause })
    return () => h('div', { class: 'stub-player', 'data-video': props.videoId })
  },
})

beforeEach(() => {
  tops.clear()
  pauses.clear()
  // Positions come from `tops`, looked up by the element's aria-label, so a test moves a tile by
  // changing one number and then sending a scroll event. An element without a label or an entry
  // stands at 100, which is near the screen and below the 50 px pausing line.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const top = tops.get(this.getAttribute('aria-label') ?? '') ?? 100
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect
  })
})
// The spy sits on a prototype shared by every element, so it has to be taken off again after each
// test.
afterEach(() => vi.restoreAllMocks())

/**
 * Seven providers with the one-letter abbreviations a to g, enough to overflow the row of logos in
 * the sources test.
 */
const PROVIDERS: ProviderRecord[] = 'abcdefg'
  .split('')
  .map((abbr) => ({ abbr, slug: `logo-${abbr}`, full_name: `Provider ${abbr}` }))

/**
 * The trailer key is built from the id, so show(1) has the video `trailer1`, the key under which
 * its spy is found in `pauses`. `fields` is spread last and replaces whole values: passing
 * `videos` drops the default trailer rather than adding to it.
 */
function show(id: number, fields: Partial<MediaDetails> = {}): MediaDetails {
  return {
    id,
    name: `Show ${id}`,
    status: 'Ended',
    number_of_seasons: 3,
    first_air_date: '2019-04-02',
    genres: [{ name: 'Drama' }, { name: 'Crime' }],
    videos: [{ key: `trailer${id}`, type: 'Trailer' }],
    ...fields,
  }
}

const item = (title: MediaDetails, fields: Partial<RecommendationItem> = {}) => ({
  media_type: 'tvshows' as const,
  perceived_rating: 8.4,
  media: title,
  ...fields,
})

/**
 * The providers must be in the store before a tile is mounted, since a title carries only
 * abbreviations and a tile counts those it can match to a known provider.
 */
function setUp(entries: ListEntry[] = []) {
  const { general } = signedIn({ locale: 'en_US' })
  general.setProviders(PROVIDERS)
  general.setUserlist({ pushtype: 'full', mediatype: 'tvshows', list: entries })
  return general
}

async function tile(props: Record<string, unknown>) {
  const { wrapper } = await mountScreen(RecommendationTile, {
    props: { mediatype: 'tvshows', ...props },
    stubs: { YoutubePlayer: StubPlayer },
  })
  return wrapper
}

/** Two tiles over one page's `currentlyplaying`, as the page hands it round. */
const TwoTiles = defineComponent({
  props: { items: { type: Array, required: true } },
  // Closes the loop between the tiles: a tile emits its key, the key lands in `playing`, and the
  // new render hands it to both tiles as `currentlyplaying`. That is how the tile which did not
  // start learns that another one did.
  setup(props) {
    const playing = ref<string | null>(null)
    return () =>
      (props.items as RecommendationItem[]).map((entry, index) =>
        h(RecommendationTile, {
          key: index,
          item: entry,
          index,
          mediatype: 'tvshows',
          currentlyplaying: playing.value,
          onChangekey: (key: string) => (playing.value = key),
        }),
      )
  },
})

function scroll(): void {
  window.dispatchEvent(new Event('scroll'))
}

describe('the recommendation tile', () => {
  it('shows the friend, the facts and the ratings of its title', async () => {
    setUp()
    const wrapper = await tile({
      item: item(show(1, { metacritic_rating: 81, vote_average: 7.9, imdb_rating: 0 }), {
        user: { name: 'Ann Lee', username: 'ann', avatar: null },
      }),
    })
    // With a null avatar the initial "A" stands in for the picture, followed by the first name
    // alone.
    expect(wrapper.find('.rectile__friend').text()).toBe('A Ann')
    expect(wrapper.find('h2').text()).toBe('Show 1')
    expect(wrapper.find('.rectile__facts').text()).toBe('(2019) | Ended | 3 Seasons | Drama, Crime')
    // The IMDb rating of 0 counts as no rating, so only two of the three given ratings are drawn.
    expect(wrapper.findAll('.rectile__rating img').map((img) => img.attributes('alt'))).toEqual([
      'MetaCritic Rating',
      'TMDB Rating',
    ])
    expect(wrapper.find('.rectile__ratings').text()).toContain('81%')
  })

  it('is not drawn for an item without a title', async () => {
    setUp()
    const wrapper = await tile({ item: { perceived_rating: 8 } })
    expect(wrapper.find('article').exists()).toBe(false)
  })

  it.each([
    [7, 5, '7'],
    [4, 4, null],
  ])('with %i sources shows %i logos and the badge %s', async (count, logos, badge) => {
    setUp()
    // Seven sources give five logos and a badge with the full count, 7, not the two left over.
    // Four sources fit in the row, so there is no badge and the expected value is null.
    const abbrs = PROVIDERS.slice(0, count).map((provider) => provider.abbr)
    const wrapper = await tile({
      item: item(show(1, { localized: { en_US: { available_providers_abbr: abbrs } } })),
    })
    const box = wrapper.find('.rectile__action')
    expect(box.findAll('.rectile__logos img')).toHaveLength(logos)
    expect(box.find('.rectile__count').exists() ? box.find('.rectile__count').text() : null).toBe(
      badge,
    )
    await box.trigger('click')
    const modals = useModalsStore()
    expect(modals.sourcesvisible).toBe(true)
    expect(modals.sourcesdata).toMatchObject({ mediatype: 'tvshows', mediaid: 1 })
  })

  it('shows N/A and opens nothing when no provider of the title is known', async () => {
    setUp()
    // The abbreviation `zz` matches none of PROVIDERS, so a title that does name a source still
    // ends up with none to show.
    const wrapper = await tile({ item: item(show(1, { global_available_providers_abbr: ['zz'] })) })
    // The label and the value are separate elements, and `text()` joins them without a space.
    expect(wrapper.find('.rectile__action--none').text()).toBe('Watch onN/A')
    await wrapper.find('.rectile__action--none').trigger('click')
    expect(useModalsStore().sourcesvisible).toBe(false)
  })

  it.each([
    ['plantowatch', 'Remove from List'],
    ['watching', 'Remove from List'],
    ['completed', 'Remove from List'],
    ['dropped', 'Add to List'],
    ['onhold', 'Add to List'],
    [null, 'Add to List'],
  ])('with the entry’s status %s offers %s', async (status, label) => {
    // A null status stands for a title that has no entry at all, hence the empty list. Dropped and
    // on-hold entries are in the list, yet are offered "Add to List" just the same.
    setUp(status ? [{ tvshow_id: 1, status } as ListEntry] : [])
    const wrapper = await tile({ item: item(show(1)) })
    // The sources box and the list box share a class; the list box is the last of them.
    expect(wrapper.findAll('.rectile__action').at(-1)!.text()).toBe(label)
  })

  it('adds the title to the list, its box disabled while that runs, then offers removal', async () => {
    setUp()
    server.use(
      mock.post(api('addtolist'), async () => {
        // Holds the reply back long enough for the test to see the box disabled while the request
        // is open.
        await delay(50)
        return HttpResponse.json({
          success: true,
          mediadetails: show(1),
          messages: [],
        })
      }),
    )
    const wrapper = await tile({ item: item(show(1)) })
    // Looked up afresh on each call, so the assertions read the box as it is now drawn.
    const box = () => wrapper.findAll('.rectile__action').at(-1)!
    await box().trigger('click')
    expect(box().attributes('disabled')).toBeDefined()
    await vi.waitFor(() => expect(box().attributes('disabled')).toBeUndefined())
    expect(box().text()).toBe('Remove from List')
  })
})

describe('the tile’s trailer', () => {
  it('creates a player only near the screen, and none for a title without a trailer', async () => {
    setUp()
    tops.set('Show 1', 2000)
    const wrapper = await mountScreen(TwoTiles, {
      props: { items: [item(show(1)), item(show(2, { videos: [{ key: 'x', type: 'Teaser' }] }))] },
      stubs: { YoutubePlayer: StubPlayer },
    })
    // Show 2 has no entry in `tops` and so stands near the screen at 100; it lacks a player only
    // because its one video is a teaser. Show 1 has a trailer but is too far down at 2000.
    expect(wrapper.wrapper.findAll('.stub-player')).toHaveLength(0)
    tops.set('Show 1', 900)
    scroll()
    await flushPromises()
    expect(wrapper.wrapper.findAll('.stub-player').map((p) => p.attributes('data-video'))).toEqual([
      'trailer1',
    ])
  })

  it('pauses one trailer when another starts, and a playing one whose top scrolls above 50 px', async () => {
    setUp()
    const { wrapper } = await mountScreen(TwoTiles, {
      props: { items: [item(show(1)), item(show(2))] },
      stubs: { YoutubePlayer: StubPlayer },
    })
    const [a, b] = wrapper.findAllComponents(StubPlayer)
    a.vm.$emit('playing')
    // The key has to travel up to the page and back down as a prop before the second tile starts,
    // otherwise the first would not yet count as playing.
    await flushPromises()
    b.vm.$emit('playing')
    await flushPromises()
    expect(pauses.get('trailer1')).toHaveBeenCalledTimes(1)
    expect(pauses.get('trailer2')).not.toHaveBeenCalled()

    // The two positions lie on either side of the 50 px line: at 60 the trailer plays on, at 40 it
    // is paused.
    tops.set('Show 2', 60)
    scroll()
    expect(pauses.get('trailer2')).not.toHaveBeenCalled()
    tops.set('Show 2', 40)
    scroll()
    expect(pauses.get('trailer2')).toHaveBeenCalledTimes(1)
    // A paused trailer is not paused again by scrolling.
    b.vm.$emit('paused')
    // The paused state must have settled before the next scroll. The top is still at 40, so a tile
    // that still counted as playing would be paused a second time.
    await flushPromises()
    scroll()
    expect(pauses.get('trailer2')).toHaveBeenCalledTimes(1)
  })
})
