/*
 * Opens the suggestion modal for a film, chooses its channel and checks the friend picker behind
 * it: filtering, choosing, sending and going back. `open` fills the friends and the modal's
 * details in the stores and registers the two replies before it mounts, because the component
 * reads and asks for these on its own. The recorded requests then show what was checked and what
 * was sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { answer } from '@/services/actions/actionTesting'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import { signedIn } from '@/store/testing'
import type { BuddyEntry } from '@/store/types'
import SuggestModal from './SuggestModal.vue'
import { mountAt } from './testing'

enableAutoUnmount(afterEach)

const member = (id: number, name: string, username: string): BuddyEntry => ({
  id,
  type: 'member',
  name,
  username,
})
/**
 * Two members and one friend who is not a member. The picker offers members only, so the third
 * never has a tile.
 */
const FRIENDS = [
  member(3, 'Buddy', 'buddy'),
  member(9, 'Lucie Schiller', 'lucie.schiller43'),
  { id: 'n1', type: 'nonmember', name: 'Grandma' } as BuddyEntry,
]

async function open(userlist: BuddyEntry[] = FRIENDS) {
  signedIn({ username: 'demo' })
  useGeneralStore().friendslist = { userlist, watchingbuddies: [] }
  useModalsStore().openMediaModal({
    type: 'suggest',
    mediatype: 'movies',
    mediaid: 5,
    slug: 'movies/x',
    name: 'X',
  })
  const checked = answer('checkrecommendation/', { success: true })
  const sent = answer('sendsuggestion/', { messages: [{ message: 'Suggestion sent!' }] })
  const { wrapper } = await mountAt(SuggestModal, '/')
  // The picker is drawn only once a channel is chosen, so every test starts behind this click.
  await wrapper.get('button.suggest__channel').trigger('click')
  return { wrapper, checked, sent }
}

const tiles = (wrapper: VueWrapper) => wrapper.findAll('.persontile').map((tile) => tile.text())

async function filter(wrapper: VueWrapper, text: string) {
  const field = wrapper.get('input[name="personname"]')
  // `setValue` raises only an input event, so the key event that real typing would bring is sent
  // after it.
  await field.setValue(text)
  await field.trigger('keyup')
}

describe('the friend picker', () => {
  // `  BUD ` finds Buddy, so blanks at the ends and letter case do not count. `schiller43` matches
  // only through the username, as the shown name has no digits. `null` in the last column means
  // there are matches, and then the send button must be there.
  it.each([
    ['', ['Buddy', 'Lucie Schiller'], null],
    ['  BUD ', ['Buddy'], null],
    ['schiller43', ['Lucie Schiller'], null],
    ['zed', [], ['No matches', 'No results were found for zed']],
  ])('filter %j shows %j', async (text, shown, empty) => {
    const { wrapper } = await open()
    await filter(wrapper, text)
    expect(tiles(wrapper)).toEqual(shown)
    if (empty) for (const line of empty) expect(wrapper.text()).toContain(line)
    expect(wrapper.find('.suggest-picker__send').exists()).toBe(empty === null)
  })

  it('without member friends asks for friends and offers no send', async () => {
    // The list passed in is not empty, but its one friend is not a member, which counts as having
    // none.
    const { wrapper } = await open([FRIENDS[2]])
    expect(wrapper.text()).toContain('No friends yet')
    expect(wrapper.text()).toContain('Add friends?')
    expect(wrapper.find('.suggest-picker__send').exists()).toBe(false)
  })

  it('sends the friends in the order chosen, a second tap taking one back', async () => {
    const { wrapper, checked, sent } = await open()
    await flushPromises()
    expect(checked.map(({ body }) => body)).toEqual([{ mediaid: 5, mediatype: 'movies' }])
    const [buddy, lucie] = wrapper.findAll('.persontile')
    // Lucie is chosen, then Buddy; the third tap removes Lucie and the fourth adds her at the end.
    // That gives ids `[3, 9]`; had she kept her first place it would be `[9, 3]`.
    for (const tile of [lucie, buddy, lucie, lucie]) await tile.trigger('click')
    await wrapper.get('.suggest-picker__send').trigger('click')
    await flushPromises()
    // One inner list means one request carrying both friends.
    expect(sent.map(({ body }) => body?.users)).toEqual([[3, 9]])
    expect(useModalsStore().suggestvisible).toBe(false)
  })

  it('the Back row clears the channel, so it can be chosen again', async () => {
    const { wrapper } = await open()
    await wrapper.get('.suggest__back').trigger('click')
    await wrapper.get('button.suggest__channel').trigger('click')
    expect(tiles(wrapper)).toEqual(['Buddy', 'Lucie Schiller'])
  })
})
