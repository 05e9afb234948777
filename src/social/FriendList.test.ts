/*
 * Mounts the friend list at section routes such as `/users/friends` against a mock server, and
 * checks the requests it makes and the cards, notices and unread counts that follow. Tests mostly
 * start with `list`, which signs in and starts the recorders before it mounts, so the very first
 * page request is caught. Timers and the date are faked throughout, so replies delayed by
 * `setTimeout` and the search box's waits move on only when `settle` advances the clock. Handlers
 * that replace a reply must be set before the component asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { reset } from '../../standin/db'
import { noticesShown } from '@/services/actions/actionTesting'
import { rootEvents } from '@/services/emitter'
import { useModalsStore } from '@/store/modals'
import FriendList from './FriendList.vue'
import { mountAt, signedInAs } from './testing'

enableAutoUnmount(afterEach)
afterEach(reset)

/** Every friend list request from now on, as its path and query. */
function listRequests(): string[] {
  const seen: string[] = []
  // Other API calls are passed over. Dropping the five characters of `/api/` turns
  // `/api/friends/friends?page=0&api=true` into `friends/friends?page=0&api=true`.
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    if (url.pathname.startsWith('/api/friends/')) seen.push(url.pathname.slice(5) + url.search)
  }
  server.events.on('request:start', listener)
  // The listener keeps filling this same array, so a test forgets earlier requests with
  // `seen.length = 0`; assigning a new array would cut it off from the listener.
  return seen
}

/** Lets replies, timers and renders run their course. */
async function settle(ms = 0) {
  // Time moves in six equal parts with a flush after each, so a timer set by one reply can still
  // fire in a later round. `settle(600)` goes 100 ms at a time; `settle()` moves no time and only
  // runs what is already due.
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(ms / 6)
    await flushPromises()
  }
}

beforeEach(() => {
  // Only these three are faked. Promises and the other schedulers stay real, or the flushes in
  // `settle` could wait for a clock that nobody moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  // The server outlives a test, so a listener left on it would go on recording into a finished
  // test's array.
  server.events.removeAllListeners('request:start')
  vi.useRealTimers()
})

async function list(path = '/users/friends', props = {}) {
  const context = signedInAs('demo')
  const notices = noticesShown()
  const seen = listRequests()
  const mounted = await mountAt(FriendList, path, props)
  await settle()
  // `cards` and `heading` read the page anew at each call, so they can be used again after a route
  // change or a reply.
  const cards = () =>
    mounted.wrapper.findAll('article').map((card) => card.attributes('aria-label'))
  const heading = () => mounted.wrapper.get('h2').text()
  return { ...mounted, ...context, seen, notices, cards, heading }
}

describe('paging', () => {
  // Ten rows make a full page, so the 13 cards come as 10 and then 3, and the 3 end the paging.
  it('asks page 0, then page 1, and ends on the short page', async () => {
    const { seen, cards } = await list()
    expect(seen).toEqual(['friends/friends?page=0&api=true', 'friends/friends?page=1&api=true'])
    expect(cards()).toHaveLength(13)
  })

  // A page of ten calls for the next one and a shorter page ends the list. For `[10, 10, 0]` the
  // end shows only in the empty third page, hence 3 requests.
  it.each([
    [[10, 9], 2],
    [[9], 1],
    [[10, 10, 0], 3],
  ])('pages of %j rows take %i requests', async (sizes, requests) => {
    const rows = (n: number, page: number) =>
      Array.from({ length: n }, (_, i) => ({ friend: { username: `u${page}-${i}` } }))
    // Handlers added by `server.use` are tried before the standing ones. It has to come before
    // `list`, whose mounting already sends page 0.
    server.use(
      mock.get(api('friends/friends'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        // A page beyond the table is answered as empty, so a request too many shows up in the
        // count and not as an error.
        return HttpResponse.json(rows(sizes[page] ?? 0, page))
      }),
    )
    const { seen } = await list()
    expect(seen).toHaveLength(requests)
  })

  // The name asked for is the `inheritedusername` prop, not the user in the route. After the
  // refusal neither a new section prop nor a route change may add a second request.
  it('a private list says so, not that there are no friends, and pages no section', async () => {
    const { seen, wrapper, router } = await list('/user/lucie.schiller43', {
      inheritedsection: 'friends',
      inheritedusername: 'tommie.quitzon',
    })
    expect(wrapper.text()).toContain('This section is private')
    expect(wrapper.text()).not.toContain('No Friends Found')
    await wrapper.setProps({ inheritedsection: 'pendingrequests' })
    await router.push('/user/lucie.schiller43/x')
    await settle()
    expect(seen).toEqual(['friends/friends/tommie.quitzon?page=0&api=true'])
  })

  it('a section opened while another section’s page loads gets its page', async () => {
    server.use(
      mock.get(api('friends/friends'), async () => {
        // This timeout is faked too. The `settle()` in `list` moves no time, so the friends page
        // is still pending when the route changes.
        await new Promise((resolve) => setTimeout(resolve, 1000))
        return HttpResponse.json([])
      }),
    )
    const { seen, router, cards, heading } = await list()
    await router.push('/users/pendingrequests')
    await settle(1000)
    expect(heading()).toBe('Pending Requests')
    // The friends reply is empty, so these three cards can only belong to the pending requests.
    expect(cards()).toHaveLength(3)
    expect(seen).toContain('friends/pendingrequests?page=0&api=true')
  })

  it('a failed page shows the notice once, and is asked again at the next section change', async () => {
    // `once` limits the network failure to one request; the next one for this path reaches the
    // standing handler.
    server.use(mock.get(api('friends/findfriends'), () => HttpResponse.error(), { once: true }))
    const { seen, notices, router, cards } = await list('/users/findfriends')
    expect(notices.map((notice) => notice.message)).toEqual([
      'An error has occured preventing me from processing your request.',
    ])
    await router.push('/users/friends')
    await settle()
    await router.push('/users/findfriends')
    await settle()
    // Page 0 stands here twice, first failed and then repeated: a failure must not move the paging
    // on to page 1.
    expect(seen.filter((path) => path.startsWith('friends/findfriends'))).toEqual([
      'friends/findfriends?page=0&api=true',
      'friends/findfriends?page=0&api=true',
      'friends/findfriends?page=1&api=true',
    ])
    // More than ten cards means that rows of page 1 were added to those of page 0.
    expect(cards().length).toBeGreaterThan(10)
  })

  it('a page that arrives after sign-out is dropped', async () => {
    server.use(
      mock.get(api('friends/friends'), async () => {
        await new Promise((resolve) => setTimeout(resolve, 500))
        return HttpResponse.json([{ friend: { username: 'late' } }])
      }),
    )
    const { general, cards } = await list()
    // The request is still waiting on its 500 ms here. Its reply holds one row, so an empty list
    // afterwards shows that the row was discarded.
    general.logout()
    await settle(500)
    expect(cards()).toEqual([])
  })
})

describe('the search box', () => {
  const box = (wrapper: Awaited<ReturnType<typeof list>>['wrapper']) => wrapper.get('input')

  it('filters friends 800 ms after the last key, asking page 0 with the name 500 ms later', async () => {
    const { wrapper, seen, cards } = await list()
    seen.length = 0
    await box(wrapper).setValue('schil')
    // One millisecond short of the 800 ms wait. The next 600 ms bring the total to 1399, past the
    // 1300 at which the request is due.
    await settle(799)
    expect(seen).toEqual([])
    await settle(600)
    expect(seen).toEqual(['friends/friends?page=0&name=schil&api=true'])
    expect(cards()).toEqual(['Lucie'])
  })

  it('a friends filter left and come back to is shown again without a request', async () => {
    const { wrapper, seen, router, cards } = await list()
    await box(wrapper).setValue('schil')
    // 1400 ms covers both waits, 800 and 500, so the filtered result is on the page before the
    // section changes.
    await settle(1400)
    await router.push('/users/pendingrequests')
    await settle(1000)
    seen.length = 0
    await router.push('/users/friends')
    await settle(1000)
    expect((box(wrapper).element as HTMLInputElement).value).toBe('schil')
    expect(cards()).toEqual(['Lucie'])
    expect(seen).toEqual([])
  })

  // Here 900 ms is enough for the result to show, without the further 500 ms of the friends
  // filter. With the box emptied, the request leaves out the `name` parameter altogether.
  it('typing in Find Friends turns to Search Users; an emptied box asks without a name', async () => {
    const { wrapper, seen, heading, cards } = await list('/users/findfriends')
    await box(wrapper).setValue('LUCIE')
    await settle(900)
    expect(heading()).toBe('Search Users')
    expect(cards()).toEqual(['Lucie'])
    seen.length = 0
    await box(wrapper).setValue('')
    await settle(900)
    expect(seen).toEqual(['friends/search?page=0&api=true'])
    expect(wrapper.text()).toContain("Type in the user's name or username")
  })
})

describe('unread marks', () => {
  const lucie = 'lucie.schiller43'
  const leonard = 'leonard_senger64'

  it('a message from a friend whose chat waits on the friend makes it one unread for the user', async () => {
    const { wrapper } = await list()
    // Looked up afresh each time, since the badge appears only after the message has been handled.
    const claudine = () => wrapper.get('article[aria-label="Claudine"]')
    expect(claudine().find('.friendcard__badge').exists()).toBe(false)
    rootEvents.emit('messagereceived', { username: 'claudine_ondricka', name: 'Claudine' })
    await flushPromises()
    expect(claudine().get('.friendcard__badge').text()).toBe('1')
  })

  // The last two columns are the counter before and after: Lucie's chat lowers it from 5 to 3,
  // Leonard's brings it to 0.
  it.each([
    [leonard, 'Leonard', 5, 0],
    [lucie, 'Lucie', 5, 3],
  ])(
    'opening the chat of %s clears its badge and takes %s’s unread off the counter %i',
    async (username, name, before, after) => {
      const { general, wrapper } = await list()
      const badge = () =>
        wrapper
          .get(`article[aria-label="${name}"] button[title="Message"]`)
          .find('.friendcard__badge')
      expect(badge().exists()).toBe(true)
      // Set once the list has loaded, so nothing done to the counter while loading changes the
      // starting value.
      general.setPillCounter({ counter: 'newmessages', count: before })
      useModalsStore().openMediaModal({ type: 'chat', username, name })
      await flushPromises()
      expect(general.notifications.newmessages).toBe(after)
      expect(badge().exists()).toBe(false)
    },
  )

  // `list` is not used because the counter must hold 2 before mounting. The rows shown outnumber
  // it, and it has to stop at 0 and not turn negative.
  it('a Find Friends page with more unseen rows than the counter leaves it at 0', async () => {
    const context = signedInAs('demo')
    context.general.setPillCounter({ counter: 'findfriends', count: 2 })
    await mountAt(FriendList, '/users/findfriends')
    await settle()
    expect(context.general.notifications.findfriends).toBe(0)
  })
})
