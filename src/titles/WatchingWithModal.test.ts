/*
 * Drives the people chooser in its two forms: the overlay, which saves a show's buddies, and the
 * picker (`selectiononly`), which only emits ids. `setUp` fills a new store with the show, its
 * buddies and four friends and opens the modal's state, then `open` mounts the component. The
 * small readers below turn the markup into lists of names, so the tests compare chips, tiles and
 * pressed tiles as plain arrays. A test that needs other people or buddies calls `setUp` again
 * before `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { noticesShown } from '@/services/actions/actionTesting'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import type { BuddyEntry, RecordId } from '@/store/types'
import { capturePosts, showRecord, tvEntry } from './testing'
import { createPinia, setActivePinia } from 'pinia'
import WatchingWithModal from './WatchingWithModal.vue'
import { mountScreen } from '@/test/mount'
import { signInWith } from '@/store/testing'

// Unmounts each wrapper after its test, so that an earlier component does not go on reacting to
// later changes.
enableAutoUnmount(afterEach)

const ann: BuddyEntry = {
  id: 1,
  type: 'member',
  name: 'Ann Lee',
  username: 'annie',
  avatar: 'ann.png',
  color: 2,
}
const dan: BuddyEntry = { id: 2, type: 'member', name: 'Dan', username: 'dman', color: 3 }
/**
 * Bob is the one friend who is not a member: his user name is empty, so a search can find him by
 * name alone.
 */
const bob: BuddyEntry = {
  id: 3,
  type: 'nonmember',
  name: 'Bob',
  username: '',
  image: null,
  color: 4,
}
const joanna: BuddyEntry = { id: 4, type: 'member', name: 'Joanna', username: 'jo', color: 5 }

const show = showRecord({ id: 42 })

/**
 * Both arguments have defaults, so `setUp()` gives all four friends and a show without buddies.
 * Calling it again discards the earlier state, because it activates a new Pinia.
 */
function setUp({ people = [ann, dan, bob, joanna], buddies = [] as BuddyEntry[] } = {}) {
  // Must come first: the stores used below and by the mounted component belong to the Pinia that
  // is active at that moment.
  setActivePinia(createPinia())
  const general = signInWith([tvEntry(show, { watchingbuddies: buddies })])
  general.setFriendslist({ userlist: people, watchingbuddies: [] })
  // The modal's title data has to be in the store before mounting; its id 42 is that of the list
  // entry above.
  useModalsStore().openMediaModal({
    type: 'watchingwith',
    mediatype: 'tvshows',
    mediaid: 42,
    name: 'The Show',
  })
  return general
}

async function open(props: { selectiononly?: boolean; watchingwith?: RecordId[] } = {}) {
  const { wrapper } = await mountScreen(WatchingWithModal, { props })
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>

const names = (wrapper: Wrapper, selector: string) =>
  wrapper.findAll(selector).map((found) => found.text())
const chips = (wrapper: Wrapper) => names(wrapper, '.watchingwith__chipname')
/** The people offered; a new person from the typed text shows as "new: <text>". */
const tiles = (wrapper: Wrapper) =>
  wrapper.findAll('.persontile').map((found) => {
    // The new-person tile uses the same name element as a friend's tile, so only its class tells
    // the two apart.
    const name = found.get('.persontile__name').text()
    return found.classes('watchingwith__newtile') ? `new: ${name}` : name
  })
/**
 * Reads the selection from `aria-pressed`, so the tests also hold the tiles to their accessible
 * state.
 */
const checked = (wrapper: Wrapper) =>
  names(wrapper, '.persontile[aria-pressed="true"] .persontile__name')
const hasSave = (wrapper: Wrapper) => wrapper.find('.watchingwith__save').exists()
/**
 * Matches the whole name. The `!` only satisfies the type checker: a name not on offer gives
 * undefined, and the test fails at its next use.
 */
const tile = (wrapper: Wrapper, name: string) =>
  wrapper.findAll('.persontile').find((each) => each.get('.persontile__name').text() === name)!

/**
 * `setValue` replaces the whole text and fires the input event; Enter is a separate key press that
 * follows once the suggestions have been rendered.
 */
async function type(wrapper: Wrapper, text: string, enter = false) {
  const input = wrapper.get('input[name="personname"]')
  await input.setValue(text)
  if (enter) await input.trigger('keydown', { key: 'Enter' })
}

beforeEach(() => setUp())

describe('the overlay', () => {
  it('starts from the show’s buddies; removing and adding one again leaves no change to save', async () => {
    // Ann's stored buddy record has an `image` that her friend record lacks, yet her tile still
    // counts as chosen.
    setUp({ buddies: [{ ...ann, image: 'ann.png' }, bob] })
    const wrapper = await open()
    expect(wrapper.text()).toContain('Watching With')
    expect(chips(wrapper)).toEqual(['Ann Lee', 'Bob'])
    expect(checked(wrapper)).toEqual(['Ann Lee', 'Bob'])
    expect(hasSave(wrapper)).toBe(false)

    await wrapper.findAll('.watchingwith__chip')[1].trigger('click')
    expect(chips(wrapper)).toEqual(['Ann Lee'])
    expect(hasSave(wrapper)).toBe(true)
    // Save depends on comparing with the starting buddies, not on whether anything was tapped: Ann
    // and Bob, then Ann, then Ann and Bob again hides it.
    await tile(wrapper, 'Bob').trigger('click')
    expect(hasSave(wrapper)).toBe(false)
  })

  it('lists the friends whose name or user name holds the typed text, in any case', async () => {
    const wrapper = await open()
    await type(wrapper, 'AN')
    expect(tiles(wrapper)).toEqual(['Ann Lee', 'Dan', 'Joanna', 'new: AN'])
    // "dma" is in no name, only in Dan's user name "dman", so this covers the second field of the
    // search.
    await type(wrapper, 'dma')
    expect(tiles(wrapper)).toEqual(['Dan', 'new: dma'])
  })

  it('a name that matches nobody offers only a new person; Enter creates it capitalised', async () => {
    const wrapper = await open()
    await type(wrapper, 'zoe')
    expect(tiles(wrapper)).toEqual(['new: zoe'])
    await type(wrapper, 'zoe', true)
    expect(chips(wrapper)).toEqual(['Zoe'])
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    const created = useGeneralStore().friendslist.userlist.at(-1)!
    expect(created).toMatchObject({ name: 'Zoe', type: 'nonmember', username: '', image: null })
    // The created person needs an id of their own, since selection and saving go by id.
    expect([ann, dan, bob, joanna].map((p) => p.id)).not.toContain(created.id)
  })

  it('Enter takes the first match; one already chosen gives a notice and nothing else', async () => {
    const wrapper = await open()
    await type(wrapper, 'an', true)
    expect(chips(wrapper)).toEqual(['Ann Lee'])
    // Choosing somebody also records them in the friends list's `watchingbuddies`, which `setUp`
    // left empty.
    expect(useGeneralStore().friendslist.watchingbuddies.map((p) => p.id)).toEqual([1])
    const shown = noticesShown()
    // "an" matches Ann, Dan and Joanna, but Enter still takes the first, Ann, rather than moving
    // on to one not yet chosen.
    await type(wrapper, 'an', true)
    expect(chips(wrapper)).toEqual(['Ann Lee'])
    expect(shown.map((notice) => notice.message)).toEqual([
      'Ann Lee is already watching this with you',
    ])
  })

  it('shows the first letter of a person without a picture', async () => {
    const wrapper = await open()
    expect(tile(wrapper, 'Dan').find('img').exists()).toBe(false)
    expect(tile(wrapper, 'Dan').get('[data-initial]').attributes('data-initial')).toBe('D')
    expect(tile(wrapper, 'Ann Lee').get('img').attributes('src')).toContain('avatars/small/ann.png')
  })

  it('Save sends the chosen people as the show’s buddies and closes at once', async () => {
    const posted = capturePosts('addtolist')
    const wrapper = await open()
    await tile(wrapper, 'Dan').trigger('click')
    await wrapper.get('.watchingwith__save').trigger('click')
    // Checked before `flushPromises`, so closing must not wait for the save to finish.
    expect(useModalsStore().watchingwithvisible).toBe(false)
    await flushPromises()
    expect(posted).toHaveLength(1)
    expect(posted[0]).toMatchObject({ mediaid: 42, watchingbuddies: [{ id: 2, name: 'Dan' }] })
    expect(useGeneralStore().getListItem('tvshows', 42)?.watchingbuddies).toMatchObject([{ id: 2 }])
  })

  it.each([['[aria-label="Close"]'], ['.watchingwith--overlay']])(
    'a tap on %s closes it',
    async (target) => {
      const wrapper = await open()
      await wrapper.get(target).trigger('click')
      expect(useModalsStore().watchingwithvisible).toBe(false)
    },
  )
})

describe('the picker', () => {
  it('has no header, no new person and no Save, and starts from the ids it is given', async () => {
    // The ids come in another order than the friends and one is a string, yet the chips read Ann,
    // Bob: '1' matches the number 1, and the friends' order decides.
    const wrapper = await open({ selectiononly: true, watchingwith: [3, '1'] })
    expect(wrapper.find('.sheet-header').exists()).toBe(false)
    expect(chips(wrapper)).toEqual(['Ann Lee', 'Bob'])
    await type(wrapper, 'zz')
    expect(tiles(wrapper)).toEqual([])
    // Clearing the text brings all friends back; with "zz" still typed there would be no Dan tile
    // to tap.
    await type(wrapper, '')
    await tile(wrapper, 'Dan').trigger('click')
    expect(hasSave(wrapper)).toBe(false)
  })

  it('reports the chosen ids after every tap, Enter and new person', async () => {
    const wrapper = await open({ selectiononly: true, watchingwith: [1] })
    await tile(wrapper, 'Dan').trigger('click')
    await wrapper.findAll('.watchingwith__chip')[0].trigger('click')
    await type(wrapper, 'jo', true)
    // The picker has no tile for a new person, but Enter on a name without a match still creates
    // one.
    await type(wrapper, 'xavier', true)
    const events = wrapper.emitted('update:watchingwith')!.map(([ids]) => ids)
    const created = useGeneralStore().friendslist.userlist.at(-1)!.id
    // Each event carries the full selection, not the change: from [1], Dan adds 2, the first chip
    // removes 1, "jo" adds Joanna's 4, and Xavier adds the created id.
    expect(events).toEqual([[1, 2], [2], [2, 4], [2, 4, created]])
  })

  it.each([
    ['no friends and nothing typed', [], '', 'No friends'],
    ['a name that matches none', [ann], 'zz', 'No match found'],
  ])('%s shows its heading', async (_case, people, typed, header) => {
    // Replaces the four friends that `beforeEach` set up, before the component reads them.
    setUp({ people })
    const wrapper = await open({ selectiononly: true })
    await type(wrapper, typed)
    expect(wrapper.get('.empty-placeholder').text()).toContain(header)
  })
})

// Same empty friends list as in the picker, but the overlay shows a question as its heading
// instead of "No friends".
it('the overlay of a user without friends asks who they watch with', async () => {
  setUp({ people: [] })
  const wrapper = await open()
  expect(wrapper.get('.empty-placeholder').text()).toContain('Watching this show with someone?')
})
