/*
 * Mounts the whole settings page, puts a file into its picture input and follows the upload to the
 * notice, the banner and the stored record. `heldUpload` keeps the request open so that a test can
 * look at the page halfway, while `fail` covers the refusal. The last cases upload nothing and
 * check which picture the banner chooses from the record alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { fail, noticesShown } from '@/services/actions/actionTesting'
import { signedIn } from '@/store/testing'
import { server } from '../../../standin/node'
import { mountSettings } from '../testing'
import { KEPT_AVATAR_SIDE, UPLOAD_NOTICE_SECONDS } from './useAvatarUpload'

const PICTURE = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', {
  type: 'image/png',
})
/**
 * PICTURE as the data address the banner should show after an upload; the record keeps a
 * different, scaled one.
 */
const PICTURE_DATA = 'data:image/png;base64,iVBORw=='

type Wrapper = Awaited<ReturnType<typeof mountSettings>>['wrapper']

async function pick(wrapper: Wrapper, files: File[]) {
  const input = wrapper.find('input[type="file"]')
  // An input's `files` does not accept a plain array, so the element gets its own property over
  // it. `configurable` lets a second pick on the same element define it again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
}

const line = (wrapper: Wrapper) => wrapper.find('.settings-banner__line').text()
const picture = (wrapper: Wrapper) => wrapper.find('.settings-banner img').attributes('src')

/** Holds `testbro` until `release` is called, recording the field names it was sent. */
function heldUpload() {
  // The promise runs its executor at once, so `release` is already the real resolver when it is
  // returned below.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const fields: string[][] = []
  server.use(
    http.post('*/api/testbro', async ({ request }) => {
      const form = await request.formData()
      // Recorded before the hold, so a request counts as sent even if it is never released.
      fields.push([...form.keys()])
      await held
      return HttpResponse.json({ messages: [{ message: 'Uploaded', color: 'success' }] })
    }),
  )
  return { release, fields }
}

describe('the profile picture upload', () => {
  it('uploads the first picked file, then keeps a small copy under the account name', async () => {
    const { general } = signedIn({ username: 'demo', avatar: 'old.jpg', country: 'Atlantis' })
    const upload = heldUpload()
    const { wrapper } = await mountSettings('/settings/account')
    const shown = noticesShown()
    // Unsaved text in the username field does not name the stored picture.
    await wrapper.find('#settings-username').setValue('unsaved')
    await pick(wrapper, [PICTURE])
    await flushPromises()
    // The upload is still held here, so the busy text and the cover must both be showing.
    expect(line(wrapper)).toBe('Changing Picture...')
    expect(wrapper.find('.loading.cover').exists()).toBe(true)
    upload.release()
    // The picked file is read on the file reader's own turn.
    await vi.waitFor(() => expect(general.userdetails?.tempavatar).toBeTruthy())
    await flushPromises()
    expect(upload.fields).toEqual([['avatar']])
    expect(shown.map((notice) => notice.message)).toEqual(['Uploaded'])
    // The name is built from the record's username plus '.jpg', whatever the type of the picked
    // file: 'me.png' becomes 'demo.jpg'.
    expect(general.userdetails?.avatar).toBe('demo.jpg')
    const kept = general.userdetails?.tempavatar
    // The expected data encodes '256px', so the match shows that the copy was scaled to
    // KEPT_AVATAR_SIDE and not to another side.
    expect(kept).toBe(`data:image/jpeg;base64,${btoa(`${KEPT_AVATAR_SIDE}px`)}`)
    expect(JSON.parse(localStorage.getItem('userdata')!).user.tempavatar).toBe(kept)
    expect(picture(wrapper)).toBe(PICTURE_DATA)
    expect(line(wrapper)).toBe('Change Profile Picture')
    expect(wrapper.find('.loading.cover').exists()).toBe(false)
  })

  // The failure path returns before the reply is shown and before any copy is made, and the
  // `finally` block still lifts the cover and restores the banner line.
  it('a refused upload shows the long notice and changes nothing', async () => {
    const { general } = signedIn({ username: 'demo', avatar: 'old.jpg', country: 'Atlantis' })
    fail('testbro', () => HttpResponse.json({ errors: { avatar: ['No'] } }, { status: 422 }))
    const { wrapper } = await mountSettings('/settings/account')
    const shown = noticesShown()
    await pick(wrapper, [PICTURE])
    await flushPromises()
    // Exactly one notice is expected: the upload's own text with its 30 seconds, without the 'No'
    // from the reply.
    expect(shown).toEqual([
      expect.objectContaining({
        color: 'danger',
        time: UPLOAD_NOTICE_SECONDS,
        message: expect.stringMatching(new RegExp(`please contact: ${config.contactEmail}$`)),
      }),
    ])
    expect(general.userdetails).toMatchObject({ avatar: 'old.jpg' })
    expect(general.userdetails?.tempavatar).toBeUndefined()
    expect(line(wrapper)).toBe('Change Profile Picture')
    expect(wrapper.find('.loading.cover').exists()).toBe(false)
  })

  it('picking no file sends nothing', async () => {
    signedIn({ username: 'demo', country: 'Atlantis' })
    const upload = heldUpload()
    const { wrapper } = await mountSettings()
    // An empty list has no first file, so the change event ends before a request is built.
    await pick(wrapper, [])
    await flushPromises()
    expect(upload.fields).toEqual([])
  })

  // The cases run in order of precedence. The first record holds both pictures and the kept upload
  // wins; with only `avatar` the image host's thumb is used, and with neither the placeholder.
  it.each([
    [
      'an upload kept in the record',
      { tempavatar: 'data:image/jpeg;base64,AQID', avatar: 'me.jpg' },
      'data:image/jpeg;base64,AQID',
    ],
    ['the stored picture', { avatar: 'me.jpg' }, `${config.imageHost}/avatars/thumb/me.jpg`],
    ['the placeholder', {}, 'img/crew-empty.png'],
  ])('the banner shows %s', async (_case, user, src) => {
    signedIn({ country: 'Atlantis', ...user })
    const { wrapper } = await mountSettings()
    expect(picture(wrapper)).toBe(src)
  })
})
