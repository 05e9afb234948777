/*
 * Runs the composable in a bare host component against a mocked service and checks what it asks
 * for, stores and where it routes. Each test signs in, sets up the served pages, then opens the
 * screen, because the first page is requested during setup. The mock's log of type and page shows
 * paging, while the returned refs, the router and localStorage show the rest. Replies to ratings
 * must be registered before the rating is sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { defineComponent } from 'vue'
import { server } from '../../../standin/node'
import { api } from '../../../standin/paths'
import { answer } from '@/services/actions/actionTesting'
import { useModalsStore } from '@/store/modals'
import { rateTitles, signedIn } from '@/store/testing'
import { mountScreen } from '@/test/mount'
import { useTasteProfile } from './useTasteProfile'

type Page = ReturnType<typeof useTasteProfile>

// Skip marks and cached recommendations live in localStorage, so a leftover `tvskip` would change
// where the next case is routed.
afterEach(() => localStorage.clear())

/** Serves ten titles a page per type; `fail` pages answer 500, pages past `last` are empty. */
function proposals(options: { fail?: number[]; last?: number; hold?: Promise<void> } = {}) {
  // The returned array stays live: requests made after `proposals` returns still appear in it, and
  // failed ones count because logging comes before the reply.
  const asked: string[] = []
  server.use(
    mock.get(api('tasteprofile/:mediatype'), async ({ request, params }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      asked.push(`${params.mediatype}:${page}`)
      // Only TV requests wait, so a movie list can fill while a TV page is still on its way.
      if (params.mediatype === 'tvshows' && options.hold) await options.hold
      // Each listed page fails once.
      const failing = options.fail?.indexOf(page) ?? -1
      if (failing >= 0) {
        // Removing the page from the caller's own array lets the second request for it succeed.
        options.fail?.splice(failing, 1)
        return new HttpResponse(null, { status: 500 })
      }
      // Ids come from page and place, so page 1 holds 100 to 109 for both types; the rating test
      // relies on 100 being the first movie.
      const data =
        page > (options.last ?? 99)
          ? []
          : Array.from({ length: 10 }, (_, i) => ({
              id: page * 100 + i,
              name: `${params.mediatype} ${page}-${i}`,
            }))
      return HttpResponse.json({ data, next_page_url: null })
    }),
  )
  return asked
}

/**
 * The composable needs a component's setup for its route, watchers and disposal. The flush after
 * mounting lets the first page land, so tests normally start with ten titles and `loading` false.
 */
async function open(path = '/tasteprofile') {
  let page: Page | undefined
  const Host = defineComponent({
    setup() {
      page = useTasteProfile()
      return () => null
    },
  })
  const { router } = await mountScreen(Host, { path })
  await flushPromises()
  return { page: page!, router }
}

describe('paging', () => {
  it('asks for page 2 at the sixth card, again after a failure, and never past an empty page', async () => {
    signedIn()
    const asked = proposals({ fail: [2], last: 2 })
    const { page } = await open()
    // With ten titles the threshold is 10 - 5 = 5, so index 4 asks for nothing and index 5 asks
    // for page 2. That fails, and index 6 asks for it again. With twenty titles index 15 asks for
    // page 3, whose empty reply ends the list, so index 16 stays silent.
    page.slideReached(4)
    expect(asked).toEqual(['tvshows:1'])
    page.slideReached(5)
    await flushPromises()
    page.slideReached(6)
    await flushPromises()
    expect(page.lists.tvshows.value).toHaveLength(20)
    page.slideReached(15)
    await flushPromises()
    page.slideReached(16)
    await flushPromises()
    expect(asked).toEqual(['tvshows:1', 'tvshows:2', 'tvshows:2', 'tvshows:3'])
  })

  it('a TV page that arrives after the switch to a full movie list lands in the TV list', async () => {
    signedIn()
    let release = () => {}
    const hold = new Promise<void>((resolve) => (release = resolve))
    const asked = proposals({ hold })
    const { page, router } = await open('/tasteprofile/movies')
    await router.push('/tasteprofile/tvshows')
    // The movie list already holds ten titles, so coming back starts no request and the held TV
    // request is not cancelled. Its reply must go by the type it was asked for, not the one on
    // screen.
    await router.push('/tasteprofile/movies')
    release()
    await flushPromises()
    expect(asked).toEqual(['movies:1', 'tvshows:1'])
    expect(page.lists.tvshows.value.map((item) => item.name)).toContain('tvshows 1-0')
    expect(page.lists.movies.value.every((item) => item.name?.startsWith('movies'))).toBe(true)
    expect(page.lists.movies.value).toHaveLength(10)
  })
})

describe('first ratings', () => {
  it('a movie moves on at its first rating and stays when rated again', async () => {
    signedIn()
    proposals()
    const { page } = await open('/tasteprofile/movies')
    answer('addtolist', { apilistentry: { movie_id: 100, score: 8, status: 'completed' } })
    await page.rate(8)
    await flushPromises()
    expect(page.moveOn.value).toBe(1)
    // Asking to move on does not change the index; setting it to 0 makes sure the same movie is
    // rated again, now with a score in the list.
    page.index.value = 0
    await page.rate(6)
    expect(page.moveOn.value).toBe(1)
  })

  it('a show without an entry stays, and its season answer is sent and moves on', async () => {
    signedIn()
    proposals()
    const { page } = await open()
    const sent = answer('addtolist', {})
    await page.rate(7)
    expect(page.moveOn.value).toBe(0)
    await page.answerSeason(3)
    await flushPromises()
    expect(page.moveOn.value).toBe(1)
    // Both the rating and the season go to `addtolist`, so the last request is the season's.
    expect(sent.at(-1)?.body).toMatchObject({ season: 3 })
  })

  it('stars do nothing on the end slide', async () => {
    signedIn()
    proposals()
    const { page } = await open()
    const sent = answer('addtolist', {})
    // Ten titles fill indexes 0 to 9, so 10 has no current title.
    page.index.value = 10
    await page.rate(5)
    expect(sent).toEqual([])
  })
})

describe('skip and continue', () => {
  // The second row goes home because the other type was skipped two days ago. In the third, 14
  // rated shows write no skip mark, yet the way still leads to movies because the two types are
  // not both unlocked.
  it.each([
    ['tvshows', 4, 0, null, 'tvskip', 'movies'],
    ['movies', 12, 4, 'tvskip', 'movieskip', 'home'],
    ['tvshows', 14, 8, null, null, 'movies'],
  ] as const)(
    'on %s with %d rated (%d of the other), %s skipped before: writes %s, goes to %s',
    async (type, count, other, before, written, to) => {
      signedIn()
      proposals()
      rateTitles(type, count)
      rateTitles(type === 'tvshows' ? 'movies' : 'tvshows', other)
      if (before) localStorage.setItem(before, new Date(Date.now() - 2 * 86_400_000).toString())
      const { page, router } = await open(`/tasteprofile/${type}`)
      page.skip()
      await flushPromises()
      for (const key of ['tvskip', 'movieskip'])
        expect(localStorage.getItem(key) !== null).toBe(key === written || key === before)
      expect(
        router.currentRoute.value.name === 'home'
          ? 'home'
          : router.currentRoute.value.params.mediatype,
      ).toBe(to)
    },
  )
})

describe('milestones', () => {
  it('opens the 25 alert and drops the cached TV recommendations, again on falling back to 25', async () => {
    signedIn()
    proposals()
    // The count is 24 before mounting, so the watchers first see a change at 25.
    rateTitles('tvshows', 24)
    const { page } = await open()
    void page
    const modals = useModalsStore()
    for (const [count, opens] of [
      [25, true],
      [26, false],
      [25, true],
    ] as const) {
      // The cache entry and the alert flag are reset for each count, so a result cannot carry over
      // from the step before.
      localStorage.setItem('tvrechdata', '[]')
      modals.alertvisible = false
      rateTitles('tvshows', count)
      await flushPromises()
      expect(modals.alertvisible).toBe(opens)
      expect(localStorage.getItem('tvrechdata') === null).toBe(opens)
    }
    expect(modals.alertdata.header).toContain('Almost there!')
  })
})
