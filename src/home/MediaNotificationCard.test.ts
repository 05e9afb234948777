/*
 * Mounts the notification card with different kinds of activity and checks what it draws and what
 * a tap on it opens. `card` does the mounting, after `beforeEach` has signed a user in, and the
 * modals store shows the effect of a tap. The tap tests run on a fake clock, because the card
 * opens its target only after a delay; that clock has to be installed before the tap starts the
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useModalsStore } from '@/store/modals'
import { signedIn } from '@/store/testing'
import type { ActivityItem } from '@/social/types'
import MediaNotificationCard from './MediaNotificationCard.vue'
import { mountScreen } from '@/test/mount'

const show = { id: 5, tmdb_id: 55, name: 'The Long Night', image: 'night.jpg' }
const movie = { id: 7, tmdb_id: 77, title: 'Harbor', poster_path: '/harbor.jpg' }
/**
 * The odd capitals are deliberate: the card is expected to write this name as "Jane Doe".
 */
const friend = { username: 'jane', name: 'jANE doe', avatar: 'jane.jpg' }
/**
 * 3,600,000 ms back is one hour. The rows below call it while the table is built, shortly before
 * the cards are drawn, and the wording "an hour ago" tolerates that gap.
 */
const hour = () => new Date(Date.now() - 3600_000).toString()

async function card(notification: ActivityItem, props: Record<string, unknown> = {}) {
  const { wrapper } = await mountScreen(MediaNotificationCard, {
    props: { notification, ...props },
  })
  return wrapper
}

beforeEach(() => {
  signedIn()
})
// Runs after failed tests too, so a fake clock never reaches the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('the media notification card', () => {
  it.each<[string, ActivityItem, Record<string, unknown>, object]>([
    [
      'a dashboard notification',
      { tvshow: show, body: '<b>New</b> episode', fullline: 'S1 E2', updated_at: hour() },
      { type: 'medianotifications', backgroundimg: true, iscard: true },
      {
        heading: 'The Long Night',
        text: 'New episode S1 E2',
        time: ['an hour ago'],
        background: '/standin-images/tvshow/poster_path/w185/night.jpg',
        avatar: false,
      },
    ],
    [
      "a friend's activity on the dashboard",
      { movie, user: friend, body: 'rated <b>Harbor</b>', updated_at: hour() },
      { type: 'friendsgeneral', avataronly: true, dark: true, iscard: true },
      {
        heading: 'Jane Doe - an hour ago',
        text: 'rated Harbor',
        time: ['an hour ago'],
        background: null,
        avatar: true,
      },
    ],
    [
      "a friend's activity in a list",
      { movie, user: friend, updated_at: hour() },
      { type: 'friendsgeneral' },
      { heading: 'Jane Doe', text: null, time: ['an hour ago'], background: null, avatar: true },
    ],
  ])('%s', async (_name, item, props, expected) => {
    const wrapper = await card(item, props)
    const background = wrapper.find('.notifcard__backdrop')
    // Gathers the drawn parts into one object, so a mismatch shows the whole card at once. A null
    // `background` stands both for no backdrop and for a backdrop without `data-src`. Runs of
    // white space in the heading are folded, since the template's line breaks would otherwise
    // count.
    expect({
      heading: wrapper.find('.notifcard__heading').text().replace(/\s+/g, ' '),
      text: wrapper.find('.notifcard__text').exists()
        ? wrapper.find('.notifcard__text').text()
        : null,
      time: wrapper.findAll('.notifcard__time').map((each) => each.text()),
      background: background.exists() ? (background.attributes('data-src') ?? null) : null,
      avatar: wrapper.find('.notifcard__avatar').exists(),
    }).toEqual(expected)
    // Bodies arrive with `<b>` tags, as in the first two rows. Their words must show, but no
    // element may be made from them.
    expect(wrapper.find('b, script, img[src="x"]').exists()).toBe(false)
  })

  it('a friend request shows the avatar alone', async () => {
    const wrapper = await card(
      { subtype: 'friendrequest', user: friend, body: 'now friends' },
      { type: 'friendsgeneral' },
    )
    expect(wrapper.find('.notifcard__poster').exists()).toBe(false)
    expect(wrapper.find('.notifcard__avatar--large').exists()).toBe(true)
  })

  it('a conversation shows its unread count until its chat is opened from it', async () => {
    vi.useFakeTimers()
    const wrapper = await card(
      {
        friend: { id: 3, username: 'sam', name: 'Sam' },
        unread_count: 3,
        unread_by: 9,
        body: 'hi',
      },
      { type: 'messages' },
    )
    expect(wrapper.find('.notifcard__unread').text()).toBe('3')
    await wrapper.find('.notifcard__text').trigger('click')
    // The chat opens on a timer, so the fake clock has to move before the store holds its data.
    await vi.advanceTimersByTimeAsync(10)
    expect(useModalsStore().chatdata).toMatchObject({ username: 'sam', name: 'Sam' })
    expect(wrapper.find('.notifcard__unread').exists()).toBe(false)
  })

  // The delay depends on where the card sits: 10 ms outside the modal, 420 ms inside it.
  it.each([
    [false, 10],
    [true, 420],
  ])('in the activity modal (%s) a tap opens the title after %i ms', async (ismodal, wait) => {
    vi.useFakeTimers()
    const modals = useModalsStore()
    modals.toggleModal({ modal: 'recentactivity', status: true })
    const wrapper = await card({ tvshow: show }, { type: 'friendactivity', ismodal })
    await wrapper.find('.notifcard__heading').trigger('click')
    // Inside the modal the tap closes it at once, before the title opens; outside, the modal's
    // state is left as it was.
    expect(modals.recentactivityvisible).toBe(!ismodal)
    // Stops one millisecond short, at 9 or 419 ms, where nothing may be open yet. The single
    // millisecond that follows must open the title, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(modals.detailsmodals).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(modals.detailsmodals).toEqual([
      expect.objectContaining({ mediatype: 'tvshows', mediaid: 5, title: 'The Long Night' }),
    ])
  })

  it('a tap in the modal still opens once the card is gone, but not after sign-out', async () => {
    vi.useFakeTimers()
    const modals = useModalsStore()
    const open = await card({ movie }, { type: 'friendactivity', ismodal: true })
    await open.find('.notifcard__heading').trigger('click')
    // The pending opening must outlive the card, which may be removed while the delay still runs.
    open.unmount()
    await vi.advanceTimersByTimeAsync(420)
    expect(modals.detailsmodals).toHaveLength(1)

    const general = signedIn().general
    const late = await card({ movie }, { type: 'friendactivity', ismodal: true })
    await late.find('.notifcard__heading').trigger('click')
    // Signing out within the 420 ms has to cancel the opening, or a title would appear for a user
    // who has left.
    general.logout()
    await vi.advanceTimersByTimeAsync(420)
    // Asks for the store again, because `signedIn` has run a second time since `modals` was taken.
    expect(useModalsStore().detailsmodals).toEqual([])
  })
})
