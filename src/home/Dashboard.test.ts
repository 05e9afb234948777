import { http as mock, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reset } from '../../standin/db'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { call, tokenFor } from '../../standin/testing'
import { answer, fail } from '@/services/actions/actionTesting'
import { setAuthToken } from '@/services/http'
import { useModalsStore } from '@/store/modals'
import { freshStore, signInWith } from '@/store/testing'
import type { ListEntry, LoginReply, UserDetails } from '@/store/types'
import Dashboard from './Dashboard.vue'
import TasteProgress from './dashboard/TasteProgress.vue'
import { mountScreen } from '@/test/mount'

beforeEach(() => reset())
afterEach(() => setAuthToken(null))

/** The demo user signed in with the lists the stand-in serves. */
async function demo() {
  // The same token serves the direct calls and the store, so the lists and the screen belong to
  // one account.
  const token = tokenFor('demo')
  const { body } = await call('auth/user', { token })
  const { general } = freshStore({ token })
  general.setuser(body as LoginReply)
  for (const mediatype of ['tvshows', 'movies'] as const) {
    const list = (await call(`getuserlist/${mediatype}`, { token })).body as ListEntry[]
    general.setUserlist({ pushtype: 'full', mediatype, list })
  }
  general.setFetched()
  return general
}

async function dashboard() {
  const { wrapper } = await mountScreen(Dashboard)
  // Polls for up to five seconds, as the blocks' data arrives over several requests. The child
  // selector looks only at the dashboard's own loading mark, not at one nested in a block.
  await vi.waitFor(() => expect(wrapper.find('.dashboard > .loading').exists()).toBe(false), {
    timeout: 5000,
  })
  return wrapper
}

/**
 * Row 0 holds TV shows and row 1 movies.
 */
const rowOf = (wrapper: Awaited<ReturnType<typeof dashboard>>, index: number) =>
  wrapper.findAll('.watchlist-row')[index]

describe('the dashboard', () => {
  it("fills every block with the demo user's data", async () => {
    const general = await demo()
    const wrapper = await dashboard()
    expect(wrapper.findAll('.notifcard--card').length).toBeGreaterThan(15)
    const tv = rowOf(wrapper, 0)
    // The badge counts the whole list while the pictures stop at 15: a list of 40 would show 40
    // and draw 15.
    expect(tv.find('.badge').text()).toBe(String(general.watchlist.length))
    expect(tv.findAll('img')).toHaveLength(Math.min(15, general.watchlist.length))
    expect(tv.find('.watchlist-row__caption').attributes('href')).toBe('/watchlist/tvshows')
    expect(wrapper.findAll('.dashboard-block__refresh')).toHaveLength(2)
    expect(wrapper.text()).toContain('Movies your friends plan to watch')
    expect(wrapper.text()).toContain('Connect to Facebook')
    expect(wrapper.text()).toContain('My Profile Stats')
  })

  it('without data shows each empty state', async () => {
    freshStore()
    signInWith([])
    // A failed request must still end the loading state, or `dashboard()` would time out before
    // the empty texts are looked for.
    fail('gethomedata/', () => HttpResponse.json({ message: 'boom' }, { status: 500 }), 'get')
    const wrapper = await dashboard()
    for (const text of [
      'No notifications yet',
      'No new friend activity',
      'Build your taste profile',
    ])
      expect(wrapper.text()).toContain(text)
    expect(wrapper.text()).not.toContain('Movies your friends plan to watch')
    expect(rowOf(wrapper, 1).findAll('a')[1].attributes('href')).toBe('/explore/movies')
    // The tile's two pieces of text are joined without a space.
    expect(rowOf(wrapper, 1).find('.watchlist-row__tile').text()).toBe('AddMovies')
  })

  // The columns are the case's name, the reply for each `fetch` key, the number of strips, a text
  // that must be missing (an empty one skips that check) and whether the last run is over a week
  // old.
  it.each([
    ['TV shows alone', { tvrec: { list: [{ id: 1, name: 'A' }] } }, 1, 'Build', false],
    ['both kinds', { tvrec: { list: [{ id: 1 }] }, movierec: { list: [{ id: 2 }] } }, 2, '', false],
    ['a run more than a week ago', { movierec: { list: [{ id: 2 }] } }, 1, '', true],
  ])(
    'recommendations of %s draw a strip and a refresh line each',
    async (_name, replies, strips, absent, old) => {
      freshStore()
      const general = signInWith([])
      // Recalculation is due after seven days: a run 2 days ago leaves "5 days", one 8 days ago
      // reads "in progress".
      const days = old ? 8 : 2
      general.userdetails = {
        ...(general.userdetails as UserDetails),
        perceived_rating_scan_full: new Date(Date.now() - days * 86_400_000).toString(),
      }
      server.use(
        mock.get(api('gethomedata/'), ({ request }) => {
          // Answers only the key asked for, and with an empty list when the row leaves it out, so
          // "TV shows alone" gets no movie strip.
          const key = new URL(request.url).searchParams.get('fetch')!
          return HttpResponse.json({ [key]: (replies as Record<string, unknown>)[key] ?? [] })
        }),
      )
      const wrapper = await dashboard()
      expect(wrapper.findAll('a[href^="/recommendations/"]')).toHaveLength(strips)
      const refresh = wrapper.findAll('.dashboard-block__refresh').map((line) => line.text())
      // One identical line is expected per strip, as both kinds count from the same scan date.
      expect(refresh).toEqual(
        Array(strips).fill(`Recommendations Recalculated In: ${old ? 'in progress' : '5 days'}`),
      )
      if (absent) expect(wrapper.text()).not.toContain(absent)
    },
  )

  it('has tiles to invite and find friends', async () => {
    freshStore()
    signInWith([])
    answer('gethomedata/', {}, 'get')
    const wrapper = await dashboard()
    // The second button is the invite tile; the test reads the store's flag and does not look for
    // the modal itself.
    await wrapper.find('.social-tiles').findAll('button')[1].trigger('click')
    expect(useModalsStore().invitevisible).toBe(true)
    expect(wrapper.find('.social-tiles a').attributes('href')).toBe('/users/findfriends')
  })

  it('for an account on Facebook shows the inert tile', async () => {
    freshStore()
    const general = signInWith([])
    general.userdetails = { ...(general.userdetails as UserDetails), provider: 'facebook' }
    answer('gethomedata/', {}, 'get')
    const wrapper = await dashboard()
    expect(wrapper.text()).toContain('Share Kavlo on Facebook')
    // `find` takes the first button, so this also shows that the Facebook tile before it is no
    // longer one.
    expect(wrapper.find('.social-tiles button').text()).toBe('Invite Friends')
  })
})

describe('the taste-profile lines', () => {
  // Ids run from 1 to `count`, and each entry is completed and scored, so the list's length is the
  // number rated.
  const rated = (count: number, movies = false): ListEntry[] =>
    Array.from({ length: count }, (_, n) =>
      movies
        ? { movie_id: n + 1, status: 'completed', score: 7, movie: { id: n + 1 } }
        : { tvshow_id: n + 1, status: 'completed', score: 7, tvshow: { id: n + 1 } },
    )

  // The rows sit on both sides of each threshold. A level replaces the count only above it: 50
  // shows still read 50/50 and 51 give a level, and likewise 100 and 101 for movies. The middle
  // row shows that the two kinds switch independently.
  it.each([
    [50, 0, ['TV Shows Rated: 50/50', 'Movies Rated: 0/100']],
    [51, 100, ['TV Level: 4/10', 'Movies Rated: 100/100']],
    [100, 101, ['TV Level: 6/10', 'Movie Level: 4/10']],
  ])('%d shows and %d movies rated read %j', async (tv, movies, lines) => {
    freshStore()
    signInWith([...rated(tv), ...rated(movies, true)])
    const { wrapper } = await mountScreen(TasteProgress, {
      props: { displayname: 'ada', overallcompletion: 0.5 },
    })
    expect(wrapper.findAll('.taste-progress__line').map((line) => line.text())).toEqual(lines)
    // The name with a capital, and a half percent shown whole.
    expect(wrapper.text()).toContain('Ada')
    expect(wrapper.text()).toContain('1%')
  })
})
