/*
 * Checks how one activity item is turned into the texts, images and counts a feed shows, and how
 * names are cased. `activityValues` works from the item, the feed's kind and the options alone, so
 * the cases are plain tables with no mounting. The feed's kind decides whose name is shown, and
 * whether there is an avatar or an unread count.
 */
import { describe, expect, it } from 'vitest'
import { activityValues, titleCase } from './activityValues'
import type { ActivityItem, FeedKind } from './types'

/**
 * Has file names of its own in `image` and `backdrop`, which come before the `poster_path` route
 * that `movie` has to take.
 */
const show = {
  id: 5,
  tmdb_id: 55,
  name: 'The Long Night',
  image: 'night.jpg',
  backdrop: 'night-bg.jpg',
}
const movie = { id: 7, tmdb_id: 77, title: 'Harbor', poster_path: '/harbor.jpg' }
const friend = { username: 'jane', name: 'jANE van DOE', avatar: 'jane.jpg' }

describe('what an activity item shows', () => {
  // The columns are the case's name, the item, the feed, the options and the expected values.
  // `backgroundimg` picks the `w185` poster where the list layout gets `w92`. The title under
  // `media` has neither `image` nor `poster_path`, so its poster falls back to the placeholder.
  it.each<[string, ActivityItem, FeedKind, object, Record<string, unknown>]>([
    [
      'a dashboard notification about a show',
      { tvshow: show, body: 'x' },
      'medianotifications',
      { backgroundimg: true, username: 'me' },
      {
        mediatype: 'tvshows',
        name: 'The Long Night',
        poster: '/standin-images/tvshow/poster_path/w185/night.jpg',
        backdrop: '/standin-images/tvshow/backdrop_path/w300/night-bg.jpg',
        avatar: null,
        notifusername: 'me',
        displayname: 'me',
      },
    ],
    [
      "a friend's movie, list layout",
      { movie, user: friend },
      'friendsgeneral',
      {},
      {
        mediatype: 'movies',
        name: null,
        titlename: 'Harbor',
        poster: '/standin-tmdb/t/p/w92/harbor.jpg',
        backdrop: 'img/backdropthumb.gif',
        avatar: '/standin-images/avatars/small/jane.jpg',
        notifusername: 'jane',
        displayname: 'Jane Van Doe',
      },
    ],
    [
      'a title under media, told by its media type',
      { media: { ...show, image: null }, mediatype: 'tvshows', user: friend },
      'friendsgeneral',
      {},
      { mediatype: 'tvshows', titlename: 'The Long Night', poster: 'img/posterthumb.gif' },
    ],
    [
      'a friend request: no poster, the item name preferred, no avatar file',
      { subtype: 'friendrequest', user: { username: 'bo_k' }, name: 'bo KING' },
      'friendsgeneral',
      { itemName: true },
      { mediatype: 'other', poster: null, avatar: 'img/noimgthumb.gif', displayname: 'Bo King' },
    ],
    [
      'a friend without a name keeps the bare username',
      { user: { username: 'mIxEd_Case' } },
      'friendsgeneral',
      {},
      { displayname: 'mIxEd_Case' },
    ],
    [
      'a conversation',
      { friend: { id: 3, username: 'sam', name: 'sam' }, unread_count: '3', unread_by: 9 },
      'messages',
      {},
      { poster: null, name: 'Sam', displayname: 'Sam', unreadcount: 3, notifusername: 'sam' },
    ],
  ])('%s', (_name, item, kind, options, expected) => {
    // Only the fields listed in a case are compared; the others may hold anything.
    expect(activityValues(item, kind, options)).toEqual(expect.objectContaining(expected))
  })

  // The count is the user's unless `unread_by` names the friend, whose id is 3. Both ids are
  // turned into numbers first, so the text `3` matches as well and gives `null`.
  it.each([
    ['unread by the user', 9, 3],
    ['unread by the friend', 3, null],
    ['unread by the friend, id as text', '3', null],
  ])('a conversation %s has an unread count of %s', (_name, unreadBy, count) => {
    const item = { friend: { id: 3, username: 'sam' }, unread_count: 3, unread_by: unreadBy }
    expect(activityValues(item, 'messages').unreadcount).toBe(count)
  })

  // `updated_at` comes first and `created_at` is used when it is missing; the second row also has
  // its date nested as milliseconds in text.
  it.each([
    ['updated_at', { updated_at: '2020-01-01 10:00:00', created_at: null }],
    ['created_at', { created_at: { $date: { $numberLong: '1577872800000' } } }],
  ])('tells the time since %s', (_name, item) => {
    expect(activityValues(item, 'friendsgeneral').timeago).toMatch(/ago$/)
  })

  it('an item of the wrong shape shows blanks, not a failure', () => {
    // `as never` gets past the type check. A text or number where a record belongs counts as
    // absent, so the title is empty and the user has no name; a body that is not text becomes
    // `null`.
    const values = activityValues({ tvshow: 'x', user: 5, body: 7 } as never, 'friendsgeneral')
    expect(values).toEqual(
      expect.objectContaining({ mediatype: 'other', displayname: '', body: null, timeago: '' }),
    )
  })
})

// A word starts at a letter, digit or underscore and runs to the next blank. So the letters after
// the apostrophe and hyphen stay small, `_under` has only its underscore raised, which changes
// nothing, and double blanks are kept.
it.each([
  ['mary ann', 'Mary Ann'],
  ["JOHN o'neil-smith", "John O'neil-smith"],
  ['  two  blanks ', '  Two  Blanks '],
  ['_under score', '_under Score'],
])('title case of %j is %j', (text, cased) => {
  expect(titleCase(text)).toBe(cased)
})
