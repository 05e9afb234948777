import { flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { server } from '../../standin/node.ts'
import { api } from '../../standin/paths.ts'
import type { PushMessage } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import { useNotificationsStore } from '@/store/notifications'
import { signedIn } from '@/store/testing'
import { loadLazyScreens } from '@/services/lazyScreen'
import { checkPushPermission, handlePushMessage, installPushHandlers } from './push'
import { createAppRouter } from './router'

let router: Router
let platform: FakePlatform

beforeAll(loadLazyScreens)

beforeEach(async () => {
  platform = signedIn().platform
  // The `openpage` row without a media type relies on this choice to reach `/watchlist/movies`.
  useGeneralStore().navigation.watchlist = 'movies'
  router = createAppRouter(createMemoryHistory())
  await router.push('/')
})

/**
 * What a row expects to change. A field left out means no change: the path stays `/` and the lists
 * stay empty, so `{}` stands for a message that does nothing.
 */
interface Effect {
  path?: string
  stack?: Record<string, unknown>[]
  notices?: string[]
  opened?: string[]
}

/**
 * `handlePushMessage` returns nothing to await, and navigation finishes later, so pending promises
 * and one timer turn are let through before the state is read.
 */
async function effectOf(message: PushMessage): Promise<Required<Effect>> {
  handlePushMessage(router, message)
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  return {
    path: router.currentRoute.value.fullPath,
    stack: useModalsStore().detailsmodals,
    notices: useNotificationsStore().flashqueue.map((notice) => String(notice.message)),
    opened: platform.fake.openedUrls,
  }
}

const SHOW = { mediatype: 'tvshows', mediaid: '42' }
const ANN = { username: 'ann', avatar: 'a.png', name: 'Ann Lee', title: 'Ann wants to be friends' }

describe('a push message', () => {
  // Rows come in pairs where tapping matters: without `tap: true` the same message gives a notice
  // or nothing. The `toString` row guards the own-property check in the dispatcher, since a plain
  // lookup would find the method every object inherits.
  it.each<[string, PushMessage, Effect]>([
    [
      'opendetails tapped: the title overlay',
      { actiontype: 'opendetails', tap: true, ...SHOW, title: 'Show', image: 'p.jpg' },
      { stack: [{ ...SHOW, title: 'Show', poster: 'p.jpg' }] },
    ],
    ['opendetails while open: nothing', { actiontype: 'opendetails', ...SHOW }, {}],
    [
      'ratingchange while open: the details page',
      { actiontype: 'ratingchange', mediatype: 'movies', mediaid: 9 },
      { path: '/details/movies/9' },
    ],
    [
      'progresschange tapped: the details page',
      { actiontype: 'progresschange', tap: true, ...SHOW },
      { path: '/details/tvshows/42' },
    ],
    [
      'friendrequest tapped: the user overlay',
      { actiontype: 'friendrequest', tap: true, ...ANN },
      { stack: [{ mediatype: 'user', username: 'ann', name: 'Ann Lee', view: 'profile' }] },
    ],
    [
      'friendrequest while open: its title as a notice',
      { actiontype: 'friendrequest', ...ANN },
      { notices: [ANN.title] },
    ],
    [
      'openpage: the named page',
      { actiontype: 'openpage', tap: true, page: 'recommendations', mediatype: 'tvshows' },
      { path: '/recommendations/tvshows' },
    ],
    [
      'openpage without a media type: the section last chosen',
      { actiontype: 'openpage', page: 'watchlist' },
      { path: '/watchlist/movies' },
    ],
    ['openpage of no route: nothing', { actiontype: 'openpage', tap: true, page: 'admin' }, {}],
    [
      'openpage missing the id its page needs: nothing',
      { actiontype: 'openpage', page: 'details', mediatype: 'movies' },
      {},
    ],
    [
      'chatnotification tapped: the chat',
      { actiontype: 'chatnotification', tap: true, username: 'ann lee' },
      { path: '/chat/ann%20lee' },
    ],
    [
      'chatnotification while open: its title as a notice',
      { actiontype: 'chatnotification', title: 'New message' },
      { notices: ['New message'] },
    ],
    [
      'openurl https: opened outside the app',
      { actiontype: 'openurl', url: 'https://kavlo.example/news' },
      { opened: ['https://kavlo.example/news'] },
    ],
    [
      'openurl http: nothing',
      { actiontype: 'openurl', tap: true, url: 'http://kavlo.example/news' },
      {},
    ],
    ['openurl javascript: nothing', { actiontype: 'openurl', url: 'javascript:alert(1)' }, {}],
    ['another action type: nothing', { actiontype: 'toString', tap: true, ...SHOW }, {}],
  ])('%s', async (_, message, expected) => {
    const effect = await effectOf(message)
    // All four effects are compared for every row, so a message that also did something unexpected
    // fails. Stack entries may hold extra fields, but their number must match.
    expect(effect).toEqual({
      path: expected.path ?? '/',
      stack: (expected.stack ?? []).map((entry) => expect.objectContaining(entry)),
      notices: expected.notices ?? [],
      opened: expected.opened ?? [],
    })
  })

  // The table compares only the text of notices, so their type and duration are checked here.
  it('arriving while open shows a success notice for 4.5 s', async () => {
    await effectOf({ actiontype: 'chatnotification', title: 'New message' })
    expect(useNotificationsStore().flashqueue[0]).toMatchObject({ type: 'success', time: 4500 })
  })
})

describe('push handlers', () => {
  it('register each new token at the service once it is up, and dispatch messages', async () => {
    const sent: unknown[] = []
    server.use(
      mock.post(api('device'), async ({ request }) => {
        sent.push(await request.json())
        return HttpResponse.json({ success: true })
      }),
    )
    // Stands in for the wait on the service: work is collected here and runs only when the test
    // decides that the service is up.
    const waiting: Array<() => unknown> = []
    const stop = installPushHandlers(router, (work) => waiting.push(work))
    // The token and message listeners are added inside the ready callback, so a token emitted
    // before this would reach nobody.
    platform.fake.ready()
    platform.fake.emitPushToken('token-a')
    await flushPromises()
    expect(sent).toEqual([])

    // Running the collected work plays the service coming up; only now may the request with the
    // token and the device's details be sent.
    for (const work of waiting) await work()
    expect(sent).toEqual([
      {
        fbt: 'token-a',
        model: 'Stand-in Phone',
        platform: 'Android',
        uuid: 'standin-device-uuid',
        version: '14',
        serial: 'standin-serial',
      },
    ])

    // Messages do not pass through the wait for the service; they are dispatched as they arrive.
    platform.fake.emitPushMessage({ actiontype: 'ratingchange', mediatype: 'movies', mediaid: 3 })
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/details/movies/3')
    stop()
  })

  it('a failed registration is only logged', async () => {
    server.use(mock.post(api('device'), () => HttpResponse.error()))
    // Here the work runs at once, so the request fails straight after the token arrives.
    const stop = installPushHandlers(router, (work) => work())
    platform.fake.ready()
    platform.fake.emitPushToken('token-a')
    // Nothing returns the registration's promise to the test, so a short pause lets the failure
    // settle before the notices are read.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(useNotificationsStore().flashqueue).toEqual([])
    stop()
  })
})

describe('the push permission check', () => {
  // A null header means that no alert was created.
  it.each([
    [false, 'Turn on notifications'],
    [true, null],
  ])('with permission %s shows the alert %s', async (granted, header) => {
    platform.fake.setPermission(granted)
    await checkPushPermission()
    const modals = useModalsStore()
    expect(modals.alertvisible).toBe(header !== null)
    expect(modals.alertdata.header).toBe(header)
  })

  it('offers to keep notices off or turn them on', async () => {
    // The alert's content names neither a timer nor an image, so the nulls expected below are
    // filled in by the store.
    platform.fake.setPermission(false)
    await checkPushPermission()
    expect(useModalsStore().alertdata).toMatchObject({
      icon: 'fas fa-bells',
      timer: null,
      img: null,
      buttons: [
        { text: 'Keep off', action: 'close' },
        { text: 'Turn On', action: 'turnonnotifs' },
      ],
    })
  })
})
