/*
 * Runs the preferences questionnaire as a signed-in user against a mock server, from each answer
 * sent to the ways of leaving. A test sets up the server's reply first, opens a page by its
 * number, presses buttons by their wording, and then compares the recorded requests, the route and
 * the user record. Answers are sent in the background while the page moves on, so several tests
 * hold the reply back to look at the state in between. Genre marks outlive a mounted page and are
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { delay, http as mock, HttpResponse } from 'msw'
import VueDraggableResizable from 'vue-draggable-resizable'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { resetGenreCards } from '@/discovery'
import { answer, GENERIC, noticesShown } from '@/services/actions/actionTesting'
import { readUserdata } from '@/services/storage'
import { rateTitles, signedIn } from '@/store/testing'
import type { UserDetails } from '@/store/types'
import { mountScreen } from '@/test/mount'
import PreferencesPage from './PreferencesPage.vue'

afterEach(resetGenreCards)

/**
 * The tiles are found by full name, while the answer sent and the saved record use the short abbr.
 */
const PROVIDERS = [
  { abbr: 'sfx', slug: 'streamflix', full_name: 'streamflix' },
  { abbr: 'pmt', slug: 'paramountain', full_name: 'Paramountain+ Premium' },
]
/**
 * Takes the place of the real taste profile and renders nothing, so these tests depend on the
 * route alone and not on that screen.
 */
const TasteProfile = defineComponent({ name: 'TasteProfile', render: () => null })

/** Answers every answer with `reply` once `held` has settled, and records their bodies. */
function learning(
  reply: () => Response = () => HttpResponse.json({ success: true }),
  held: Promise<unknown> = Promise.resolve(),
) {
  const sent: unknown[] = []
  server.use(
    mock.post(api('tasteprofile/learn'), async ({ request }) => {
      // The body is recorded before the wait, so a test can see what was sent while the reply is
      // still held.
      sent.push(await request.json())
      await held
      return reply()
    }),
  )
  // The same array keeps filling after it is returned, so tests read it once the page has acted.
  return sent
}

/** A reply held back until the test lets it go. */
function heldReply() {
  // The promise runs its callback at once, so by the time this returns, release is already the
  // real resolver and no longer the empty placeholder.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  return { held, release }
}

/**
 * Opens the questionnaire at a page, or with null at the address without a number. The providers
 * are stored before mounting, so the platform tiles are there from the first render.
 */
async function open(page: number | null, user: UserDetails = {}) {
  const context = signedIn(user)
  context.general.setProviders(PROVIDERS)
  const mounted = await mountScreen(PreferencesPage, {
    path: page === null ? '/preferences' : `/preferences/${page}`,
    stubs: { TasteProfile },
  })
  const { wrapper, router } = mounted
  // Looks the button up anew at each call, since the buttons change with the page. The thrown
  // error names the page, which tells a wrong label from a wrong page.
  const button = (name: string) => {
    const found = wrapper.findAll('button').find((each) => each.text() === name)
    if (!found)
      throw new Error(`No button "${name}" on page ${router.currentRoute.value.params.page}`)
    return found
  }
  const press = async (name: string) => {
    await button(name).trigger('click')
    await flushPromises()
  }
  const shownPage = () => router.currentRoute.value.params.page
  return { ...context, ...mounted, button, press, shownPage }
}

describe('the answers', () => {
  // Each row gives the page, the user record, the tiles tapped, the button pressed and the body
  // expected. Comedy then Drama is sent as Drama, Comedy, so table order wins over tap order.
  // Platform taps toggle: with "sfx" saved, tapping streamflix takes it off and tapping the other
  // adds it, leaving "pmt". An old dislike survives even when the same genre is a favourite.
  it.each<[string, number, UserDetails, string[], string, unknown]>([
    [
      'two favourites in table order',
      2,
      {},
      ['Comedy', 'Drama'],
      'Save favorites',
      { fav_genres: ['Drama', 'Comedy'] },
    ],
    ['no favourite', 2, {}, [], "I don't have favorites", { fav_genres: [] }],
    [
      'dislikes, with a favourite’s old dislike mark',
      3,
      { fav_genres: ['Drama'], dis_genres: ['Drama'] },
      ['Horror'],
      'Save disliked genres',
      { dis_genres: ['Drama', 'Horror'] },
    ],
    ['no dislike', 3, {}, [], "I'm fine with anything", { dis_genres: [] }],
    ['the saved cap again', 4, { timecap: 20 }, [], 'Save & continue', { timecap: 20 }],
    ['"any" without a saved cap', 4, {}, [], 'Save & continue', { timecap: 'any' }],
    [
      'the platforms tapped',
      5,
      { platforms: ['sfx'] },
      ['streamflix', 'Paramountain+ Premium'],
      'Save & continue',
      { platforms: ['pmt'] },
    ],
  ])('%s', async (_case, page, user, taps, action, body) => {
    const sent = learning()
    const { wrapper, press, shownPage } = await open(page, user)
    for (const name of taps) {
      // Matches by text or by title, because a tile need not show its name as text. Limiting the
      // search to buttons with aria-pressed keeps the action buttons out.
      const tile = wrapper
        .findAll('button[aria-pressed]')
        .find((each) => each.text() === name || each.attributes('title') === name)
      await tile!.trigger('click')
    }
    await press(action)
    // Comparing the whole list also proves that the answer was sent exactly once.
    expect(sent).toEqual([body])
    expect(shownPage()).toBe(String(page + 1))
  })

  it('opens the next page before the reply and then copies the answer into the stored record', async () => {
    const { held, release } = heldReply()
    // Passing undefined keeps the default success reply while still holding it back.
    const sent = learning(undefined, held)
    const { general, button, press, shownPage } = await open(2)
    await button('Comedy').trigger('click')
    await press('Save favorites')
    expect(shownPage()).toBe('3')
    // The page has already moved on, yet the record must not change until the server has accepted
    // the answer.
    expect(general.userdetails?.fav_genres).toBeUndefined()
    release()
    await vi.waitFor(() => expect(general.userdetails?.fav_genres).toEqual(['Comedy']))
    expect(readUserdata()?.user).toMatchObject({ fav_genres: ['Comedy'] })
    expect(sent).toHaveLength(1)
  })

  it('begins without sending anything', async () => {
    const sent = learning()
    const { press, shownPage, wrapper } = await open(null)
    expect(wrapper.text()).toContain('Let me get to know you better!')
    await press("LET'S BEGIN")
    expect(shownPage()).toBe('2')
    expect(sent).toEqual([])
  })

  it('shows the generic notice for a refused answer and keeps the record as it was', async () => {
    // The server's own message "boom" must not reach the user; the generic notice is expected in
    // its place.
    learning(() => HttpResponse.json({ message: 'boom' }, { status: 500 }))
    const { general, press, shownPage } = await open(3, { dis_genres: ['Soap'] })
    const notices = noticesShown()
    await press('Save disliked genres')
    // The next page opens although the answer is refused, because moving on does not wait for the
    // reply.
    expect(shownPage()).toBe('4')
    await vi.waitFor(() => expect(notices).toEqual([GENERIC]))
    expect(general.userdetails?.dis_genres).toEqual(['Soap'])
  })

  it('lets a reply that comes after sign-out change nothing', async () => {
    const { held, release } = heldReply()
    learning(undefined, held)
    const { general, press } = await open(2)
    const notices = noticesShown()
    await press("I don't have favorites")
    // Signs out and signs in another user while the first user's answer is still unanswered. The
    // late reply then finds a session in place, but not the one it belongs to.
    general.logout()
    general.setuser({
      success: true,
      access_token: 't2',
      user: { _id: 'u2', id: 2, username: 'next' },
    })
    // The listener is installed before the reply is released, so the event cannot be missed. It
    // removes itself to leave nothing behind on the shared server.
    const answered = new Promise<void>((resolve) => {
      const done = () => {
        server.events.removeListener('response:mocked', done)
        resolve()
      }
      server.events.on('response:mocked', done)
    })
    release()
    await answered
    // The event tells that the mock has answered, not that the page has handled it. This short
    // wait gives a wrong update or notice the time to show up.
    await delay(10)
    await flushPromises()
    expect(general.userdetails).not.toHaveProperty('fav_genres')
    expect(notices).toEqual([])
  })

  it('sends none of the previous account’s marks once they are cleared at sign-out', async () => {
    const sent = learning()
    const first = await open(2, { fav_genres: ['Action', 'Crime'] })
    first.wrapper.unmount()
    first.general.logout()
    // The marks are kept outside the page, so unmounting it does not clear them. Without this
    // reset, Action and Crime could turn up in the next user's answer.
    resetGenreCards()
    const { press } = await open(2, { _id: 'u2', id: 2, username: 'next' })
    await press("I don't have favorites")
    expect(sent).toEqual([{ fav_genres: [] }])
  })
})

describe('the time-cap handle', () => {
  const handleOf = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
    wrapper.findComponent(VueDraggableResizable)
  const lit = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
    wrapper.find('.preferences-timescale__label--lit').text()

  it('starts where the saved cap rests', async () => {
    const { wrapper } = await open(4, { timecap: 20 })
    // 203 is the handle's resting place for 20 years, so the saved cap has to be turned into a
    // position before the first drag.
    expect(handleOf(wrapper).props('y')).toBe(203)
    expect(lit(wrapper)).toBe('20 Years Old')
  })

  it('follows a drag, snaps on release and sends the cap it rests at', async () => {
    const sent = learning()
    const { wrapper, press } = await open(4)
    expect(lit(wrapper)).toBe('Any Era')
    // The events are emitted on the component directly, with x and then y, in place of real
    // pointer moves. During the drag the lit label follows at once.
    handleOf(wrapper).vm.$emit('dragging', 0, 20)
    await flushPromises()
    expect(lit(wrapper)).toBe('5 Years Old')
    // Released at 100, the handle settles at 63, the resting place of the 10-year label, and 10 is
    // what gets sent.
    handleOf(wrapper).vm.$emit('dragStop', 0, 100)
    await flushPromises()
    expect(handleOf(wrapper).props('y')).toBe(63)
    expect(lit(wrapper)).toBe('10 Years Old')
    await press('Save & continue')
    expect(sent).toEqual([{ timecap: 10 }])
  })

  it('moves by whole labels with the arrow keys', async () => {
    const { wrapper } = await open(4, { timecap: 10 })
    const handle = wrapper.find('[role="slider"]')
    await handle.trigger('keydown', { key: 'ArrowDown' })
    expect(handle.attributes('aria-valuetext')).toBe('15 Years Old')
    // From 15, three steps up give 10, then 5, then 5 again: the handle stops at the end and does
    // not wrap round or move on to "Any Era".
    await handle.trigger('keydown', { key: 'ArrowUp' })
    await handle.trigger('keydown', { key: 'ArrowUp' })
    await handle.trigger('keydown', { key: 'ArrowUp' })
    expect(handle.attributes('aria-valuetext')).toBe('5 Years Old')
  })
})

describe('the way out', () => {
  // The first medium with too few ratings decides where to go. With 9 shows it is TV although 30
  // movies are rated, with 12 shows and 5 movies it is movies, and with 12 and 25 nothing is
  // lacking, so home opens.
  it.each([
    [9, 30, 'tasteprofile', 'tvshows'],
    [12, 5, 'tasteprofile', 'movies'],
    [12, 25, 'home', undefined],
  ])(
    '"NOT RIGHT NOW" with %i TV shows and %i movies rated opens %s %s',
    async (tv, movies, name, type) => {
      const { press, router } = await open(1)
      // The ratings are added after the page is mounted, so the choice has to use the counts as
      // they stand at the press, not those from opening.
      rateTitles('tvshows', tv)
      rateTitles('movies', movies)
      await press('NOT RIGHT NOW')
      expect(router.currentRoute.value.name).toBe(name)
      expect(router.currentRoute.value.params.mediatype).toBe(type)
    },
  )

  it('"Start Rating!" opens the taste profile and saves no platform', async () => {
    const sent = learning()
    const { wrapper, press, router, general } = await open(5, { platforms: [] })
    // The tap changes the selection on the page alone. Leaving by "Start Rating!" must neither
    // send it nor copy it into the record.
    await wrapper.find('button[title="streamflix"]').trigger('click')
    await press('Start Rating!')
    expect(router.currentRoute.value.name).toBe('tasteprofile')
    expect(router.currentRoute.value.params.mediatype).toBeFalsy()
    expect(sent).toEqual([])
    expect(general.userdetails?.platforms).toEqual([])
  })

  it('marks the switcher’s earlier questions done on a page opened directly', async () => {
    const { wrapper } = await open(4)
    const items = wrapper.findAll('.preferences-switcher a')
    const done = items.filter((item) => item.classes('preferences-switcher__item--done'))
    // Opening page 4 directly still marks the questions of pages 2 and 3 as done, so the marks
    // follow the page number and not what was visited.
    expect(done.map((item) => item.findAll('span')[0].text())).toEqual(['Like', 'Dislike'])
    expect(wrapper.find('[aria-current="step"]').text()).toBe('Time')
  })

  // Empty lists count as answers: they are what "no favourite" and "no dislike" save.
  const complete: UserDetails = { fav_genres: [], dis_genres: [], timecap: 'any', platforms: [] }

  // A list needs just to be present, so even null passes, while the time cap must hold a real
  // value: both undefined and 0 leave the questionnaire incomplete. The cast lets the null past
  // the declared type.
  it.each<[string, boolean, UserDetails]>([
    ['all four answers present', true, complete],
    ['the time cap absent', false, { ...complete, timecap: undefined }],
    ['a list null', true, { ...complete, platforms: null as unknown as string[] }],
    ['a time cap of 0', false, { ...complete, timecap: 0 }],
  ])('leaving with %s marks it complete: %s', async (_case, marked, user) => {
    const { general, wrapper } = await open(3, { ...user, quizComplete: false })
    // Unmounting stands for leaving the questionnaire, which is when the record is checked for
    // completeness.
    wrapper.unmount()
    expect(general.userdetails?.quizComplete).toBe(marked)
    // The stored record may not exist when nothing was marked, so a missing flag counts as false.
    expect(readUserdata()?.user?.quizComplete ?? false).toBe(marked)
  })

  it('leaves the record alone when signed out or already complete', async () => {
    const signedOut = await open(3, { ...complete, quizComplete: false })
    // Signing out comes first, so the page is left without a user. Writing the flag then would
    // bring back a stored record that sign-out had cleared.
    signedOut.general.logout()
    signedOut.wrapper.unmount()
    expect(readUserdata()).toBeNull()

    const done = await open(3, { ...complete, quizComplete: true })
    done.wrapper.unmount()
    expect(done.general.userdetails?.quizComplete).toBe(true)
    // The record was complete from the start, so an empty store shows that leaving wrote nothing
    // at all.
    expect(readUserdata()).toBeNull()
  })

  it('does not count a page change as leaving', async () => {
    // All four answers are present, so the flag would turn true if the page change were taken for
    // leaving.
    const { general, router } = await open(2, { ...complete, quizComplete: false })
    await router.push({ name: 'preferences', params: { page: '3' } })
    await flushPromises()
    expect(general.userdetails?.quizComplete).toBe(false)
  })
})

describe('the country', () => {
  // A record that already has its country code needs no request. One with just the name sends the
  // code found for it, Canada giving "CA".
  it.each([
    ['the record’s code', { country: 'Canada', country_iso: 'CA' }, []],
    ['no code', { country: 'Canada' }, [{ abbr: 'CA', label: 'Canada' }]],
  ])('opened with %s sends %j once', async (_case, user, bodies) => {
    const sent = answer('changecountry', { message: 'Changed', locale: 'en_CA' })
    answer('providers', PROVIDERS, 'get')
    const { router } = await open(5, user)
    // Moves to another page of the questionnaire to show that the country is not sent a second
    // time.
    await router.push({ name: 'preferences', params: { page: '4' } })
    await flushPromises()
    expect(sent.map((each) => each.body)).toEqual(bodies)
  })
})
