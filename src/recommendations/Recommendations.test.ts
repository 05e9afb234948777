/*
 * Mounts the whole recommendations page against served replies and checks which requests it sends
 * and what it then shows. `open` fills the store and the stored caches before mounting, `serve`
 * answers and logs the queries, and `passRequest` moves the faked clock past the debounce and the
 * loading delay. The order matters: handlers go in before the page opens, and nothing is asked for
 * until the clock is moved. The scroll position and height are set on the shared window and body,
 * so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http as mock, HttpResponse } from 'msw'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { GENERIC, noticesShown, requestsSeen } from '@/services/actions/actionTesting'
import { KEYS, readJSON, writeDate, writeJSON } from '@/services/storage'
import { freshStore, signedIn } from '@/store/testing'
import type { ListEntry, ProviderRecord, UserDetails } from '@/store/types'
import { mountScreen, settle } from '@/test/mount'
import Recommendations from './Recommendations.vue'
import type { RecommendationItem } from './types'

/**
 * The clock is pinned so that day counts come out exact. Without a zone in the string the time is
 * read as local time, so the tests do not depend on where they run.
 */
const NOW = new Date('2026-06-10T12:00:00')
const DAY = 86_400_000
const PROVIDERS: ProviderRecord[] = [
  { abbr: 'sfx', slug: 'streamflix', full_name: 'Streamflix' },
  { abbr: 'mgc', slug: 'magicplus', full_name: 'Magic+' },
]

/** The page is this tall and scrolled this far, so only a scroll event asks for more. */
function scrollTo(y: number, height = 5000): void {
  // Both properties are read-only getters, so they are redefined rather than assigned;
  // `configurable` lets the next call redefine them again. The event comes last so that its
  // listeners read the new values.
  Object.defineProperty(document.body, 'offsetHeight', { value: height, configurable: true })
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true })
  window.dispatchEvent(new Event('scroll'))
}

beforeEach(() => {
  // Puts back the position that an earlier test left near the bottom, which could otherwise ask
  // for a further page straight away.
  scrollTo(0)
  // Only the timers and the date are faked. Microtasks and the other scheduling functions stay
  // real, so promises and served replies can still settle while the clock stands still.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

function item(id: number, fields: Partial<RecommendationItem> = {}): RecommendationItem {
  return {
    media_type: 'tvshows',
    perceived_rating: 8.2,
    media: { id, name: `Show ${id}`, status: 'Ended', number_of_seasons: 2 },
    ...fields,
  }
}

/**
 * Makes scored entries with ids from 900 up, clear of the ids of the recommended titles. The id
 * field's name decides which media type the entries count for.
 */
function rated(count: number, key: 'tvshow_id' | 'movie_id' = 'tvshow_id'): ListEntry[] {
  return Array.from(
    { length: count },
    (_, i) => ({ [key]: 900 + i, status: 'completed', score: 7 }) as ListEntry,
  )
}

interface Served {
  /** Each request's query, as sent. */
  asked: string[]
}

/** Serves recommendation pages by a rule of the query; every query asked is logged. */
function serve(reply: (query: URLSearchParams) => unknown | Promise<unknown>): Served {
  const asked: string[] = []
  server.use(
    mock.get(api('recommendations/:mediatype/'), async ({ request, params }) => {
      const url = new URL(request.url)
      // Logged as, for example, `tvshows?nc=1&page=2&exh=77`. The parameters keep the order they
      // were sent in and are percent-encoded again, so `p[]` appears as `p%5B%5D`.
      asked.push(`${String(params.mediatype)}?${url.searchParams}`)
      const body = await reply(url.searchParams)
      // A rule can return a ready Response to play a failure; anything else is sent as JSON with
      // status 200.
      return body instanceof Response ? body : HttpResponse.json(body as object)
    }),
  )
  return { asked }
}

/**
 * Pages 1 to 4 name a following page and page 5 has null there, so a run of pages ends at the
 * fifth. `fields` comes last, which lets a test change the key or the media type.
 */
function page(number: number, ids: number[], fields: Record<string, unknown> = {}) {
  return {
    data: ids.map((id) => item(id)),
    page: number,
    exh: 77,
    key: 'tvshows_all',
    mediatype: 'tvshows',
    next_page_url: number < 5 ? `next-${number + 1}` : null,
    ...fields,
  }
}

interface OpenOptions {
  tv?: number
  movies?: number
  user?: UserDetails
  path?: string
  signedOut?: boolean
}

/**
 * The default of 12 rated shows lies above the 10 that unlock TV recommendations, so a test gets
 * requests unless it asks for fewer. Signed out, no list is set and the counts are ignored. `user`
 * is spread over the locale and may replace it.
 */
async function open({
  tv = 12,
  movies = 0,
  user = {},
  path = '/recommendations/tvshows',
  signedOut,
}: OpenOptions = {}) {
  const { general } = signedOut ? freshStore() : signedIn({ locale: 'en_US', ...user })
  if (!signedOut) {
    general.setUserlist({ pushtype: 'full', mediatype: 'tvshows', list: rated(tv) })
    general.setUserlist({ pushtype: 'full', mediatype: 'movies', list: rated(movies, 'movie_id') })
  }
  general.setProviders(PROVIDERS)
  general.setGenres({ tv: { 18: 'Drama', 10765: 'Sci-Fi & Fantasy' }, movie: { 28: 'Action' } })
  // Marks the lists as fetched only after they are filled; the page waits for this before its
  // first request.
  general.setFetched()
  // Both caches are fresh, so opening the page asks for neither.
  writeJSON(KEYS.providers, PROVIDERS)
  // The dates are taken from the faked clock, so they are exactly as old as NOW and count as
  // fresh.
  writeDate(KEYS.providersdate)
  writeDate(KEYS.mediaorderdate)
  // Recording starts before mounting so that a notice raised during opening is caught too.
  const notices = noticesShown()
  const mounted = await mountScreen(Recommendations, { path })
  await settle()
  return { general, notices, ...mounted }
}

/** Lets the debounce, the reply and the loading delay run. */
async function passRequest(): Promise<void> {
  // The request leaves only when the debounce timer fires, so the clock moves first and the reply
  // is settled after it. The second advance then runs the timers that the reply may have started.
  await vi.advanceTimersByTimeAsync(500)
  await settle()
  await vi.advanceTimersByTimeAsync(400)
  await settle()
}

const titles = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('article h2').map((heading) => heading.text())

describe('the recommendations page', () => {
  it('asks for the first page of the section once the lists are in, and shows its tiles and banner', async () => {
    const served = serve(() => page(1, [1, 2, 3]))
    // The run was 4 days ago and the cycle is a week, which leaves 3 days. With 12 shows rated,
    // the next mark of 50 is 38 away.
    const { wrapper } = await open({
      user: { perceived_rating_scan_full: new Date(NOW.getTime() - 4 * DAY).toString() },
    })
    await passRequest()
    expect(served.asked).toEqual(['tvshows?nc=1'])
    expect(titles(wrapper)).toEqual(['Show 1', 'Show 2', 'Show 3'])
    expect(wrapper.text()).toContain(
      'New recommendations recalculated in 3 days or after rating 38 more TV shows!',
    )
  })

  it('asks for the next page with the kept exh on reaching the bottom, until the fifth page', async () => {
    // Each page holds one title whose id is ten times its number, so the heading tells which page
    // is showing. The first request carries no page number, hence the fallback to 1.
    const served = serve((query) =>
      page(Number(query.get('page') ?? 1), [Number(query.get('page') ?? 1) * 10]),
    )
    const { wrapper } = await open()
    await passRequest()
    // Goes one turn further than there are pages, so a sixth request would show up in the log.
    // Scrolling back to the top each time makes the next turn a new arrival at the bottom.
    for (let turn = 2; turn <= 6; turn++) {
      scrollTo(4800)
      await passRequest()
      scrollTo(0)
    }
    expect(served.asked).toEqual([
      'tvshows?nc=1',
      'tvshows?nc=1&page=2&exh=77',
      'tvshows?nc=1&page=3&exh=77',
      'tvshows?nc=1&page=4&exh=77',
      'tvshows?nc=1&page=5&exh=77',
    ])
    // Each reply takes the place of the one before.
    expect(titles(wrapper)).toEqual(['Show 50'])
  })

  it('sends one request for a tab and a platform chosen within half a second, and stores the platforms', async () => {
    const served = serve(() => page(1, [1]))
    const { wrapper } = await open()
    await passRequest()
    await wrapper
      .findAll('nav button')
      .find((tab) => tab.text() === 'Sci-Fi & Fantasy')!
      .trigger('click')
    // Only 200 ms pass, less than the half-second debounce, so the platform click falls into the
    // same wait and both choices leave in one query.
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.find('button[title="Magic+"]').trigger('click')
    await passRequest()
    // The genre travels as a slug of its label, and neither a page nor `exh` goes along, since a
    // changed filter starts again at the first page.
    expect(served.asked).toEqual(['tvshows?nc=1', 'tvshows?nc=1&p%5B%5D=mgc&g=sci-fi-fantasy'])
    expect(readJSON(KEYS.recproviders)).toEqual(['mgc'])
  })

  it('keeps only the latest request’s reply, however late an earlier one comes', async () => {
    serve(async (query) => {
      // Only the drama reply is slow. It arrives after the one for the genre chosen later, and
      // must not replace it.
      if (query.get('g') === 'drama') {
        await delay(3000)
        return page(1, [1], { key: 'tvshows_genre' })
      }
      return page(1, query.get('g') ? [2] : [9], { key: 'tvshows_genre' })
    })
    const { wrapper } = await open()
    await passRequest()
    const tab = (label: string) => wrapper.findAll('nav button').find((b) => b.text() === label)!
    await tab('Drama').trigger('click')
    // 600 ms is past the debounce, so the drama request really leaves; with a shorter wait the two
    // clicks would merge into one request and nothing would be late.
    await vi.advanceTimersByTimeAsync(600)
    await tab('Sci-Fi & Fantasy').trigger('click')
    await passRequest()
    // Lets the slow reply come in before the tiles are read, otherwise the test would pass without
    // ever meeting it.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(titles(wrapper)).toEqual(['Show 2'])
  })

  it('keeps the earlier tiles and shows the generic notice when a request fails', async () => {
    // The first request has no `status` and succeeds; the "Series Ended" tab adds one and so meets
    // the failure.
    serve((query) =>
      query.get('status') ? new HttpResponse(null, { status: 500 }) : page(1, [1, 2]),
    )
    const { wrapper, notices } = await open()
    await passRequest()
    await wrapper
      .findAll('nav button')
      .find((tab) => tab.text() === 'Series Ended')!
      .trigger('click')
    await passRequest()
    expect(notices.map((notice) => notice.message)).toEqual([GENERIC.message])
    expect(titles(wrapper)).toEqual(['Show 1', 'Show 2'])
    // The loading text has to go after a failure as well, not only after a reply.
    expect(wrapper.text()).not.toContain('Calculating your recommendations...')
  })

  it('drops a tile marked not interesting at once and keeps it dropped when the service fails', async () => {
    serve(() => page(1, [1, 2, 3]))
    server.use(mock.post(api('notinterested'), () => new HttpResponse(null, { status: 500 })))
    const { wrapper, notices } = await open()
    await passRequest()
    const sent = requestsSeen()
    await wrapper
      .findAll('article')[1]
      .findAll('button')
      .find((b) => b.text() === 'Not Interested')!
      .trigger('click')
    await settle()
    expect(titles(wrapper)).toEqual(['Show 1', 'Show 3'])
    expect(sent).toContain('/api/notinterested')
    // The first notice answers the click itself, the second reports the failed post. The tile is
    // not brought back by it.
    expect(notices.map((notice) => notice.message)).toEqual([
      "I won't recommend this again!",
      GENERIC.message,
    ])
  })

  it.each([
    [9, 'TV Shows Rated  |  9/50'],
    [1, 'TV Shows Rated  |  1/50'],
  ])(
    'with %i rated shows asks for ratings with a bar, and sends nothing on scroll',
    async (count, line) => {
      const served = serve(() => page(1, [1]))
      const { wrapper } = await open({ tv: count })
      // Reaching the bottom would normally ask for a page. Below 10 rated shows even that sends
      // nothing, while the bar counts towards 50 and not towards the 10 in the text.
      scrollTo(4800)
      await passRequest()
      expect(served.asked).toEqual([])
      expect(wrapper.text()).toContain('Rate 10 TV Shows To Get Personalized Recommendations!')
      expect(wrapper.text()).toContain(line)
      expect(wrapper.find('a.recs__rate').text()).toBe('Rate Tvshows')
    },
  )

  it.each([
    ['TV shows at 10 rated', { tv: 10 }, 'tvshows'],
    ['movies at 20 rated', { tv: 0, movies: 20 }, 'movies'],
  ] as const)('unlocks %s', async (_case, counts, mediatype) => {
    // Each count sits exactly on its threshold, so the limit itself already unlocks. The movies
    // case has no rated shows, which proves that each media type is counted by its own list.
    const served = serve(() => page(1, [1], { key: `${mediatype}_all`, mediatype }))
    await open({ ...counts, path: `/recommendations/${mediatype}` })
    await passRequest()
    expect(served.asked).toEqual([`${mediatype}?nc=1`])
  })

  it('refreshes stale caches: the providers go to the store at once, a failure keeps what is stored', async () => {
    serve(() => page(1, [1]))
    const fresh: ProviderRecord[] = [{ abbr: 'new', slug: 'new', full_name: 'New' }]
    server.use(
      mock.get(api('providers'), () => HttpResponse.json(fresh)),
      mock.get(api('mediaorder'), () => new HttpResponse(null, { status: 500 })),
    )
    // The store is set up by hand instead of through `open`, which would stamp both caches as
    // fresh. Here neither has a date, so the page asks for both.
    const { general } = signedIn({ locale: 'en_US' })
    general.setFetched()
    writeJSON(KEYS.mediaorder, { tvorder: ['Drama'], movieorder: [] })
    const notices = noticesShown()
    await mountScreen(Recommendations, { path: '/recommendations/tvshows' })
    await settle()
    expect(general.providers).toEqual(fresh)
    expect(readJSON(KEYS.providers)).toEqual(fresh)
    // The failed reply leaves the stored order untouched, while the providers, asked for alongside
    // it, are still saved.
    expect(readJSON(KEYS.mediaorder)).toEqual({ tvorder: ['Drama'], movieorder: [] })
    expect(notices.map((notice) => notice.message)).toEqual([GENERIC.message])
  })

  it('signed out shows the placeholder and sends nothing, a tab change included', async () => {
    const served = serve(() => page(1, [1]))
    const { wrapper } = await open({ signedOut: true })
    // A tab change normally sends a request; signed out it must not, even after the clock has run
    // past the debounce.
    await wrapper
      .findAll('nav button')
      .find((tab) => tab.text() === 'On Going')!
      .trigger('click')
    await passRequest()
    expect(served.asked).toEqual([])
    expect(wrapper.text()).toContain('Rate 10 TV Shows To Get Personalized Recommendations!')
    expect(wrapper.find('a.btn').text()).toContain('Build your taste profile')
  })

  it('reads a reply in the older form with list, and asks again when the media type changes', async () => {
    const served = serve((query) =>
      query.get('g')
        ? { list: [item(4)], page: 1, exh: 5, key: 'tvshows_genre', mediatype: 'tvshows' }
        : page(1, [1], { key: 'movies_all', mediatype: 'movies' }),
    )
    const { wrapper, router } = await open({ movies: 20 })
    await passRequest()
    await wrapper
      .findAll('nav button')
      .find((tab) => tab.text() === 'Drama')!
      .trigger('click')
    await passRequest()
    // The titles came under `list` instead of `data`, and are drawn the same way.
    expect(titles(wrapper)).toEqual(['Show 4'])
    await router.push('/recommendations/movies')
    await passRequest()
    // The section stays; the kept reply answers TV shows, so no page goes with it.
    expect(served.asked.at(-1)).toBe('movies?nc=1&g=drama')
  })

  it('takes another media type in the address for TV shows', async () => {
    serve(() => page(1, [1]))
    const { router } = await open({ path: '/recommendations/people' })
    await settle()
    // An unknown media type is replaced in the route itself, not just treated as TV shows while
    // the address stays.
    expect(router.currentRoute.value.params.mediatype).toBe('tvshows')
  })

  it.each([
    [
      'in progress for a run eight days old',
      8,
      'New recommendations are being recalculated and should appear shortly.',
    ],
    ['no line without a run', null, null],
  ])('the banner: %s', async (_case, days, line) => {
    serve(() => page(1, [1]))
    // Eight days is past the weekly cycle, so the new run counts as under way. Null means no run
    // has been recorded, and then the second line is left out.
    const run = days === null ? null : new Date(NOW.getTime() - days * DAY).toString()
    const { wrapper } = await open({ user: { perceived_rating_scan_full: run } })
    await passRequest()
    const lines = wrapper.findAll('aside p').map((p) => p.text())
    expect(lines[0]).toContain('New recommendations recalculated every week or every level!')
    // Compares everything after the general line, so a stray extra line fails the test too.
    expect(lines.slice(1)).toEqual(line ? [line] : [])
  })
})
