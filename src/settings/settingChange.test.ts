/*
 * Runs `settingChange` against a mocked service and a real store, and looks at four outcomes: the
 * notices shown, the user record, its copy in localStorage and the loading cover. The rule under
 * test is that the record changes only after an accepted reply in the same session. Refusals, a
 * signed-out user and a sign-out in mid-request must each leave nothing written.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { ref } from 'vue'
import { answer, fail, GENERIC, noticesShown } from '@/services/actions/actionTesting'
import { freshStore, signedIn } from '@/store/testing'
import { settingChange } from './settingChange'

/**
 * The default cover is made anew for each call, so tests that ignore it share no state.
 */
const rename = (cover = ref(false)) =>
  settingChange({
    path: 'changename',
    body: { name: 'New Name' },
    cover,
    write: [{ setting: 'name', value: 'New Name' }],
  })

describe('a settings change', () => {
  // The three reply shapes `showReply` takes: with a `messages` field that field is shown,
  // otherwise the reply itself.
  it.each([
    ['a list of notices', { messages: [{ message: 'Saved', color: 'success' }] }, ['Saved']],
    ['one notice record', { message: 'Saved' }, ['Saved']],
    ['a text', 'Saved', ['Saved']],
  ])(
    'accepted with %s shows it and writes the record and its copy',
    async (_case, reply, texts) => {
      const { general } = signedIn({ name: 'Old Name' })
      const sent = answer('changename', reply)
      const shown = noticesShown()
      const cover = ref(false)
      // Left unawaited on purpose: `settingChange` runs synchronously up to its request, so the
      // cover is already on at the next line, before any reply.
      const accepted = rename(cover)
      expect(cover.value).toBe(true)
      expect(await accepted).toBe(true)
      expect(sent.map((each) => each.body)).toEqual([{ name: 'New Name' }])
      expect(shown.map((notice) => notice.message)).toEqual(texts)
      expect(general.userdetails?.name).toBe('New Name')
      expect(JSON.parse(localStorage.getItem('userdata')!).user.name).toBe('New Name')
      expect(cover.value).toBe(false)
    },
  )

  // Two errors on one field give two separate notices. A failure that carries no readable reply,
  // whether an empty 500 or a broken connection, falls back to the generic text.
  it.each([
    [
      'field errors',
      () => HttpResponse.json({ errors: { name: ['Too long', 'Odd'] } }, { status: 422 }),
      ['Too long', 'Odd'],
    ],
    ['an empty failure', () => new HttpResponse(null, { status: 500 }), [GENERIC.message]],
    ['a network error', () => HttpResponse.error(), [GENERIC.message]],
  ])('refused with %s writes nothing and ends the cover', async (_case, fault, texts) => {
    const { general } = signedIn({ name: 'Old Name' })
    fail('changename', fault)
    const shown = noticesShown()
    const cover = ref(false)
    expect(await rename(cover)).toBe(false)
    expect(shown.map((notice) => notice.message)).toEqual(texts)
    expect(general.userdetails?.name).toBe('Old Name')
    // Null also shows that signing in through the helper stores no copy, so the copy in the
    // accepted case comes from the change itself.
    expect(localStorage.getItem('userdata')).toBeNull()
    expect(cover.value).toBe(false)
  })

  it('sends nothing while signed out', async () => {
    freshStore()
    const sent = answer('changename', {})
    expect(await rename()).toBe(false)
    expect(sent).toEqual([])
  })

  it('a reply after sign-out writes nothing', async () => {
    const { general } = signedIn({ name: 'Old Name' })
    answer('changename', { messages: [{ message: 'Saved' }] })
    const shown = noticesShown()
    // The request starts while signed in, so the login check has passed when `logout` runs. The
    // session guard taken before the request then fails, and the accepted reply is dropped before
    // its notice or its write.
    const accepted = rename()
    general.logout()
    expect(await accepted).toBe(false)
    expect(shown).toEqual([])
    expect(localStorage.getItem('userdata')).toBeNull()
  })
})
