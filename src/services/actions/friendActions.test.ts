/*
 * Runs the friend and follow actions against mocked endpoints and compares the request sent, the
 * notices shown, the user's lists in the store and the caller's flag. `setup` signs a user in and
 * hands the actions a loading flag; each test then registers a reply or a failure before it calls
 * an action. The guards are tested by an empty list of requests, and the failures by user details
 * that equal a copy taken beforehand.
 */
import { describe, expect, it } from 'vitest'
import { cloneDeep } from 'lodash-es'
import { ref } from 'vue'
import { readUserdata, writeUserdata } from '@/services/storage'
import { freshStore, loginReply, signedIn } from '@/store/testing'
import type { OtherUser } from './actionTypes'
import { answer, fail, faults, GENERIC, noticesShown, requestsSeen } from './actionTesting'
import { useFriendActions } from './friendActions'

/**
 * The slash and the space in the username show whether it is encoded in the path. `_id` is what
 * the user's id lists hold, while the numeric `id` identifies the entry in the friends list.
 */
const ana: OtherUser = {
  _id: 'u2',
  id: 52,
  username: 'ana/b c',
  name: 'Ana',
  avatar: 'ana.jpg',
  color: 3,
}
/**
 * Encoded, the name stays one path segment; a bare slash would split it in two.
 */
const ANA_PATH = 'ana%2Fb%20c'

function setup(user = {}) {
  const { general } = signedIn(user)
  // Ana starts as a watching buddy but not as a listed friend, so an entry in userlist after an
  // action comes from that action.
  general.setFriendslist({ userlist: [], watchingbuddies: [{ id: 52, type: 'member' }] })
  const loading = ref(false)
  return { general, loading, actions: useFriendActions({ loading }) }
}

type Actions = ReturnType<typeof useFriendActions>

describe('acceptRequest', () => {
  // Either list alone is enough to stop the action before the request.
  it.each([
    ['friends already', { friends: ['u2'] }, 'You are friends already!'],
    ['a pending request', { pending: ['u2'] }, 'Friend Request is pending'],
  ])('with %s shows its notice and sends nothing', async (_case, user, message) => {
    const { actions } = setup(user)
    const notices = noticesShown()
    const seen = requestsSeen()
    await actions.acceptRequest(ana)
    expect(notices).toEqual([{ message, duration: 2, color: 'danger' }])
    expect(seen).toEqual([])
  })

  it('makes the two friends, with both notices, and stores the change', async () => {
    const { general, actions, loading } = setup({ pending_accept: ['u2'] })
    const sent = answer(`acceptrequest/${ANA_PATH}`)
    const notices = noticesShown()
    const done = actions.acceptRequest(ana)
    // The flag is set before the first await inside the action, so it can be read right after the
    // call, while the request is still on its way.
    expect(loading.value).toBe(true)
    await done
    expect(sent).toHaveLength(1)
    expect(notices).toEqual([
      { message: 'You and ana/b c are now friends!', duration: 2, color: 'success' },
      {
        message: 'You can now send him private messages!',
        duration: 2,
        color: 'success',
        delay: 1,
      },
    ])
    // Accepting moves `u2` from pending_accept to friends, and adds an entry to the friends list
    // under the number 52.
    expect(general.userdetails?.friends).toEqual(['u2'])
    expect(general.userdetails?.pending_accept).toEqual([])
    expect(general.friendslist.userlist).toMatchObject([
      { id: 52, type: 'member', image: 'ana.jpg' },
    ])
    // The stored sign-in record has to follow the store, so it is read back separately.
    expect(readUserdata()?.user?.friends).toEqual(['u2'])
    expect(loading.value).toBe(false)
  })
})

describe('addFriend', () => {
  // The last column names the user list that must receive `u2`. A reply without refriend leaves a
  // pending request, one with refriend true makes a friendship; the notice does not tell them
  // apart.
  it.each([
    ['a request', {}, 'pending_friends'],
    ['a friendship when the other user had asked', { refriend: true }, 'friends'],
  ])('sends %s and reads "Friend Request Sent!" either way', async (_case, reply, list) => {
    const { general, actions } = setup()
    const sent = answer(`addfriend/${ANA_PATH}`, reply)
    const notices = noticesShown()
    await actions.addFriend(ana)
    // The path is compared as sent, with its escapes, which a decoded name would hide.
    expect(sent[0].path).toBe(`/api/addfriend/${ANA_PATH}`)
    expect(general.userdetails?.[list]).toEqual(['u2'])
    expect(notices).toEqual([{ message: 'Friend Request Sent!', duration: 2, color: 'success' }])
  })

  it('to a friend already shows the notice and sends nothing', async () => {
    const { actions } = setup({ friends: ['u2'] })
    const seen = requestsSeen()
    const notices = noticesShown()
    await actions.addFriend(ana)
    expect(seen).toEqual([])
    expect(notices).toEqual([{ message: 'You are friends already!', duration: 2, color: 'danger' }])
  })
})

describe('removeFriend', () => {
  it('ends the friendship without a notice; the friend stays among the watching buddies', async () => {
    const { general, actions } = setup({ friends: ['u2'] })
    // Replaces the lists from setup so that Ana is in both of them; only then can the test show
    // that removal empties one and leaves the other.
    general.setFriendslist({
      userlist: [{ id: 52, type: 'member', username: ana.username }],
      watchingbuddies: [{ id: 52, type: 'member' }],
    })
    answer(`removefriend/${ANA_PATH}`)
    const notices = noticesShown()
    await actions.removeFriend(ana)
    expect(notices).toEqual([])
    expect(general.userdetails?.friends).toEqual([])
    expect(general.friendslist.userlist).toEqual([])
    expect(general.friendslist.watchingbuddies).toHaveLength(1)
  })
})

describe('the caller flag', () => {
  it('is requestloading where the screen has one, else loading', async () => {
    signedIn()
    const requestloading = ref(false)
    const loading = ref(false)
    answer(`removefriend/${ANA_PATH}`)
    const done = useFriendActions({ requestloading, loading }).removeFriend(ana)
    // Read while the request runs: with both flags present, requestloading alone is raised and
    // loading stays untouched.
    expect([requestloading.value, loading.value]).toEqual([true, false])
    await done
    expect(requestloading.value).toBe(false)
  })
})

describe('friend actions signed out', () => {
  // These three show the sign-in notice for 3 seconds; toggleFollow, tested further down, shows it
  // without a duration.
  it.each([
    ['acceptRequest', (a: Actions) => a.acceptRequest(ana)],
    ['addFriend', (a: Actions) => a.addFriend(ana)],
    ['removeFriend', (a: Actions) => a.removeFriend(ana)],
  ])('%s shows the notice for 3 s and sends nothing', async (_case, run) => {
    freshStore()
    const notices = noticesShown()
    const seen = requestsSeen()
    await run(useFriendActions({}))
    expect(notices).toEqual([
      { message: 'You must be logged in to use this feature', color: 'danger', duration: 3 },
    ])
    expect(seen).toEqual([])
  })
})

describe('a failed friend request changes nothing', () => {
  const cases: [string, string, (a: Actions) => Promise<void>][] = [
    ['acceptRequest', 'acceptrequest', (a) => a.acceptRequest(ana)],
    ['addFriend', 'addfriend', (a) => a.addFriend(ana)],
    ['removeFriend', 'removefriend', (a) => a.removeFriend(ana)],
  ]
  // Pairs each action with each kind of fault, so a new fault in the shared list is tried on the
  // three actions without further code.
  const table = cases.flatMap(([name, path, run]) =>
    faults.map(([fault, reply, notice]) => [name, fault, path, run, reply, notice] as const),
  )

  it.each(table)('%s on %s', async (_name, _fault, path, run, reply, notice) => {
    // Ana is in pending_accept but not in friends or pending, so no guard stops an action early
    // and each one reaches its failing request.
    const { general, actions, loading } = setup({ friends: ['u9'], pending_accept: ['u2'] })
    // A deep copy, because a change made in place would also show in a plain reference and the
    // comparison would pass regardless.
    const before = cloneDeep(general.userdetails)
    fail(`${path}/${ANA_PATH}`, reply)
    const notices = noticesShown()
    await run(actions)
    expect(notices).toEqual([notice])
    expect(general.userdetails).toEqual(before)
    expect(loading.value).toBe(false)
  })

  // Such names are refused inside the request's try block, before anything is sent. That is why
  // the generic notice appears and the flag is cleared again.
  it.each([[undefined], ['.'], ['..']])(
    'a friend record with the username %s sends nothing and shows the generic error',
    async (username) => {
      const { actions, loading } = setup()
      const seen = requestsSeen()
      const notices = noticesShown()
      await actions.addFriend({ _id: 'u3', username })
      expect(seen).toEqual([])
      expect(notices).toEqual([GENERIC])
      expect(loading.value).toBe(false)
    },
  )
})

describe('toggleFollow', () => {
  it('twice on the same person leaves the follow list as it was, with two requests', async () => {
    // Starts from [3]: the first call gives [3, 9], the second takes 9 out again. The body is the
    // same both times, since the endpoint toggles too.
    const { general, actions } = setup({ following_people: [3] })
    const sent = answer('togglefollow')
    await actions.toggleFollow(9)
    expect(general.followlist).toEqual([3, 9])
    await actions.toggleFollow(9)
    expect(general.followlist).toEqual([3])
    expect(sent.map((request) => request.body)).toEqual([
      { type: 'person', id: 9 },
      { type: 'person', id: 9 },
    ])
  })

  it('a person id given as text toggles like the number', async () => {
    const { general, actions } = setup({ following_people: [9] })
    answer('togglefollow')
    // The text is turned into the number 9, which matches the followed person and takes it out.
    await actions.toggleFollow('9')
    expect(general.followlist).toEqual([])
  })

  it('keeps the user record and the stored sign-in record in step, so a later rewrite keeps it', async () => {
    const { general, actions } = setup({ following_people: [3] })
    // The extra field stands for stored data that the action does not handle; writing the record
    // back must not drop it.
    writeUserdata({ ...loginReply({ following_people: [3] }), extra: 'kept' })
    answer('togglefollow')
    await actions.toggleFollow(9)
    expect(readUserdata()).toMatchObject({ extra: 'kept', user: { following_people: [3, 9] } })
    // This rewrites the stored record from the user record in the store. Had the action changed
    // only the follow list, the old [3] would return here.
    general.refreshUserStorage()
    expect(readUserdata()?.user?.following_people).toEqual([3, 9])
  })

  it('with no stored sign-in record changes the list and writes nothing', async () => {
    const { general, actions } = setup()
    answer('togglefollow')
    await actions.toggleFollow(4)
    expect(general.followlist).toEqual([4])
    // Following must not create a sign-in record where none was stored.
    expect(readUserdata()).toBeNull()
  })

  // The list is changed only after the request succeeds, so person 3 is still followed.
  it.each(faults)('on %s shows its notice and leaves the list', async (_fault, reply, notice) => {
    const { general, actions } = setup({ following_people: [3] })
    fail('togglefollow', reply)
    const notices = noticesShown()
    await actions.toggleFollow(3)
    expect(notices).toEqual([notice])
    expect(general.followlist).toEqual([3])
  })

  it('signed out shows the danger notice and sends nothing', async () => {
    freshStore()
    const notices = noticesShown()
    const seen = requestsSeen()
    await useFriendActions({}).toggleFollow(3)
    expect(notices).toEqual([
      { message: 'You must be logged in to use this feature', color: 'danger' },
    ])
    expect(seen).toEqual([])
  })
})
