/*
 * Covers what follows the answer of a sign-in, first the choice of the next page and then its
 * effects. `loginRedirect` is tested as a pure function against a fixed clock. `setLogin` runs
 * with a fresh store and a router on memory history, and the cases then look at the store, the
 * route, localStorage, the platform's token and the notices shown. It starts its saving without
 * waiting for it, so cases that look at stored data flush pending promises first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, type Router } from 'vue-router'
import { answer, noticesShown } from '@/services/actions/actionTesting'
import { timestamp } from '@/services/dates'
import { readUserdata } from '@/services/storage'
import { freshStore } from '@/store/testing'
import type { UserDetails } from '@/store/types'
import { createAppRouter } from '../router'
import { loginRedirect, setLogin } from './setLogin'

/**
 * Months count from 0 here, so 4 is May. The redirect cases measure account age from this instant,
 * never from the real clock.
 */
const NOW = new Date(2025, 4, 10, 12, 0, 0)
const minutesAgo = (minutes: number) => timestamp(new Date(NOW.getTime() - minutes * 60_000))

const makeRouter = () => createAppRouter(createMemoryHistory())

/**
 * One rated title in each list, enough for both taste profiles to count as started.
 */
const complete = { quizComplete: true, tvshows_pr: [4], movies_pr: [12] }

describe('where a sign-in sends its user', () => {
  // The rows follow the order of the checks: questionnaire, account age, rated TV shows, rated
  // movies. With a limit of 5 minutes, an account of 2 minutes stays although nothing is rated,
  // while one of 60 * 24 minutes is sent on. The row with rated TV shows leaves out `movies_pr`
  // altogether, because a missing list counts as an empty one.
  it.each<[string, UserDetails, unknown]>([
    [
      'an unfinished questionnaire goes to the intro, whatever else',
      { ...complete, quizComplete: false, created_at: minutesAgo(60 * 24) },
      { name: 'intro' },
    ],
    ['no questionnaire flag at all goes to the intro', { tvshows_pr: [1] }, { name: 'intro' }],
    [
      'an account made 2 minutes ago with nothing rated stays',
      { quizComplete: true, created_at: minutesAgo(2) },
      null,
    ],
    [
      'an account of a day ago without rated TV shows goes to the TV taste profile',
      { quizComplete: true, created_at: minutesAgo(60 * 24), tvshows_pr: [], movies_pr: [] },
      { name: 'tasteprofile', params: { mediatype: 'tvshows' } },
    ],
    [
      'an account of a day ago with rated TV shows and no rated movies goes to the movie one',
      { quizComplete: true, created_at: minutesAgo(60 * 24), tvshows_pr: [4] },
      { name: 'tasteprofile', params: { mediatype: 'movies' } },
    ],
    [
      'an account of a day ago with both rated stays',
      { ...complete, created_at: minutesAgo(60 * 24) },
      null,
    ],
    [
      'an account without a readable creation date stays',
      { quizComplete: true, created_at: 'never' },
      null,
    ],
  ])('%s', (_case, user, route) => {
    expect(loginRedirect(user, NOW)).toEqual(route)
  })

  it('a reply without a user record stays', () => {
    expect(loginRedirect(undefined, NOW)).toBeNull()
  })
})

describe('the answer of a sign-in', () => {
  let router: Router
  let context: ReturnType<typeof freshStore>

  // The first navigation is awaited so that each case starts on the home route, which the case of
  // unusable records compares against.
  beforeEach(async () => {
    context = freshStore()
    router = makeRouter()
    await router.push('/')
  })

  // A complete sign-in record; the fields passed in are spread last and replace its own. Its
  // unfinished questionnaire makes a successful sign-in lead to the intro, so a redirect can be
  // observed.
  const reply = (fields: Record<string, unknown> = {}) => ({
    success: true,
    access_token: 'secret-token',
    token_type: 'Bearer',
    backdrop: 'b.jpg',
    user: { _id: 'u9', id: 9, username: 'ann', quizComplete: false },
    ...fields,
  })

  it('a usable record signs in, goes on, and is stored without its token', async () => {
    const devices = answer('device', { success: true })
    // Opens the overlay first, so that finding it hidden below is the work of `setLogin`.
    context.general.switchlogin({ status: true, form: 'register' })
    setLogin(reply(), router)
    // Storing the session and posting the device record are both started without being awaited, so
    // neither can be expected to be done when `setLogin` returns.
    await flushPromises()
    expect(context.general.loggedin).toBe(true)
    expect(context.general.loginform.showlogin).toBe(false)
    // The intro's code loads before the route changes.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('intro'))
    expect(readUserdata()).toMatchObject({ success: true, user: { username: 'ann' } })
    // The token is kept apart from the stored record: it goes to the platform, as checked below.
    expect(readUserdata()).not.toHaveProperty('access_token')
    expect(localStorage.getItem('userdatadate')).not.toBeNull()
    expect(context.platform.fake.token).toBe('secret-token')
    expect(devices).toHaveLength(1)
  })

  // Neither record has a `status`, so both pass the refusal check and are stopped by the test for
  // `success` being exactly true. A missing flag therefore counts the same as false.
  it.each([
    ['success false', reply({ success: false })],
    ['no success flag', reply({ success: undefined })],
  ])('a record with %s neither redirects, signs in nor stores anything', async (_case, record) => {
    const shown = noticesShown()
    setLogin(record, router)
    await flushPromises()
    expect(context.general.loggedin).toBe(false)
    expect(router.currentRoute.value.name).toBe('home')
    expect(localStorage.getItem('userdata')).toBeNull()
    expect(context.platform.fake.token).toBeNull()
    expect(shown.map((n) => n.color)).toEqual(['danger'])
  })

  it('a refusal shows its message and changes nothing', async () => {
    const shown = noticesShown()
    // Here `status` is false, which is tested before `success`, so the service's own message is
    // shown instead of the generic fault.
    setLogin({ status: false, message: 'These credentials do not match our records.' }, router)
    await flushPromises()
    expect(shown.map((n) => n.message)).toEqual(['These credentials do not match our records.'])
    expect(context.general.loggedin).toBe(false)
  })

  it('a text from the reset request shows as a success notice', () => {
    const shown = noticesShown()
    // The third argument marks the reset request; only with it is a text taken as good news.
    expect(setLogin('We have emailed your password reset link!', router, true)).toEqual({
      resetDone: true,
    })
    expect(shown).toEqual([
      expect.objectContaining({
        message: 'We have emailed your password reset link!',
        type: 'success',
      }),
    ])
  })

  it('a text from the sign-in request (an error page, say) is the generic fault', () => {
    const shown = noticesShown()
    expect(setLogin('<html>Gateway</html>', router)).toEqual({ resetDone: false })
    expect(shown.map((n) => n.color)).toEqual(['danger'])
    // The notice must not repeat the body of an error page to the user.
    expect(shown[0].message).not.toContain('Gateway')
  })
})
