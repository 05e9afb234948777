/*
 * Mounts one friend card at a time and checks its badges, its content and its buttons. A card
 * draws on two sources: the row passed as a prop and the signed-in user's friend lists in the
 * store, so `card` fills the store before it mounts. Rows of a friends list hold the person under
 * `friend`, made by `row`, while search rows are the person directly. The action tests mock the
 * service and check which control the card shows after the reply.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { answer, fail } from '@/services/actions/actionTesting'
import { useModalsStore } from '@/store/modals'
import { signedIn } from '@/store/testing'
import FriendCard from './FriendCard.vue'
import { mountAt } from './testing'
import type { FriendRecord } from './types'

enableAutoUnmount(afterEach)

/**
 * Stands for the signed-in user in `unread_by`, so it must equal the id that `signedIn` gives.
 */
const ME = 41
const other = {
  _id: 'o1',
  id: 7,
  username: 'lucie.schiller43',
  name: 'Lucie Schiller',
  avatar: 'l.jpg',
}

function row(fields: Partial<FriendRecord> = {}): FriendRecord {
  return { friend: other, friend_username: other.username, ...fields }
}

/**
 * The lists hold `_id` values such as "o1", not the numeric `id`. They start empty, so a test that
 * needs the friendship names it in `lists`.
 */
async function card(data: FriendRecord, type = 'friends', owner = true, lists = {}) {
  signedIn({ friends: [], pending_accept: [], pending_friends: [], ...lists })
  const { wrapper } = await mountAt(FriendCard, '/users/friends', { data, type, owner })
  return wrapper
}

const badges = (wrapper: Awaited<ReturnType<typeof card>>) =>
  wrapper.findAll('.friendcard__badge').map((badge) => badge.text())

describe('badges', () => {
  // Zero shows no badge, 50 is the last exact number and anything above reads "50+", also when the
  // count arrives as the string "51". In the last case the unread messages wait for the friend (id
  // 7), not the user, so their 9 is left out and only the activity count 3 shows.
  it.each([
    [{ unread_count: 0, unread_by: ME }, 0, []],
    [{ unread_count: 50, unread_by: ME }, 50, ['50', '50']],
    [{ unread_count: '51', unread_by: ME }, 51, ['50+', '50+']],
    [{ unread_count: 9, unread_by: 7 }, 3, ['3']],
  ])('conversation %j with activity %i shows %j', async (conversation, activity, shown) => {
    const wrapper = await card(
      row({ conversation, notifications_count: activity }),
      'friends',
      true,
      {
        friends: ['o1'],
      },
    )
    expect(badges(wrapper)).toEqual(shown)
  })
})

describe('what a card shows', () => {
  it('a card of another user’s list shows the ring, the first name and the score only', async () => {
    const wrapper = await card(
      row({ compatibility: { overall_points_ranking: 17 } }),
      'friends',
      false,
    )
    expect(wrapper.text()).toContain('Lucie')
    expect(wrapper.text()).toContain('Compatibility Score: 17')
    expect(wrapper.findAll('.friendcard__actions')).toHaveLength(0)
  })

  // The first name is cut at the space, giving "<b>Zed</b>" from "<b>Zed</b> Q". It must appear as
  // literal text, and no `b` element may exist: names are never rendered as markup.
  it('a search row is the user itself, named by its first name', async () => {
    const wrapper = await card(
      { ...other, name: '<b>Zed</b> Q', friendstatus: 'notfriends' },
      'searchresult',
    )
    expect(wrapper.get('.friendcard__name').text()).toBe('<b>Zed</b>')
    expect(wrapper.find('b').exists()).toBe(false)
  })

  it('the bell opens the friend’s activity and tells the list', async () => {
    const wrapper = await card(row({ notifications_count: 2 }), 'friends', true, {
      friends: ['o1'],
    })
    await wrapper.get('button[title="Activity"]').trigger('click')
    expect(useModalsStore().recentactivityvisible).toBe(true)
    // The outer array lists the emitted events and the inner one the arguments of each, so this
    // also proves a single event.
    expect(wrapper.emitted('changeCount')).toEqual([
      [{ username: other.username, type: 'notification' }],
    ])
  })
})

describe('friend actions', () => {
  it('an Add Friend request that goes through turns into Request Sent', async () => {
    const sent = answer('addfriend/*', { refriend: false })
    const wrapper = await card({ ...other, friendstatus: 'notfriends' }, 'searchresult')
    await wrapper.get('button.btn-primary').trigger('click')
    await flushPromises()
    expect(sent.map((request) => request.path)).toEqual(['/api/addfriend/lucie.schiller43'])
    expect(wrapper.get('.friendcard__actions').text()).toBe('Request Sent')
  })

  // The card must not switch to Request Sent before the service has accepted.
  it('a failed Add Friend request keeps Add Friend', async () => {
    fail('addfriend/*', () => HttpResponse.json({}, { status: 500 }))
    const wrapper = await card({ ...other, friendstatus: 'notfriends' }, 'searchresult')
    await wrapper.get('button.btn-primary').trigger('click')
    await flushPromises()
    expect(wrapper.get('.friendcard__actions').text()).toBe('Add Friend')
  })

  // "ProfileMessageActivity" is the text of three controls run together. Whitespace is removed
  // from both sides, so the template's spacing doesn't matter and "Add Friend" compares as
  // "AddFriend".
  it.each([
    ['Accept Friend', 'acceptrequest', 'ProfileMessageActivity'],
    ['Deny Request', 'removefriend', 'Add Friend'],
  ])('a request answered with %s shows its new control', async (button, path, shown) => {
    answer(`${path}/*`, { success: true })
    const wrapper = await card(row({ friendstatus: 'pendingaccept' }), 'pendingrequests', true, {
      pending_accept: ['o1'],
    })
    // Matches the whole label, so a reworded button fails here, at the click, rather than in the
    // final check.
    const tap = wrapper.findAll('button').find((each) => each.text() === button)!
    await tap.trigger('click')
    await flushPromises()
    expect(wrapper.get('.friendcard__actions').text().replace(/\s+/g, '')).toBe(
      shown.replace(/\s+/g, ''),
    )
  })
})
