/*
 * Specifies the modals store through its public actions and the state they leave behind. A toggle
 * only sets a flag, while a media opening first merges its fields into the overlay's record and
 * then sets the flag. Many cases therefore open the same overlay twice and look at what the second
 * opening kept, replaced or emptied. The rest cover the stack of detail pages, whose last entry is
 * the top one, the closing of user overlays, and the alert.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useModalsStore } from './modals'
import type { DetailStackEntry, OverlayName } from './types'

let modals: ReturnType<typeof useModalsStore>

beforeEach(() => {
  // A new Pinia for each test keeps flags, records and the stack from leaking into the next. It
  // has to be active before the store is requested, since the store attaches to the active
  // instance.
  setActivePinia(createPinia())
  modals = useModalsStore()
})

describe('toggleModal', () => {
  it('flips the flag without a status and sets it with one', () => {
    modals.toggleModal({ modal: 'play' })
    expect(modals.playvisible).toBe(true)
    modals.toggleModal({ modal: 'play' })
    expect(modals.playvisible).toBe(false)
    // The flag is already false here, so a flip would turn it true; staying false proves that a
    // given status is set, not toggled.
    modals.toggleModal({ modal: 'invite', status: false })
    expect(modals.invitevisible).toBe(false)
    modals.toggleModal({ modal: 'search', status: true })
    expect(modals.searchvisible).toBe(true)
  })

  // Plain objects inherit "constructor" and "__proto__", so an ordinary property lookup in the
  // flag table would find something for them. The store accepts own keys only.
  it.each(['taste', 'constructor', '__proto__', ''])(
    'changes nothing and does not throw for %j, which has no flag',
    (name) => {
      // Comparing the serialized state catches a change to any flag or record, not just to the one
      // named.
      const before = JSON.stringify(modals.$state)
      expect(() => modals.toggleModal({ modal: name as OverlayName, status: true })).not.toThrow()
      expect(JSON.stringify(modals.$state)).toBe(before)
    },
  )
})

describe('openMediaModal', () => {
  it('keeps the title and id of an earlier opening when the new one gives none', () => {
    modals.openMediaModal({ type: 'play', mediatype: 'tvshows', mediaid: 12, title: 'Lighthouse' })
    // An id of 0 counts as none given, so the opening names no other title: id 12 and the title
    // stay, while the media type is still overwritten.
    modals.openMediaModal({ type: 'play', mediatype: 'movies', mediaid: 0 })
    expect(modals.playdata).toMatchObject({ mediatype: 'movies', mediaid: 12, title: 'Lighthouse' })
    expect(modals.playvisible).toBe(true)
  })

  // The first row differs by id alone. The second shares id 12 and is told apart only by media
  // type, which is compared when both the record and the opening have one.
  it.each([
    ['another id', { mediatype: 'tvshows', mediaid: 13 }],
    ['the same id of another media type', { mediatype: 'movies', mediaid: 12 }],
  ])('starts the title fields afresh at an opening of %s', (_, title) => {
    modals.openMediaModal({
      type: 'suggest',
      mediatype: 'tvshows',
      mediaid: 12,
      image: 'p.jpg',
      slug: 'lighthouse',
      name: 'Lighthouse',
    })
    modals.openMediaModal({ type: 'suggest', ...title })
    expect(modals.suggestdata).toMatchObject({ ...title, image: null, slug: null, name: null })
  })

  it('keeps the title fields at another opening of the same title', () => {
    modals.openMediaModal({ type: 'addtolist', mediatype: 'movies', mediaid: 7, image: 'p.jpg' })
    // The text "7" equals the number 7 as an id, so the image survives; the record still takes
    // over the id in the form given last.
    modals.openMediaModal({ type: 'addtolist', mediatype: 'movies', mediaid: '7', title: 'Dune' })
    expect(modals.addtolistdata).toMatchObject({ mediaid: '7', title: 'Dune', image: 'p.jpg' })
  })

  it('plays only the episode its opening names', () => {
    modals.openMediaModal({ type: 'play', mediaid: 42, season_number: 2, episode_number: 7 })
    // The same id means no reset for a new title. Season and episode empty because a play opening
    // rewrites both each time, so an opening without them can't replay episode 7.
    modals.openMediaModal({ type: 'play', mediaid: 42, title: 'The Show' })
    expect(modals.playdata).toMatchObject({
      mediaid: 42,
      season_number: null,
      episode_number: null,
    })
  })

  it('clears username and name given as null, and keeps them when absent or empty', () => {
    modals.openMediaModal({ type: 'chat', username: 'mira', name: 'Mira' })
    // Empty text and undefined are skipped, while null is a deliberate clearing and is written.
    modals.openMediaModal({ type: 'chat', username: '', name: undefined })
    expect(modals.chatdata).toMatchObject({ username: 'mira', name: 'Mira' })
    modals.openMediaModal({ type: 'chat', username: null, name: null, setvisibility: 'hide' })
    expect(modals.chatdata).toMatchObject({ username: null, name: null })
  })

  it('replaces the avatar at every opening, clearing one set earlier', () => {
    // The overlay's name already occupies "type" in an opening, so the activity kind travels as
    // "modaltype" and lands in the record's "type".
    modals.openMediaModal({ type: 'recentactivity', modaltype: 'friendactivity', avatar: 'a.png' })
    expect(modals.recentactivitydata).toMatchObject({ type: 'friendactivity', avatar: 'a.png' })
    modals.openMediaModal({ type: 'recentactivity', modaltype: 'messages' })
    expect(modals.recentactivitydata).toMatchObject({ type: 'messages', avatar: null })
  })

  it('never carries a rate-only opening over to the next one', () => {
    modals.openMediaModal({ type: 'addtolist', mediaid: 4, rateonly: true })
    expect(modals.addtolistdata.rateonly).toBe(true)
    // The same title is opened again, so only the rewriting of this flag at each opening can turn
    // it back to false.
    modals.openMediaModal({ type: 'addtolist', mediaid: 4 })
    expect(modals.addtolistdata.rateonly).toBe(false)
  })

  it('empties the episode name and record when the opener gives none', () => {
    modals.openMediaModal({ type: 'episode', mediaid: 3, name: 'Pilot', data: { overview: 'x' } })
    // The id is unchanged, so the title reset plays no part: name and data empty because episode
    // openings write both every time.
    modals.openMediaModal({ type: 'episode', mediaid: 3, episode_number: 2 })
    expect(modals.episodedata).toMatchObject({
      mediaid: 3,
      episode_number: 2,
      name: null,
      data: null,
    })
  })

  it('adds a listed field the record does not have yet', () => {
    // The sources record starts with a media type and an id only; the merge adds the poster key to
    // it.
    modals.openMediaModal({ type: 'sources', mediatype: 'movies', mediaid: 8, poster: 'p.jpg' })
    expect(modals.sourcesdata).toMatchObject({ mediatype: 'movies', mediaid: 8, poster: 'p.jpg' })
  })

  it('updates the record and leaves the overlay closed with setvisibility', () => {
    // Any value in setvisibility keeps the overlay closed; the text "hide" itself is not examined.
    modals.openMediaModal({ type: 'suggest', mediaid: 5, setvisibility: 'hide' })
    expect(modals.suggestdata.mediaid).toBe(5)
    expect(modals.suggestvisible).toBe(false)
  })

  it('opens an overlay without a record, and ignores a name without a flag', () => {
    // Invite has no record, so the merge is skipped and only the flag changes.
    modals.openMediaModal({ type: 'invite' })
    expect(modals.invitevisible).toBe(true)
    expect(() => modals.openMediaModal({ type: 'taste' as OverlayName, title: 'x' })).not.toThrow()
  })
})

const show = (mediaid: number | string, title = 'Show'): DetailStackEntry => ({
  mediatype: 'tvshows',
  mediaid,
  title,
})
const user = (username: string): DetailStackEntry => ({ mediatype: 'user', username })

describe('openDetailsModal', () => {
  it('raises an open page to the top, unchanged, instead of opening it twice', () => {
    modals.openDetailsModal(show(12, 'First'))
    modals.openDetailsModal(user('mira'))
    // The text id "12" finds the page opened with the number 12. That existing entry moves above
    // the user page, and the new one with its title "Second" is dropped.
    modals.openDetailsModal(show('12', 'Second'))
    expect(modals.detailsmodals).toEqual([user('mira'), show(12, 'First')])
  })

  it('never matches across media types or without an id and a username', () => {
    modals.openDetailsModal(show(7))
    modals.openDetailsModal({ mediatype: 'movies', mediaid: 7 })
    // These two entries are identical but carry neither mediaid nor username. Two absent values
    // must not count as equal, so both stay and the stack reaches four.
    modals.openDetailsModal({ mediatype: 'people', tmdbid: 9 })
    modals.openDetailsModal({ mediatype: 'people', tmdbid: 9 })
    expect(modals.detailsmodals).toHaveLength(4)
  })

  it('puts a sixth page on top of five others', () => {
    // The stack has no upper limit: nothing is dropped from the bottom when a page is added.
    for (const id of [1, 2, 3, 4, 5, 6]) modals.openDetailsModal(show(id))
    expect(modals.detailsmodals.map((entry) => entry.mediaid)).toEqual([1, 2, 3, 4, 5, 6])
  })
})

describe('closedetails', () => {
  beforeEach(() => {
    for (const id of [1, 2, 3]) modals.openDetailsModal(show(id))
  })

  // Negative positions count from the top: with three pages, -1 becomes index 2 and -3 becomes
  // index 0. Position 3 and -4, which becomes -1, fall off the stack, and NaN is no integer, so
  // these three remove nothing.
  it.each([
    [0, [2, 3]],
    [1, [1, 3]],
    [-1, [1, 2]],
    [-3, [2, 3]],
    [3, [1, 2, 3]],
    [-4, [1, 2, 3]],
    [Number.NaN, [1, 2, 3]],
  ])('at position %d leaves %j', (position, left) => {
    modals.closedetails(position)
    expect(modals.detailsmodals.map((entry) => entry.mediaid)).toEqual(left)
  })

  it('changes nothing on an empty stack', () => {
    modals.detailsmodals = []
    // With length 0 the position -1 resolves to index -1, which is rejected as off the stack.
    modals.closedetails(-1)
    expect(modals.detailsmodals).toEqual([])
  })
})

describe('closeUserOverlays', () => {
  it('closes the overlays about other users and their pages, and forgets whom they were about', () => {
    modals.openMediaModal({ type: 'chat', username: 'ann', name: 'Ann' })
    modals.openMediaModal({ type: 'recentactivity', modaltype: 'friendactivity', username: 'ann' })
    modals.toggleModal({ modal: 'invite', status: true })
    // Sources concerns a title and not a user, so it serves as the control that must stay open.
    modals.toggleModal({ modal: 'sources', status: true })
    modals.openDetailsModal(show(1))
    modals.openDetailsModal({ mediatype: 'user', username: 'ann' })
    modals.closeUserOverlays()
    // The literal tuple lets each name combine with "visible" into a typed store key.
    const open = (['chat', 'recentactivity', 'invite', 'suggest', 'sources'] as const).filter(
      (name) => modals[`${name}visible`],
    )
    expect(open).toEqual(['sources'])
    expect(modals.chatdata).toMatchObject({ username: null, name: null })
    expect(modals.recentactivitydata.username).toBeNull()
    expect(modals.detailsmodals.map((entry) => entry.mediatype)).toEqual(['tvshows'])
  })
})

describe('createmodal', () => {
  it('clears every field the content does not carry and shows the alert', () => {
    modals.createmodal({ timer: 30, header: '<b>Level up</b>', buttons: [{ text: 'Keep Rating' }] })
    modals.toggleModal({ modal: 'alert', status: false })
    // A timer of 0 counts as no value and is stored as null, just like the header and buttons that
    // this second content leaves out.
    modals.createmodal({ body: 'Done', timer: 0, bg: 'dark' })
    expect(modals.alertdata).toEqual({
      timer: null,
      icon: null,
      img: null,
      header: null,
      body: 'Done',
      buttons: null,
      bg: 'dark',
    })
    expect(modals.timer).toBeNull()
    // The alert was hidden between the two calls, so the second one must have raised the flag
    // again.
    expect(modals.alertvisible).toBe(true)
  })

  it('treats an empty button list as none, so the alert keeps its close button', () => {
    modals.createmodal({ body: 'x', buttons: [] })
    expect(modals.alertdata.buttons).toBeNull()
  })
})
