import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { noticesShown } from '@/services/actions/actionTesting'
import { KEYS, writeDate, writeJSON } from '@/services/storage'
import { freshStore, signedIn } from '@/store/testing'
import type { ListEntry, ProviderRecord, UserDetails } from '@/store/types'
import { mountScreen, settle } from '@/test/mount'
import Recommendations from './Recommendations.vue'
import type { RecommendationItem } from './types'

const NOW = new Date('2026-06-10T12:00:00')
const DAY = 86_400_000
const PROVIDERS: ProviderRecord[] = [
  { abbr: 'sfx', slug: 'streamflix', full_name: 'Streamflix' },
  { abbr: 'mgc', slug: 'magicplus', full_name: 'Magic+' },
]

beforeEach(() => {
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
      asked.push(`${String(params.mediatype)}?${url.searchParams}`)
      const body = await reply(url.searchParams)
      return body instanceof Response ? body : HttpResponse.json(body as object)
    }),
  )
  return { asked }
}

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
  general.setFetched()
  // Both caches are fresh, so opening the page asks for neither.
  writeJSON(KEYS.providers, PROVIDERS)
  writeDate(KEYS.providersdate)
  writeDate(KEYS.mediaorderdate)
  const notices = noticesShown()
  const mounted = await mountScreen(Recommendations, { path })
  await settle()
  return { general, notices, ...mounted }
}

/** Lets the debounce, the reply and the loading delay run. */
async function passRequest(): Promise<void> {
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
})
