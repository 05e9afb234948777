import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { noticesShown } from '@/services/actions/actionTesting'
import { useCommonActions } from '@/services/actions/commonActions'
import { useModalsStore } from '@/store/modals'
import { freshStore } from '@/store/testing'
import { defineComponent, h } from 'vue'
import TrailerModal from './TrailerModal.vue'
import { BROKEN_VIDEO_WAIT } from './trailer/useTrailerChoice'
import { embedAddress, playerEvents } from './trailer/youtubeEmbed'
import type { VideoRecord } from './types'
import { mountScreen } from '@/test/mount'

// An overlay from an earlier test would otherwise stay mounted and react to the next opening.
enableAutoUnmount(afterEach)

/** The test page loads no frames: the player stands in with the video it was handed. */
const Player = defineComponent({
  props: {
    videoId: { type: String, required: true },
    width: { type: Number, required: true },
    height: { type: Number, required: true },
    playerVars: { type: Object, required: true },
  },
  emits: ['error'],
  setup: (props) => () => h('div', { class: 'player', 'data-video': props.videoId }),
})
const stubs = { YoutubePlayer: Player }

/**
 * The type defaults to "Trailer", one of the kinds the overlay picks by itself, so a test names a
 * type when it wants something else.
 */
const video = (key: string, type = 'Trailer'): VideoRecord => ({ key, name: key, type })

beforeEach(() => {
  freshStore()
})

afterEach(() => vi.useRealTimers())

/**
 * The action is started but awaited after mounting, so the overlay comes up while the list may
 * still be on its way, as it would for a user. Without videos the action asks the server, so the
 * reply has to be set up before this is called.
 */
async function open(videos?: VideoRecord | VideoRecord[], title = { mediatype: 'movies', id: 5 }) {
  const opening = useCommonActions().playtrailer(videos, title.mediatype, title.id)
  const mounted = await mountScreen(TrailerModal, { stubs })
  await opening
  await flushPromises()
  return mounted.wrapper
}

function replyWith(videos: VideoRecord[]) {
  server.use(http.get(api('gettrailer'), () => HttpResponse.json(videos)))
}

type Wrapper = Awaited<ReturnType<typeof open>>

/**
 * Throws when there is no player at all, because find then returns an empty wrapper. Tests that
 * expect no player look for the element instead.
 */
const playing = (wrapper: Wrapper) => wrapper.find('.player').attributes('data-video') ?? null
const click = async (wrapper: Wrapper, title: string) => {
  await wrapper.get(`[title="${title}"]`).trigger('click')
}

describe('what the overlay plays', () => {
  it('plays the one video it was given at once, whatever its type, with no arrows', async () => {
    // "Featurette" is neither a trailer nor a teaser: a video handed over directly skips that
    // choice.
    const wrapper = await open(video('abcDEF_123', 'Featurette'))
    expect(playing(wrapper)).toBe('abcDEF_123')
    expect(wrapper.find('[title="Next Trailer"]').exists()).toBe(false)
  })

  it('shows the loading indicator until the list arrives, then the first trailer or teaser', async () => {
    // The list arrives only when the test lets it, however slowly the page mounts.
    let arrive!: () => void
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    server.use(
      http.get(api('gettrailer'), async () => {
        await arrived
        // The clip comes first but is passed over, and the teaser wins over the later trailer
        // "t2", so among trailers and teasers the order of the list decides.
        return HttpResponse.json([video('clip', 'Clip'), video('teaser', 'Teaser'), video('t2')])
      }),
    )
    // Not awaited: the reply hangs until arrive is called further down, so waiting here could
    // block the test.
    useCommonActions().playtrailer(null, 'movies', 5)
    const { wrapper } = await mountScreen(TrailerModal, { stubs })
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    expect(wrapper.find('.player').exists()).toBe(false)
    arrive()
    // Until the player appears the playing helper throws, and waitFor takes that as a reason to
    // try again.
    await vi.waitFor(() => expect(playing(wrapper)).toBe('teaser'))
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it('steps through the list with wrapping arrows', async () => {
    replyWith([video('one'), video('two'), video('three')])
    const wrapper = await open()
    // Going back from the first video wraps to the third, and one step forward wraps to the first
    // again. The three steps after that make a full round and end on "one".
    await click(wrapper, 'Previous Trailer')
    expect(playing(wrapper)).toBe('three')
    await click(wrapper, 'Next Trailer')
    expect(playing(wrapper)).toBe('one')
    await click(wrapper, 'Next Trailer')
    await click(wrapper, 'Next Trailer')
    await click(wrapper, 'Next Trailer')
    expect(playing(wrapper)).toBe('one')
  })

  it('a list without trailers or teasers shows the heading, and "next" plays its first video', async () => {
    replyWith([video('clip', 'Clip'), video('bts', 'Behind the Scenes')])
    const wrapper = await open()
    expect(wrapper.text()).toContain('No videos or trailers were found for this.')
    // Nothing is chosen at this point, so "next" starts at the beginning of the list. The arrows
    // are there because the list has videos, unlike in the cases of an empty list or a failed
    // request.
    await click(wrapper, 'Next Trailer')
    expect(playing(wrapper)).toBe('clip')
  })

  it.each([
    ['an empty list', () => replyWith([])],
    ['a failed request', () => server.use(http.get(api('gettrailer'), () => HttpResponse.error()))],
  ])('%s shows the heading and no arrows', async (_case, reply) => {
    reply()
    const wrapper = await open()
    expect(wrapper.text()).toContain('No videos or trailers were found for this.')
    expect(wrapper.find('[title="Next Trailer"]').exists()).toBe(false)
  })

  it('a late reply for an earlier title never reaches the player', async () => {
    server.use(
      http.get(api('gettrailer'), async ({ request }) => {
        const id = new URL(request.url).searchParams.get('mediaid')
        // Holds back the reply for title 1, so that it arrives after the one for title 2.
        if (id === '1') await delay(60)
        return HttpResponse.json([video(`title${id}`)])
      }),
    )
    const actions = useCommonActions()
    const first = actions.playtrailer(null, 'movies', 1)
    const { wrapper } = await mountScreen(TrailerModal, { stubs })
    await actions.playtrailer(null, 'movies', 2)
    // The slow call is awaited last, so its late reply has had its chance to replace the video
    // before the check.
    await first
    await flushPromises()
    expect(playing(wrapper)).toBe('title2')
  })
})

describe('player size', () => {
  // The first two rows keep the 16:9 shape over the full width: 360 * 9 / 16 = 202.5 and 640 * 9 /
  // 16 = 360. In the third, a view 380 high, the width stays 360 but the height comes out as 192
  // instead of 202.5.
  it.each([
    [360, 640, 360, 202.5],
    [640, 360, 640, 360],
    [360, 380, 360, 192],
  ])('a %d x %d view gives a %d x %d player', async (width, height, playerWidth, playerHeight) => {
    vi.stubGlobal('innerWidth', width)
    vi.stubGlobal('innerHeight', height)
    const wrapper = await open(video('k'))
    const player = wrapper.getComponent(Player)
    expect(player.props('width')).toBe(playerWidth)
    expect(player.props('height')).toBe(playerHeight)
    vi.unstubAllGlobals()
  })
})

describe('a broken video', () => {
  // Reports a failure the way the player component does, through its error event, and lets the
  // overlay react before the test goes on.
  async function breakPlayer(wrapper: Wrapper) {
    wrapper.getComponent(Player).vm.$emit('error')
    await flushPromises()
  }

  it('tells the user and plays the first video again 3 s after the second failed', async () => {
    replyWith([video('one'), video('two')])
    const wrapper = await open()
    const shown = noticesShown()
    // Mocked after the overlay has opened but before the video breaks, so that the wait for the
    // next video starts on the mocked clock.
    vi.useFakeTimers()
    await click(wrapper, 'Next Trailer')
    await breakPlayer(wrapper)
    expect(shown).toEqual([{ message: 'Video link broken, loading next video', color: 'danger' }])
    // One millisecond short of the wait the broken video is still chosen. The next one moves on,
    // and as "two" is the last of the list, that leads back to "one".
    await vi.advanceTimersByTimeAsync(BROKEN_VIDEO_WAIT - 1)
    expect(playing(wrapper)).toBe('two')
    await vi.advanceTimersByTimeAsync(1)
    expect(playing(wrapper)).toBe('one')
  })

  it('moves on from a broken first video, and stops when every video is broken', async () => {
    replyWith([video('one'), video('two')])
    const wrapper = await open()
    vi.useFakeTimers()
    await breakPlayer(wrapper)
    await vi.advanceTimersByTimeAsync(BROKEN_VIDEO_WAIT)
    expect(playing(wrapper)).toBe('two')
    await breakPlayer(wrapper)
    // By now both videos have failed, so there is nothing left to move to. Three full waits would
    // reveal an overlay that keeps cycling between them.
    await vi.advanceTimersByTimeAsync(BROKEN_VIDEO_WAIT * 3)
    expect(playing(wrapper)).toBe('two')
  })

  it('a video chosen with the arrows meanwhile is not replaced', async () => {
    replyWith([video('one'), video('two'), video('three')])
    const wrapper = await open()
    vi.useFakeTimers()
    await breakPlayer(wrapper)
    // The broken "one" would be followed by "two", but the user steps back to "three" during the
    // wait. The pending change must then leave that choice alone.
    await click(wrapper, 'Previous Trailer')
    await vi.advanceTimersByTimeAsync(BROKEN_VIDEO_WAIT)
    expect(playing(wrapper)).toBe('three')
  })

  it('a single broken video stays chosen; nothing else is tried', async () => {
    const wrapper = await open(video('only'))
    vi.useFakeTimers()
    await breakPlayer(wrapper)
    await vi.advanceTimersByTimeAsync(BROKEN_VIDEO_WAIT)
    expect(playing(wrapper)).toBe('only')
  })
})

describe('history', () => {
  it('the opening enters history as "trailer", addressed by the video chosen', async () => {
    // The video has the key "abc" and the title the id 5; the expected address uses the key.
    useCommonActions().playtrailer(video('abc'), 'movies', 5)
    const { router } = await mountScreen(TrailerModal, { stubs })
    await flushPromises()
    expect(router.options.history.state).toMatchObject({
      modal: 'trailer',
      address: '/trailer/abc',
    })
  })
})

describe('closing', () => {
  it('a tap on the dark area or the close mark closes it; a tap on the player does not', async () => {
    const wrapper = await open(video('k'))
    const modals = useModalsStore()
    await wrapper.get('.trailermodal__player').trigger('click')
    expect(modals.trailervisible).toBe(true)
    await wrapper.get('.trailermodal').trigger('click')
    expect(modals.trailervisible).toBe(false)
    // Opened again so that the close mark can be tried on the same mounted overlay after the dark
    // area has closed it.
    modals.toggleModal({ modal: 'trailer', status: true })
    await wrapper.get('[aria-label="Close"]').trigger('click')
    expect(modals.trailervisible).toBe(false)
  })
})

describe('the embed address', () => {
  // Chosen to test the conversion into address text: true has to become "1", and the 0 must be
  // kept as "0" and not dropped as an empty value.
  const vars = { wmode: 'opaque', start: 0, autoplay: true } as const

  it('plays the video in the privacy-enhanced player, from the start, at once', () => {
    const src = new URL(embedAddress('abcDEF_123', vars, 'https://app.example')!)
    expect(src.origin).toBe('https://www.youtube-nocookie.com')
    expect(src.pathname).toBe('/embed/abcDEF_123')
    // enablejsapi and origin are not in the variables passed in; the helper adds them so that the
    // player can exchange messages with this page.
    expect(Object.fromEntries(src.searchParams)).toMatchObject({
      autoplay: '1',
      start: '0',
      wmode: 'opaque',
      enablejsapi: '1',
      origin: 'https://app.example',
    })
  })

  // The key becomes part of the path, so one that could change the path or add a query gives no
  // address at all. A space, an empty key and null are refused as well.
  it.each([['../x'], ['a b'], ['x?list=1'], [''], [null]])('no address for the key %o', (key) => {
    expect(embedAddress(key, vars, 'https://app.example')).toBeNull()
  })
})

describe('messages from the player', () => {
  // The origin is checked as well as the content: the same onError text gives an event from the
  // player's site and none from another. A state change to 0 gives two events, "ended" before
  // "change". Text that is not JSON, or data that is not text, gives an empty list instead of an
  // error.
  it.each([
    ['https://www.youtube-nocookie.com', '{"event":"onError","info":150}', ['error']],
    ['https://www.youtube.com', '{"event":"onStateChange","info":0}', ['ended', 'change']],
    ['https://www.youtube-nocookie.com', '{"event":"onReady"}', ['ready']],
    ['https://evil.example', '{"event":"onError","info":150}', []],
    ['https://www.youtube-nocookie.com', 'not json', []],
    ['https://www.youtube-nocookie.com', { event: 'onError' }, []],
  ])('from %s, %o gives %o', (origin, data, events) => {
    expect(playerEvents(origin, data)).toEqual(events)
  })
})
