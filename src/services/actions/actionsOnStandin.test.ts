/** The shared actions against the stand-in's own handlers and data, as the app meets them. */
import { beforeEach, describe, expect, it } from 'vitest'
import { reset, userByObjectId, userByUsername } from '../../../standin/db'
import { catalog } from '../../../standin/seed/catalog'
import { call, tokenFor } from '../../../standin/testing'
import { freshStore } from '@/store/testing'
import type { LoginReply, MovieListEntry, TvListEntry } from '@/store/types'
import type { MediaDetails } from '@/titles/types'
import { noticesShown } from './actionTesting'
import { useCommonActions } from './commonActions'

async function signInAs(username: string) {
  const token = tokenFor(username)
  const { body } = await call('auth/user', { token })
  const { general } = freshStore()
  general.setuser(body as LoginReply)
  return { general, token, actions: useCommonActions() }
}

/** The user's entries as the service now keeps them. */
async function serviceList(token: string, mediatype: 'tvshows' | 'movies') {
  const { body } = await call(`getuserlist/${mediatype}`, { token })
  return body as Record<string, unknown>[]
}

/**
 * The status and the last aired episode are both needed for markaswatched to end in completed. If
 * the catalog held no such show, the `!` would let undefined through and reading `.record` would
 * throw while the file loads.
 */
const endedShow = catalog.tvshows.find(
  ({ record }) => record.status === 'Ended' && record.last_episode_to_air,
)!.record as unknown as MediaDetails

beforeEach(() => reset())

describe('list actions on the stand-in', () => {
  it('rating a movie from a screen without its record creates the entry with its title', async () => {
    const { general, token, actions } = await signInAs('newcomer')
    const movie = catalog.movies[0].record
    // No record is passed, so the movie title expected below can only come from the service's
    // reply.
    await actions.quickRate(8, 'movies', movie.id)
    const entry = general.getListItem('movies', movie.id) as MovieListEntry
    expect(entry).toMatchObject({ status: 'completed', score: 8, movie: { title: movie.title } })
    // toMatchObject also compares the length of an array, so this proves a single entry on the
    // service and not just a matching one.
    expect(await serviceList(token, 'movies')).toMatchObject([{ movie_id: movie.id, score: 8 }])
  })

  it('bookmarking a show not in the list plans it with its figures and the service notice', async () => {
    const { general, token, actions } = await signInAs('newcomer')
    const notices = noticesShown()
    await actions.addBookmark('tvshows', endedShow.id)
    const entry = general.getListItem('tvshows', endedShow.id) as TvListEntry
    expect(entry.status).toBe('plantowatch')
    expect(entry.tvshow?.name).toBe(endedShow.name)
    // The number depends on the catalog's show, so the test asks only that something is left to
    // watch.
    expect(entry.episodesleft).toBeGreaterThan(0)
    expect(notices[0]).toMatchObject({ color: 'success' })
    expect(await serviceList(token, 'tvshows')).toMatchObject([{ tvshow_id: endedShow.id }])
  })

  it('marking an ended show as watched completes it at its last aired episode', async () => {
    const { general, actions } = await signInAs('newcomer')
    await actions.markaswatched('tvshows', endedShow.id, endedShow)
    const last = endedShow.last_episode_to_air!
    expect(general.getListItem('tvshows', endedShow.id)).toMatchObject({
      status: 'completed',
      season: last.season_number,
      episode: last.episode_number,
    })
  })
})

describe('friend actions on the stand-in', () => {
  it('befriending a user who had asked makes the two friends at once', async () => {
    const { general, actions } = await signInAs('demo')
    // pending_accept holds object ids of users who asked demo, so the asker is looked up by that
    // id and not by the numeric one.
    const asker = userByObjectId(general.userdetails!.pending_accept![0])!
    const friend = { _id: asker._id, id: asker.id, username: asker.username, name: asker.name }
    const notices = noticesShown()
    // Because the asker had already asked, the reply sets refriend and addFriend commits an
    // accept, which fills friends at once instead of leaving a pending request.
    await actions.addFriend(friend)
    expect(general.userdetails?.friends).toContain(asker._id)
    expect(general.friendslist.userlist).toMatchObject([{ id: asker.id, type: 'member' }])
    expect(notices).toEqual([{ message: 'Friend Request Sent!', duration: 2, color: 'success' }])
    expect(userByUsername('demo')!.friends).toContain(asker._id)
  })

  it('following a person reaches the service', async () => {
    const { general, actions } = await signInAs('newcomer')
    const person = catalog.people[0].record
    await actions.toggleFollow(person.id)
    // The exact list shows that newcomer followed nobody before.
    expect(general.followlist).toEqual([person.id])
    expect(userByUsername('newcomer')!.following_people).toEqual([person.id])
  })
})
