/*
 * Drives the add-to-list overlay as a user would and checks what it draws, what it posts and what
 * it leaves in the store. Each test starts on a fresh store, and `openOverlay` fills the lists,
 * records the opening in the modals store and only then mounts the component. Service answers come
 * from mock handlers, so a test that needs its own reply or wants to record requests sets that up
 * before opening. Edits are made by clicks and key events, and the entry in the general store is
 * the reference for whether they were saved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { api } from '../../standin/paths.ts'
import { server } from '../../standin/node.ts'
import { requestsSeen } from '@/services/actions/actionTesting'
import { useModalsStore } from '@/store/modals'
import { freshStore, signInWith } from '@/store/testing'
import type { BuddyEntry, ListEntry, MovieListEntry } from '@/store/types'
import AddToListModal from './AddToListModal.vue'
import { capturePosts, clockAtNow, season, showRecord, spyNotices, tvEntry } from './testing'
import type { MediaDetails } from './types'
import { mountScreen } from '@/test/mount'

/**
 * Three seasons of 10, 8 and 8 episodes, 26 in all, with the last one aired. The tests look this
 * show up under the id 42.
 */
const show = showRecord({
  seasons: [season(1, 10, '2019-01-10'), season(2, 8, '2020-01-05'), season(3, 8, '2021-01-05')],
  last_episode_to_air: { season_number: 3, episode_number: 8, air_date: '2021-03-01' },
})
const movie: MediaDetails = {
  id: 7,
  title: 'Night Harbour',
  release_date: '2019-05-01',
  status: 'Released',
}
/**
 * The stored score of 6 differs from the 9 picked in the rate-only test, so the posted score can
 * only be the new one.
 */
const movieEntry: MovieListEntry = {
  movie_id: 7,
  movie: movie as MovieListEntry['movie'],
  status: 'completed',
  score: 6,
}

/**
 * Made for the search "AL": Bruno and Eve match by username alone, Aldo has no username, and Eve
 * is the sixth match, one more than is offered. Frank does not match.
 */
const friends: BuddyEntry[] = [
  { id: 1, type: 'member', name: 'Alma Reyes', username: 'alma', color: 2 },
  { id: 2, type: 'member', name: 'Bruno', username: 'brunoAL', color: 3 },
  { id: 3, type: 'member', name: 'Cleo Alvarez', username: 'cleo', color: 4 },
  { id: 4, type: 'member', name: 'Dana Albright', username: 'dana', color: 5 },
  { id: 5, type: 'nonmember', name: 'Aldo', color: 6 },
  { id: 6, type: 'member', name: 'Eve', username: 'salty', color: 7 },
  { id: 7, type: 'member', name: 'Frank', username: 'frank', color: 8 },
]

// The set-up file resets the handlers after each test, so the seasons handler has to be added anew
// here.
beforeEach(() => {
  clockAtNow()
  freshStore()
  server.use(
    http.get(api('getseasons'), ({ request }) => {
      // The requested number goes into every text, so "Chapter 3.4" proves both that season 3 was
      // asked for and that its fourth episode was picked.
      const number = Number(new URL(request.url).searchParams.get('season_number'))
      return HttpResponse.json({
        ...season(number, 8, '2021-01-05'),
        episodes: Array.from({ length: 8 }, (_, index) => ({
          episode_number: index + 1,
          name: `Chapter ${number}.${index + 1}`,
          overview: `Synopsis ${number}.${index + 1}`,
          air_date: '2021-02-01',
          still_path: `/still-${number}-${index + 1}.jpg`,
        })),
      })
    }),
  )
})

interface Opening {
  mediatype?: string
  mediaid?: number
  image?: string | null
  rateonly?: boolean
}

/**
 * Needs the store made in `beforeEach`. `opening` is spread last, so its fields win over the
 * default, show 42. The final flush lets requests begun by the mount be answered before the test
 * looks.
 */
async function openOverlay(entries: ListEntry[], opening: Opening = {}) {
  const general = signInWith(entries)
  general.setFriendslist({ userlist: friends, watchingbuddies: [] })
  const modals = useModalsStore()
  modals.openMediaModal({
    type: 'addtolist',
    mediatype: 'tvshows',
    mediaid: 42,
    title: 'x',
    ...opening,
  })
  const { wrapper } = await mountScreen(AddToListModal)
  await flushPromises()
  return { general, modals, wrapper }
}

/**
 * Compares the whole trimmed text, and gives undefined when no button has it, which tests use to
 * assert that a button is absent.
 */
const buttonNamed = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('button').find((button) => button.text() === text)

async function save(wrapper: VueWrapper) {
  await buttonNamed(wrapper, 'Save')!.trigger('click')
  await flushPromises()
}

describe('rate-only mode', () => {
  it('shows the rating alone and sends only the score and status', async () => {
    const bodies = capturePosts('addtolist')
    const { wrapper } = await openOverlay([movieEntry], {
      mediatype: 'movies',
      mediaid: 7,
      image: 'p.jpg',
      rateonly: true,
    })
    // The name comes from the stored entry's movie record, not from the "x" given in the opening.
    expect(wrapper.get('.addtolist__title').text()).toBe('Night Harbour')
    expect(wrapper.get('.addtolist__subline').text()).toBe('2019 |  Released')
    expect(wrapper.find('.addtolist__listbuttons').exists()).toBe(false)
    expect(wrapper.findAll('.addtolist__buttons button').map((b) => b.text())).toEqual([
      'Close',
      'Save',
    ])
    // The index counts from 0, so 8 is the ninth star: nine stars are lit and the score sent is 9.
    await wrapper.findAll('.ratingpicker__star')[8].trigger('click')
    expect(wrapper.get('.ratingpicker__word').text()).toBe('Excellent')
    expect(wrapper.findAll('.ratingpicker__star.lit')).toHaveLength(9)
    await save(wrapper)
    // Comparing the whole array also proves that there was a single post, with no list fields
    // beside the score and status.
    expect(bodies).toEqual([{ mediaid: 7, mediatype: 'movies', score: 9, status: 'completed' }])
  })

  it('does not carry over to the next opening, nor does its poster', async () => {
    const first = await openOverlay([movieEntry], {
      mediatype: 'movies',
      mediaid: 7,
      image: 'p.jpg',
      rateonly: true,
    })
    first.wrapper.unmount()
    // Same store, but this opening names neither `rateonly` nor `image`, so values left from the
    // first one would show up here.
    first.modals.openMediaModal({
      type: 'addtolist',
      mediatype: 'tvshows',
      mediaid: 42,
      title: 'x',
    })
    const { wrapper } = await mountScreen(AddToListModal)
    await flushPromises()
    expect(wrapper.find('.addtolist__listbuttons').exists()).toBe(true)
    expect(wrapper.find('.addtolist__poster').exists()).toBe(false)
  })
})

describe('opening', () => {
  it('works on a copy of the stored entry and loads the season of its position', async () => {
    const seen = requestsSeen()
    const entry = tvEntry(show, { season: 3, episode: 4, watchingbuddies: [friends[0]] })
    const { general, wrapper } = await openOverlay([entry], { image: 'poster.jpg' })
    // A JSON copy is detached from the reactive entry; holding the entry itself would compare it
    // with itself and pass whatever was changed.
    const before = JSON.parse(JSON.stringify(general.getListItem('tvshows', 42)))
    expect(seen.filter((path) => path.endsWith('getseasons'))).toHaveLength(1)
    expect(wrapper.get('.steppers__season .stepper__value b').text()).toBe('3')
    expect(wrapper.get('.steppers__details').text()).toContain('Chapter 3.4')
    expect(wrapper.get('.steppers__details').text()).toContain('Synopsis 3.4')
    await wrapper.findAll('.stepper__forward')[1].trigger('click')
    await wrapper.get('.buddypicker__chosen button').trigger('click')
    await wrapper.findAll('.ratingpicker__star')[2].trigger('click')
    // Moves the fake clock on half a second, so that a delayed write to the store would be caught
    // by the comparison as well.
    await vi.advanceTimersByTimeAsync(500)
    expect(JSON.parse(JSON.stringify(general.getListItem('tvshows', 42)))).toEqual(before)
  })

  it('takes a title not in the list from the service, without a remove button', async () => {
    server.use(
      http.get(api('getdetails'), () =>
        HttpResponse.json({ status: 'success', userdetails: null, data: [show] }),
      ),
    )
    const { wrapper } = await openOverlay([])
    expect(wrapper.get('.addtolist__title').text()).toBe('The Show')
    expect(buttonNamed(wrapper, 'Remove From List')).toBeUndefined()
    expect(buttonNamed(wrapper, 'Save')).toBeDefined()
  })

  // Three ways to get no record: a reply that reports failure, a request that fails on the
  // network, and a success whose `data` is empty. Each must give one notice and leave an overlay
  // that can still be closed.
  it.each([
    ['a refusal', () => HttpResponse.json({ status: false })],
    ['a failed request', () => HttpResponse.error()],
    ['a reply without its record', () => HttpResponse.json({ status: 'success', data: [] })],
  ])('stays open with an empty record after %s', async (_case, reply) => {
    // Set before the overlay opens, since a title outside the list is requested while it mounts.
    server.use(http.get(api('getdetails'), reply))
    const notices = spyNotices()
    const { wrapper, modals } = await openOverlay([])
    expect(notices()).toEqual(['Oops. Something went wrong.'])
    expect(wrapper.get('.addtolist__title').text()).toBe('Fetching Results...')
    await buttonNamed(wrapper, 'Close')!.trigger('click')
    expect(modals.addtolistvisible).toBe(false)
  })
})

describe('watching buddies', () => {
  // `setValue` fires the input event but no key event, so the keyup is sent separately. Its key
  // matters: "Enter" takes the typed name, while the default "a" is just typing.
  async function typeName(wrapper: VueWrapper, text: string, key = 'a') {
    const input = wrapper.get('input[name="personname"]')
    await input.setValue(text)
    await input.trigger('keyup', { key })
  }

  it('offers at most five friends whose name or username holds the text in any case', async () => {
    const { wrapper } = await openOverlay([tvEntry(show, { season: 2, episode: 1 })])
    await buttonNamed(wrapper, 'Watching with')!.trigger('click')
    await typeName(wrapper, 'AL')
    // The chosen buddies' list carries the same class and has to be left out.
    const offered = wrapper
      .findAll('.buddypicker__list:not(.buddypicker__chosen) li')
      .map((li) => li.text())
    // Each row starts with the initial drawn for the person. Five friends fill the limit, so Eve
    // is dropped, and the last row, which offers the typed text as a new person, comes on top of
    // the five.
    expect(offered).toEqual([
      'A Alma Reyes',
      'B Bruno',
      'C Cleo Alvarez',
      'D Dana Albright',
      'A Aldo',
      'A AL new',
    ])
  })

  it('adds a typed name nobody matches as a nonmember, in the friends list at once', async () => {
    const { wrapper, general } = await openOverlay([tvEntry(show, { season: 2, episode: 1 })])
    await buttonNamed(wrapper, 'Watching with')!.trigger('click')
    await typeName(wrapper, 'Zed Quill', 'Enter')
    // Looked up before any save. `openOverlay` set `watchingbuddies` to an empty list, so a match
    // can only come from the typed name.
    const added = general.friendslist.watchingbuddies.find((person) => person.name === 'Zed Quill')
    expect(added).toMatchObject({ type: 'nonmember' })
    // The id and colour are checked by range, 1 to 10000 and 1 to 10, not by exact value.
    expect(Number(added!.id)).toBeGreaterThanOrEqual(1)
    expect(Number(added!.id)).toBeLessThanOrEqual(10000)
    expect(added!.color).toBeGreaterThanOrEqual(1)
    expect(added!.color).toBeLessThanOrEqual(10)
    expect(wrapper.get('.buddypicker__chosen').text()).toContain('Zed Quill')
  })

  it('leaves the entry as it was when closed without saving', async () => {
    const { wrapper, general } = await openOverlay([tvEntry(show, { season: 2, episode: 1 })])
    await buttonNamed(wrapper, 'Watching with')!.trigger('click')
    await typeName(wrapper, 'Frank', 'Enter')
    expect(wrapper.get('.buddypicker__chosen').text()).toContain('Frank')
    // The overlay goes away with Frank chosen but without a click on Save, so the stored entry
    // must still have no buddies.
    wrapper.unmount()
    expect(general.getListItem('tvshows', 42)).toMatchObject({ watchingbuddies: [] })
  })

  it('asks the service to drop the buddies when every one is removed', async () => {
    const bodies = capturePosts('addtolist', () => HttpResponse.json({ epsleft: 3, epscount: 26 }))
    const { wrapper, general } = await openOverlay([
      tvEntry(show, { season: 2, episode: 1, watchingbuddies: [friends[0], friends[1]] }),
    ])
    // The buttons are collected once, before the first click, so both buddies get their click
    // although the list is redrawn in between.
    for (const button of wrapper.findAll('.buddypicker__chosen button'))
      await button.trigger('click')
    await save(wrapper)
    expect(bodies[0]).toMatchObject({ removewb: true, season: 2, episode: 1 })
    // The flag `removewb` takes the place of the list: an empty `watchingbuddies` must not be sent
    // along with it.
    expect(bodies[0]).not.toHaveProperty('watchingbuddies')
    expect(general.getListItem('tvshows', 42)).toMatchObject({ watchingbuddies: [] })
  })
})

describe('saving', () => {
  it('removes a title from the list through the remove button', async () => {
    const removed = capturePosts('removefromlist')
    const { wrapper, general, modals } = await openOverlay([
      tvEntry(show, { season: 2, episode: 1 }),
    ])
    await buttonNamed(wrapper, 'Remove From List')!.trigger('click')
    // The first click only marks the title for removal and turns the button into its opposite; the
    // request goes out with Save.
    expect(buttonNamed(wrapper, 'Re-add to list')).toBeDefined()
    await save(wrapper)
    // Exactly one removal is posted; fields beyond the id and status are left open.
    expect(removed).toEqual([expect.objectContaining({ mediaid: 42, status: 'remove' })])
    expect(general.getListItem('tvshows', 42)).toBeFalsy()
    expect(modals.addtolistvisible).toBe(false)
  })

  it('says so when nothing changed', async () => {
    const notices = spyNotices()
    const { wrapper } = await openOverlay([tvEntry(show, { season: 2, episode: 1 })])
    // Saved straight after opening, with the position, buddies and score untouched; the array
    // check also rules out a second notice.
    await save(wrapper)
    expect(notices()).toEqual(['No Changes Detected'])
  })
})
