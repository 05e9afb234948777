/*
 * Opens the play sheet through the modals store and checks which episode it names, which sources
 * it asks for and shows, and when progress can be saved. serve() stubs the title record and the
 * source list and logs each source request in the shared `asked` array; openPlay() signs in, opens
 * the modal, mounts the sheet and lets its first load finish. serve() therefore has to come before
 * openPlay(), and a test that needs another answer adds its own handler after serve(), because msw
 * tries the newest handler first. Time is moved by hand, since the sheet waits before it asks
 * again after a step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { api } from '../../standin/paths.ts'
import { server } from '../../standin/node.ts'
import { GENERIC } from '@/services/actions/actionTesting'
import { useModalsStore } from '@/store/modals'
import { freshStore, signInWith } from '@/store/testing'
import type { ListEntry, TvListEntry } from '@/store/types'
import PlayMediaModal from './PlayMediaModal.vue'
import { capturePosts, clockAtNow, season, showRecord, spyNotices, tvEntry } from './testing'
import type { MediaSourceRecord } from './types'
import { mountScreen } from '@/test/mount'

/**
 * Two seasons of ten episodes, with 2x10 as the last one aired. The expected positions below
 * follow from these numbers.
 */
const show = showRecord({
  status: 'Ended',
  seasons: [season(1, 10, '2019-01-10'), season(2, 10, '2020-01-05')],
  last_episode_to_air: { season_number: 2, episode_number: 10, air_date: '2020-03-09' },
})

const WEB = 'https://www.netflix.com/title/1'
/**
 * The name is the slug in capitals, so `flix` appears on screen as FLIX. `fields` is spread last
 * and can replace any default, including the addresses.
 */
const source = (
  monetization_type: string,
  slug: string,
  fields: Partial<MediaSourceRecord> = {},
) => ({
  monetization_type,
  provider: { slug, name: slug.toUpperCase() },
  urls: { standard_web: WEB, deeplink_android: 'nflx://title/1', deeplink_ios: null },
  ...fields,
})
/**
 * One subscription offer and two for purchase: `store` has rent, buy and HD prices, `shop` has an
 * HD price alone. The price test relies on that difference.
 */
const offers = [
  source('flatrate', 'flix'),
  source('purchasable', 'store', { rent_sd_price: 3.99, buy_sd_price: 12.99, hd_price: 4.99 }),
  source('purchasable', 'shop', { hd_price: 5.99 }),
]

let asked: string[]

beforeEach(() => {
  clockAtNow()
  freshStore()
  asked = []
})

/**
 * `entry` is sent as the user's own details, and null stands for a title without any. Tests
 * usually pass the same entry to openPlay so that the store and the service agree.
 */
function serve(entry: ListEntry | null, list: object[] = offers) {
  server.use(
    http.get(api('getdetails'), () =>
      HttpResponse.json({ status: 'success', userdetails: entry, data: [show] }),
    ),
    http.get(api('getmediasources'), ({ request }) => {
      const query = new URL(request.url).searchParams
      // Recorded as season x episode, for example `2x6`, so a test can compare the full sequence
      // of requests with one toEqual.
      asked.push(`${query.get('season_number')}x${query.get('episode_number')}`)
      return HttpResponse.json(list)
    }),
  )
}

/**
 * The entry and the open modal must be in the store before mounting. The first flush settles the
 * title record, the 200 ms run timers that fall due in that span, and the second flush settles the
 * source request.
 */
async function openPlay(entry: TvListEntry | null, mediatype = 'tvshows') {
  signInWith(entry ? [entry] : [])
  useModalsStore().openMediaModal({ type: 'play', mediatype, mediaid: 42, title: 'The Show' })
  const { wrapper } = await mountScreen(PlayMediaModal)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
  return wrapper
}

const text = (wrapper: VueWrapper) => wrapper.text()
/**
 * Uses find, not get, because several tests check that the button is absent and get would throw.
 */
const saveButton = (wrapper: VueWrapper) => wrapper.find('.playmedia__save')

describe('the next episode of a TV show', () => {
  it('follows the stored position and asks for its sources', async () => {
    const entry = tvEntry(show, { season: 2, episode: 5 })
    serve(entry)
    const wrapper = await openPlay(entry)
    expect(text(wrapper)).toContain('Season 2 x Episode 6')
    expect(text(wrapper)).not.toContain('This is the last episode to have aired.')
    expect(asked).toEqual(['2x6'])
  })

  // The stored position equals the last aired episode, so there is no 2x11 to move on to; the
  // sheet stays at 2x10 and asks for that one.
  it('at the last aired episode names that episode', async () => {
    const entry = tvEntry(show, { season: 2, episode: 10 })
    serve(entry)
    const wrapper = await openPlay(entry)
    expect(text(wrapper)).toContain('Season 2 x Episode 10')
    expect(text(wrapper)).toContain('This is the last episode to have aired.')
    expect(asked).toEqual(['2x10'])
  })

  // Opening at 2x2 asks for 2x3. Three steps lead to 2x5, whose next episode is 2x6. The steps are
  // 100 ms apart, too close for a request in between, so 2x4 and 2x5 are never asked for.
  it('asks once more after a run of steps, for the episode after the new position', async () => {
    const entry = tvEntry(show, { season: 2, episode: 2 })
    serve(entry)
    const wrapper = await openPlay(entry)
    // There are several steppers; index 1 is the one that moves the episode.
    const forward = wrapper.findAll('.stepper__forward')[1]
    for (let step = 0; step < 3; step++) {
      await forward.trigger('click')
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(asked).toEqual(['2x3', '2x6'])
  })

  it('keeps only the answer of the newest request', async () => {
    const entry = tvEntry(show, { season: 2, episode: 2 })
    serve(entry)
    const wrapper = await openPlay(entry)
    // Added after opening, so the first load is still answered by serve(). Episode 4 then takes a
    // second to answer while episode 5 answers at once, which makes the older answer arrive last.
    server.use(
      http.get(api('getmediasources'), async ({ request }) => {
        const episode = new URL(request.url).searchParams.get('episode_number')
        if (episode === '4') await delay(1000)
        return HttpResponse.json([source('flatrate', `flix${episode}`)])
      }),
    )
    const forward = wrapper.findAll('.stepper__forward')[1]
    await forward.trigger('click')
    await vi.advanceTimersByTimeAsync(450)
    await forward.trigger('click')
    await vi.advanceTimersByTimeAsync(450)
    // Lets the late answer for episode 4 come in. It must neither replace FLIX5 nor be reported as
    // an error.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(text(wrapper)).toContain('on FLIX5')
    expect(text(wrapper)).not.toContain('on FLIX4')
    expect(wrapper.find('.playmedia__error').exists()).toBe(false)
  })
  // The first opening names 2x7, which wins over the stored 1x2. The second names no episode, so
  // it falls back to the stored position and asks for 1x3.
  it('asks for the episode its opening names, and the next opening forgets it', async () => {
    const entry = tvEntry(show, { season: 1, episode: 2 })
    serve(entry)
    signInWith([entry])
    const modals = useModalsStore()
    modals.openMediaModal({
      type: 'play',
      mediatype: 'tvshows',
      mediaid: 42,
      season_number: 2,
      episode_number: 7,
    })
    const first = await mountScreen(PlayMediaModal)
    await flushPromises()
    first.wrapper.unmount()
    modals.openMediaModal({ type: 'play', mediatype: 'tvshows', mediaid: 42, title: 'The Show' })
    await mountScreen(PlayMediaModal)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(asked).toEqual(['2x7', '1x3'])
  })
})

describe('saving progress', () => {
  // Without a status there is nothing to save until the position changes. The body carries the
  // position itself, 2x3, not the next episode 2x4. The stubbed reply fits it: 10 + 3 watched of
  // 20 leaves 7.
  it('offers Save after a step and hides it again once saved, staying open', async () => {
    const entry = tvEntry(show, { season: 2, episode: 2, status: undefined })
    serve(entry)
    const bodies = capturePosts('addtolist', () => HttpResponse.json({ epsleft: 7, epscount: 20 }))
    const wrapper = await openPlay(entry)
    expect(saveButton(wrapper).exists()).toBe(false)
    await wrapper.findAll('.stepper__forward')[1].trigger('click')
    expect(saveButton(wrapper).exists()).toBe(true)
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(bodies[0]).toMatchObject({ mediaid: 42, mediatype: 'tvshows', season: 2, episode: 3 })
    expect(bodies[0]).not.toHaveProperty('watchingbuddies')
    expect(saveButton(wrapper).exists()).toBe(false)
    expect(useModalsStore().playvisible).toBe(true)
  })

  // With a status, Save is offered before any step and sends the position as loaded, 2x4.
  it('offers Save at once for an entry with a status, and sends the loaded position', async () => {
    const entry = tvEntry(show, { season: 2, episode: 4, status: 'watching' })
    serve(entry)
    const bodies = capturePosts('addtolist')
    const wrapper = await openPlay(entry)
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(bodies[0]).toMatchObject({ season: 2, episode: 4, status: 'watching', removewb: true })
  })
})

describe('the sources', () => {
  it('of a movie: groups and prices, no episode and no editor', async () => {
    serve(null, [...offers, source('cinema', 'marquee')])
    const wrapper = await openPlay(null, 'movies')
    expect(text(wrapper)).not.toContain('Next Episode')
    expect(wrapper.find('.steppers').exists()).toBe(false)
    expect(text(wrapper)).toContain('Find a theater near you')
    const prices = wrapper
      .findAll('.sourcegroups__prices')
      .map((row) => row.findAll('span').map((line) => line.text()))
    // One inner list per purchasable source. `store` shows rent and buy and leaves out its HD
    // price of 4.99; `shop` has no other price, so its HD price is shown.
    expect(prices).toEqual([['Rent $3.99', 'Buy $12.99'], ['HD $5.99']])
  })

  // With one purchasable offer, the theater group disappears entirely, while the subscription
  // group keeps its heading and shows a line saying it is empty.
  it('without theaters or subscriptions shows their empty lines', async () => {
    serve(null, [offers[1]])
    const wrapper = await openPlay(null, 'movies')
    expect(text(wrapper)).not.toContain('Find a theater near you')
    expect(text(wrapper)).toContain('Stream with a subscription')
    expect(text(wrapper)).toContain('No streaming sources added for this yet')
  })

  it('opens the provider app on Android, then its page', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14)')
    // A second freshStore() gives this test a hold on the platform fake that records opened
    // addresses. It has to run before mounting, so that the sheet uses the same one.
    const { platform } = freshStore()
    serve(null)
    const wrapper = await openPlay(null, 'movies')
    await wrapper.get('.source').trigger('click')
    expect(platform.fake.openedUrls).toEqual(['nflx://title/1'])
    // The app address opens at once and the web page follows after a wait, so both are recorded in
    // that order.
    await vi.advanceTimersByTimeAsync(400)
    expect(platform.fake.openedUrls).toEqual(['nflx://title/1', WEB])
  })

  it('a refused title record asks for no sources', async () => {
    serve(null)
    // The refusal comes as a normal reply with status false, not as a failed request. Without a
    // title record no source request may follow.
    server.use(http.get(api('getdetails'), () => HttpResponse.json({ status: false })))
    const notices = spyNotices()
    const wrapper = await openPlay(null)
    expect(notices()).toEqual(['Oops. Something went wrong.'])
    expect(asked).toEqual([])
    expect(text(wrapper)).toContain("We currently don't have a links for this")
  })

  it('a failed request leaves its error text for the rest of the opening', async () => {
    const entry = tvEntry(show, { season: 2, episode: 2 })
    serve(entry)
    // `once` makes this handler fail a single request; later ones fall through to serve(). That is
    // how the step below gets real sources while the earlier error text is still shown.
    server.use(http.get(api('getmediasources'), () => HttpResponse.error(), { once: true }))
    const notices = spyNotices()
    const wrapper = await openPlay(entry)
    expect(notices()).toEqual([GENERIC.message])
    expect(wrapper.find('.playmedia__error').exists()).toBe(true)
    await wrapper.findAll('.stepper__forward')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(text(wrapper)).toContain('on FLIX')
    expect(wrapper.find('.playmedia__error').exists()).toBe(true)
  })
})
