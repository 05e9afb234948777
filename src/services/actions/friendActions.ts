/*
 * Carries out friend requests and follows for the signed-in user: a guard first, then the request,
 * then the change in the store. The three friend actions share `request`, which raises the
 * caller's flag, sends the username as a path segment and runs the action's own follow-up once the
 * service has answered. Following uses no flag; it updates the follow list, the user record and
 * the stored sign-in record one after the other. Failures end in a notice and are not thrown to
 * the caller.
 */
import { notify } from '@/services/actions/notices'
import { isolate } from '@/services/filters'
import { readUserdata, writeUserdata } from '@/services/storage'
import { segment } from '@/services/links'
import { useGeneralStore } from '@/store/general'
import { objectId } from '@/store/records'
import type { ActionHost, OtherUser, Id } from './actionTypes'
import { dangerSignIn, friendFlag, post, reportFailure, setFlag, signedIn } from './actionSupport'

const friendSignIn = { ...dangerSignIn, duration: 3 }

/**
 * False when the friend has no usable id or the list is not an array, so absent user details count
 * as not holding the friend.
 */
function holds(list: unknown, friend: OtherUser): boolean {
  const id = objectId(friend._id)
  return id !== null && Array.isArray(list) && list.includes(id)
}

/** A person id that came as its text toggles like the number. */
function personNumber(personid: Id): Id {
  // " 42 " becomes 42, while "a1" and "-3" fail the digit test and are returned unchanged.
  return typeof personid === 'string' && /^\d+$/.test(personid.trim()) ? Number(personid) : personid
}

export function useFriendActions(host: ActionHost) {
  /** One friend request on behalf of the caller, its friend buttons hidden meanwhile. */
  async function request(path: string, username: unknown, done: (refriend: boolean) => unknown) {
    // Chosen once, so the flag cleared at the end is the one that was raised.
    const flag = friendFlag(host)
    setFlag(host, flag, true)
    try {
      // "." and ".." are no path segment of their own: the address would resolve to another
      // endpoint, so such a name is refused like a missing one.
      if (typeof username !== 'string' || !username || /^\.\.?$/.test(username))
        throw new Error('friend without a usable username')
      const reply = await post(`${path}/${segment(username)}`)
      // Awaited inside the try, so the flag stays up until the store has changed, and a failure
      // there is reported like a failed request.
      await done(reply.refriend === true)
    } catch (reason) {
      reportFailure(reason)
    } finally {
      setFlag(host, flag, false)
    }
  }

  function alreadyFriends(friend: OtherUser): boolean {
    if (!holds(useGeneralStore().userdetails?.friends, friend)) return false
    notify({ message: 'You are friends already!', duration: 2, color: 'danger' })
    return true
  }

  async function acceptRequest(friend: OtherUser): Promise<void> {
    // The sign-in check comes first, as the other check reads the user's own lists.
    if (!signedIn(friendSignIn) || alreadyFriends(friend)) return
    if (holds(useGeneralStore().userdetails?.pending, friend)) {
      notify({ message: 'Friend Request is pending', duration: 2, color: 'danger' })
      return
    }
    await request('acceptrequest', friend.username, () => {
      notify({
        message: `You and ${isolate(friend.username)} are now friends!`,
        duration: 2,
        color: 'success',
      })
      notify({
        message: 'You can now send him private messages!',
        duration: 2,
        color: 'success',
        delay: 1,
      })
      return useGeneralStore().parseFriendChange({ action: 'accept', friend })
    })
  }

  async function removeFriend(friend: OtherUser): Promise<void> {
    if (!signedIn(friendSignIn)) return
    await request('removefriend', friend.username, () =>
      useGeneralStore().parseFriendChange({ action: 'remove', friend }),
    )
  }

  async function addFriend(friend: OtherUser): Promise<void> {
    if (!signedIn(friendSignIn) || alreadyFriends(friend)) return
    await request('addfriend', friend.username, async (refriend) => {
      // Awaited before the notice, so a failed store change does not announce a sent request.
      await useGeneralStore().parseFriendChange({
        action: refriend ? 'accept' : 'addfriend',
        friend,
      })
      notify({ message: 'Friend Request Sent!', duration: 2, color: 'success' })
    })
  }

  async function toggleFollow(personid: Id): Promise<void> {
    if (!signedIn(dangerSignIn)) return
    try {
      await post('togglefollow', { type: 'person', id: personid })
    } catch (reason) {
      reportFailure(reason)
      return
    }
    const general = useGeneralStore()
    // Toggled locally only now that the service has accepted; a failure has already returned
    // above.
    general.setFollowlist(personNumber(personid))
    // A copy, so the user record and the stored record do not hold the store's own array.
    const following = [...general.followlist]
    // The user record keeps the same list, or the next rewrite of the stored record undoes this.
    general.setPreferences({ field: 'following_people', value: following })
    const stored = readUserdata()
    if (stored?.user)
      writeUserdata({ ...stored, user: { ...stored.user, following_people: following } }, false)
  }

  return { toggleFollow, acceptRequest, removeFriend, addFriend }
}
