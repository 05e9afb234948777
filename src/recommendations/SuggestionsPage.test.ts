/*
 * Mounts the suggestions page against numbered pages of records and checks its paging, its two
 * kinds of card and the reminders on sent ones. `received` and `sent` build records that differ in
 * their receiver, and `open` signs in as USER_ID, which decides the kind of card drawn. `open`
 * also registers the page replies before mounting and returns helpers that read the cards as they
 * stand at the time of the call. The clock is real here, so send dates are reckoned back from the
 * present.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { answer, GENERIC, noticesShown } from '@/services/actions/actionTesting'
import { dayjs } from '@/services/dates'
import { useModalsStore } from '@/store/modals'
import { signedIn } from '@/store/testing'
import type { ListEntry } from '@/store/types'
import { mountScreen } from '@/test/mount'
import SuggestionsPage from './SuggestionsPage.vue'
import type { SuggestionRecord } from './types'

/**
 * Shared by the signed-in user and the receiver of `received` records. The records of `sent` go to
 * user 7, so they are drawn as the user's own suggestions.
 */
const USER_ID = 41

afterEach(() => vi.useRealTimers())

/**
 * The result is local time without a zone, worked out when a record is built, so its age stays
 * right whenever the tests run.
 */
const hoursAgo = (hours: number) => dayjs().subtract(hours, 'hour').format('YYYY-MM-DD HH:mm:ss')

/**
 * The media id and the id inside `tvshow` agree, 101 for n = 1, and list entries are matched to
 * it. The oddly cased name is there to show that the card prints "John".
 */
function received(n: number, fields: Partial<SuggestionRecord> = {}): SuggestionRecord {
  return {
    _id: `r${n}`,
    receiver_id: USER_ID,
    name: 'jOHN smith',
    username: 'john',
    otheruser: { username: 'john' },
    mediatype: 'tvshows',
    mediaid: 100 + n,
    title: `Show ${n}`,
    tvshow: { id: 100 + n, name: `Show ${n}`, status: 'Ended', number_of_seasons: 3 },
    predicted_rating: 7.4,
    userdata: { score: 8, status: 'watching', season: 2, episode: 5 },
    ...fields,
  }
}

/**
 * The friends' dates lie an hour either side of two days: 49 hours allows a reminder, 47 does not.
 * The address at 72 hours allows one too.
 */
function sent(n: number, fields: Partial<SuggestionRecord> = {}): SuggestionRecord {
  return {
    _id: `s${n}`,
    receiver_id: 7,
    mediatype: 'movies',
    mediaid: 200 + n,
    movie: { id: 200 + n, title: `Movie ${n}` },
    users: [
      { id: 7, username: 'ann', name: 'Ann Lee', send_date: hoursAgo(49) },
      { id: 8, username: 'bo', name: 'Bo', send_date: hoursAgo(47) },
    ],
    emails: [{ email: 'pal@example.test', send_date: hoursAgo(72) }],
    ...fields,
  }
}

/** Serves the pages in turn by their number; records every page asked for. */
function pages(replies: Record<number, unknown>): number[] {
  const asked: number[] = []
  server.use(
    mock.get(api('getsuggestions'), ({ request }) => {
      // Pages count from 0. A page without a reply of its own gets an empty array, which ends the
      // paging.
      const page = Number(new URL(request.url).searchParams.get('page'))
      asked.push(page)
      const reply = replies[page] ?? []
      return reply instanceof Response ? reply : HttpResponse.json(reply as object)
    }),
  )
  return asked
}

async function open(replies: Record<number, unknown>, entries: ListEntry[] = []) {
  const { general } = signedIn({ id: USER_ID })
  general.setUserlist({ pushtype: 'full', mediatype: 'tvshows', list: entries })
  // Starts the counter above zero so that clearing it can be seen.
  general.setPillCounter({ counter: 'suggestions', count: 3 })
  const asked = pages(replies)
  const notices = noticesShown()
  const { wrapper } = await mountScreen(SuggestionsPage, { path: '/suggestions' })
  await flushPromises()
  const cards = () => wrapper.findAll('article')
  // Buttons without text, such as those holding only a picture, are dropped from the labels.
  const buttons = (index: number) =>
    cards()
      [index].findAll('button')
      .map((button) => button.text())
      .filter(Boolean)
  return { wrapper, general, asked, notices, cards, buttons }
}

/**
 * Ten records make a full page. `from` shifts the numbers, so records of different pages keep
 * different ids.
 */
const ten = (from = 0) => Array.from({ length: 10 }, (_, i) => received(from + i))

describe('paging', () => {
  // A page of ten makes the list ask for the next, and a shorter one ends it: 10 and then 1 gives
  // 11 cards from pages 0 and 1, while 9 records stop at page 0. A reply that is an object ends
  // the paging too, and the record inside it is not shown.
  it.each<[string, Record<number, unknown>, number[], number, boolean]>([
    ['a full page asks for the next one', { 0: ten(), 1: [received(20)] }, [0, 1], 11, false],
    ['9 records end it', { 0: ten().slice(1) }, [0], 9, false],
    [
      'an object ends it and adds nothing',
      { 0: ten(), 1: { data: [received(30)] } },
      [0, 1],
      10,
      false,
    ],
    ['an empty first page shows the placeholder', { 0: [] }, [0], 0, true],
  ])('%s', async (_, replies, asked, count, placeholder) => {
    const page = await open(replies)
    // The second page is asked for only after the first has arrived, so the log is waited for; the
    // flush then lets the last reply be drawn.
    await vi.waitFor(() => expect(page.asked).toEqual(asked))
    await flushPromises()
    expect(page.cards()).toHaveLength(count)
    expect(page.wrapper.text().includes('You have not sent or received any suggestions yet')).toBe(
      placeholder,
    )
  })

  it('clears the suggestions counter at opening', async () => {
    const { general } = await open({ 0: [] })
    expect(general.notifications.suggestions).toBe(0)
  })

  it('a failed page shows the generic notice and is asked for again', async () => {
    const page = await open({ 0: ten(), 1: new HttpResponse(null, { status: 500 }) })
    await vi.waitFor(() => expect(page.notices).toEqual([GENERIC]))
    expect(page.cards()).toHaveLength(10)
    // The newest handler is tried first, so this one takes over page 1 from the failing one. It
    // keeps its own log, and `page.asked` no longer grows; the eleventh card is the sign that the
    // page was asked for again.
    pages({ 1: [received(40)] })
    // A real wait of over a second before the scroll, as no clock is faked in this test.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    document.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(page.cards()).toHaveLength(11))
  })
})

describe('a received card', () => {
  it('shows the sender, the prediction, the sender’s entry and the compatibility', async () => {
    const compatibility = {
      tvshows_compatibility: { percentage: 64, shared_titles: 12 },
      movies_compatibility: { percentage: 10, shared_titles: 1 },
    }
    // Both media types are given so that the card has to choose: the record is a TV show, so 64%
    // and 12 are expected, not 10% and 1.
    const page = await open({ 0: [received(1, { compatibility })] })
    const text = page.cards()[0].text()
    for (const shown of [
      'John Recommended',
      'Predicted Rating',
      "John's Details",
      'Rating: 8/10',
      'Status: watching',
      'Progress: s2/e5',
      'Compatibility : 64%',
      'Shared : 12',
      'Ended | 3 Seasons',
    ])
      expect(text).toContain(shown)
    expect(text).not.toContain('You Recommended')
  })

  // An entry removes "Bookmark" and a score removes "Rate" as well. The scored entry has its id as
  // the string '101' while the record has the number 101, and they must still match.
  it.each<[string, ListEntry[], string[]]>([
    ['not in the list', [], ['Bookmark', 'Rate', 'Trailer', 'Details']],
    ['listed unscored', [{ tvshow_id: 101, status: 'watching' }], ['Rate', 'Trailer', 'Details']],
    ['scored', [{ tvshow_id: '101', status: 'completed', score: 9 }], ['Trailer', 'Details']],
  ])('%s offers %j', async (_, entries, expected) => {
    const page = await open({ 0: [received(1)] }, entries)
    // The title and the sender are buttons too; they are filtered out to leave only the actions.
    expect(
      page.buttons(0).filter((text) => !text.includes('Show') && !text.includes('John')),
    ).toEqual(expected)
  })

  it('Rate opens the rate-only overlay for the title', async () => {
    const page = await open({ 0: [received(1)] })
    const rate = page
      .cards()[0]
      .findAll('button')
      .find((button) => button.text() === 'Rate')!
    await rate.trigger('click')
    expect(useModalsStore().addtolistdata).toMatchObject({
      mediatype: 'tvshows',
      mediaid: 101,
      title: 'Show 1',
      rateonly: true,
    })
  })
})

describe('a sent card and its reminders', () => {
  // Searches the first card anew on each call, so the length shows how many reminders are on offer
  // at that moment.
  const reminders = (page: Awaited<ReturnType<typeof open>>) =>
    page
      .cards()[0]
      .findAll('button')
      .filter((button) => button.text() === 'Send Reminder')

  it('lists friends and addresses, with a reminder only where two days have passed', async () => {
    const page = await open({ 0: [sent(1)] })
    const text = page.cards()[0].text()
    for (const shown of [
      'You Recommended',
      'Movie 1',
      'Recommendations sent to friends',
      'Ann',
      'Not in list',
      'Recommendations sent by email',
      'pal@example.test',
      '3 days ago',
    ])
      expect(text).toContain(shown)
    expect(text).not.toContain('Predicted Rating')
    // Three receivers, two buttons: Ann at 49 hours and the address at 72 hours, but not Bo at 47.
    expect(reminders(page)).toHaveLength(2)
  })

  it('leaves out a heading whose list is empty', async () => {
    const page = await open({ 0: [sent(1, { emails: [] })] })
    expect(page.cards()[0].text()).not.toContain('Recommendations sent by email')
  })

  // The index counts the visible reminder buttons, not the receivers. Bo has none, so index 1 is
  // the address. Friends are posted as an array of ids, an address as a single string.
  it.each<[string, number, Record<string, unknown>]>([
    ['a friend', 0, { share_type: 'friends', mediatype: 'movies', mediaid: 201, users: [7] }],
    [
      'an address',
      1,
      { share_type: 'email', mediatype: 'movies', mediaid: 201, email: 'pal@example.test' },
    ],
  ])('reminding %s hides its button at once and posts', async (_, index, body) => {
    const posted = answer('sendsuggestion/', { messages: [{ message: 'Reminder sent!' }] })
    const page = await open({ 0: [sent(1)] })
    await reminders(page)[index].trigger('click')
    // Checked before the reply is waited for: the button goes on the click. It is checked again
    // after the success notice, as it must stay hidden.
    expect(reminders(page)).toHaveLength(1)
    await vi.waitFor(() => expect(posted.map((request) => request.body)).toEqual([body]))
    await vi.waitFor(() => expect(page.notices).toEqual([{ message: 'Reminder sent!' }]))
    expect(reminders(page)).toHaveLength(1)
  })

  it('a failed reminder brings the button back with the generic notice', async () => {
    answer('sendsuggestion/', new HttpResponse(null, { status: 500 }))
    const page = await open({ 0: [sent(1)] })
    await reminders(page)[0].trigger('click')
    // The button first goes as it does on success, from two to one, and returns only once the
    // failure is known.
    expect(reminders(page)).toHaveLength(1)
    await vi.waitFor(() => expect(page.notices).toEqual([GENERIC]))
    await vi.waitFor(() => expect(reminders(page)).toHaveLength(2))
  })
})
