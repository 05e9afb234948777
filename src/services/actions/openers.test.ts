/*
 * Calls the openers directly and reads the result back from the modals store, so what is checked
 * is the state an overlay or page would render from. The store is set up first in each case, by
 * `freshStore` or `signedIn`, because the openers look it up when they are called. Two groups also
 * cover an opener that declines to act: the chat when signed out, and a title page without any id.
 */
import { describe, expect, it } from 'vitest'
import { useModalsStore } from '@/store/modals'
import { freshStore, signedIn } from '@/store/testing'
import { noticesShown } from './actionTesting'
import {
  addtolist,
  openchat,
  openDetailsPage,
  openUserPage,
  playmedia,
  suggesttitle,
} from './openers'

describe('overlay openers', () => {
  it('fill the overlay record and open it', () => {
    freshStore()
    const modals = useModalsStore()
    suggesttitle('movies', 12, 'poster.jpg', 'night-train', 'Night Train')
    addtolist('tvshows', 7, 'p.jpg', 'Harbor Lights', true)
    playmedia('tvshows', 7, 'Harbor Lights', 2, 5)
    expect(modals.suggestdata).toMatchObject({
      mediatype: 'movies',
      mediaid: 12,
      image: 'poster.jpg',
      slug: 'night-train',
      name: 'Night Train',
    })
    expect(modals.addtolistdata).toMatchObject({
      mediaid: 7,
      title: 'Harbor Lights',
      rateonly: true,
    })
    expect(modals.playdata).toMatchObject({ season_number: 2, episode_number: 5 })
    // All three stay open together: opening one overlay does not close those opened before it.
    expect([modals.suggestvisible, modals.addtolistvisible, modals.playvisible]).toEqual([
      true,
      true,
      true,
    ])
  })

  it('a full add-to-list opening after a rate-only one is not rate-only', () => {
    freshStore()
    addtolist('movies', 12, null, 'Night Train', true)
    // The flag is left out here, so the opener's default `false` has to overwrite the `true`
    // stored by the call before.
    addtolist('movies', 12, null, 'Night Train')
    expect(useModalsStore().addtolistdata.rateonly).toBe(false)
  })
})

describe('openchat', () => {
  it('signed in opens the chat with the friend', () => {
    signedIn()
    openchat('ana', 3, 'Ana')
    expect(useModalsStore()).toMatchObject({
      chatvisible: true,
      chatdata: { username: 'ana', name: 'Ana' },
    })
  })

  it('signed out shows the notice and opens nothing', () => {
    freshStore()
    // Taken before the call and read after it, so the array has to fill in place.
    const notices = noticesShown()
    openchat('ana', 0, 'Ana')
    expect(notices).toEqual([{ message: 'You must be logged in to use this feature' }])
    expect(useModalsStore().chatvisible).toBe(false)
  })
})

describe('stacked pages', () => {
  // The parameters after `mediatype`, which is fixed to 'movies' below; the trailing ones stay
  // optional, so rows may be shorter than the full list.
  type PageArgs = Parameters<typeof openDetailsPage> extends [string, ...infer Rest] ? Rest : never
  it.each<[string, PageArgs, number]>([
    ['neither an id nor a TMDB id', [null, 'Night Train'], 0],
    ['only a TMDB id', [null, 'Night Train', null, null, 603], 1],
    ['an id', [12, 'Night Train', 'p.jpg', 'b.jpg'], 1],
  ])('a title page with %s', (_case, args, pages) => {
    freshStore()
    openDetailsPage('movies', ...args)
    expect(useModalsStore().detailsmodals).toHaveLength(pages)
  })

  it('a user page opens on the profile by default', () => {
    freshStore()
    openUserPage('ana', 'ana.jpg')
    expect(useModalsStore().detailsmodals).toEqual([
      { mediatype: 'user', username: 'ana', avatar: 'ana.jpg', name: null, view: 'profile' },
    ])
  })
})
