/*
 * Works the settings sections through the mounted page and compares three things after each
 * action: the request body, the user record or lists in the store, and what the controls show. A
 * change is expected in the record only once the service accepts it; a refusal must put the
 * control back and leave the stored data alone. Some handlers hold or count requests, to catch a
 * second one that the page should not send. The last part only reads, checking where the
 * preferences summary links to.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { answer, fail, GENERIC, noticesShown } from '@/services/actions/actionTesting'
import { useGeneralStore } from '@/store/general'
import { signedIn } from '@/store/testing'
import type { TvListEntry } from '@/store/types'
import { server } from '../../../standin/node'
import { mountSettings } from '../testing'
import { storedList } from '@/test/storedLists'

type Wrapper = Awaited<ReturnType<typeof mountSettings>>['wrapper']

const OK = { messages: [{ message: 'Saved', color: 'success' }] }
/**
 * A function, so that each request gets a fresh response; a response's body can be read only once.
 */
const REFUSED = () => HttpResponse.json({ errors: { type: ['Refused'] } }, { status: 422 })

/**
 * Found through the title that labels the switch, so these tests also depend on the
 * `aria-labelledby` link being right.
 */
const switchOf = (wrapper: Wrapper, id: string) =>
  wrapper.find(`[role="switch"][aria-labelledby="${id}-title"]`)
const isOn = (wrapper: Wrapper, id: string) =>
  switchOf(wrapper, id).attributes('aria-checked') === 'true'
/**
 * The click goes to the inner toggle, while the state is read from the outer element with the
 * switch role.
 */
const flip = (wrapper: Wrapper, id: string) =>
  switchOf(wrapper, id).find('.toggle').trigger('click')

describe('a settings switch', () => {
  const RECOMMENDATIONS = 'settings-push-systemrecommendations'

  it('an accepted flip is written, and the page opened again shows it', async () => {
    const { general } = signedIn({ country: 'Atlantis' })
    const sent = answer('notificationssettings', OK)
    const { wrapper } = await mountSettings('/settings/notifications')
    expect(isOn(wrapper, RECOMMENDATIONS)).toBe(true)
    await flip(wrapper, RECOMMENDATIONS)
    await flushPromises()
    // The body names the switch but not its new position, so a request sent twice could not be
    // told apart from two flips.
    expect(sent.map((each) => each.body)).toEqual([
      { type: 'systemrecommendations', section: 'push' },
    ])
    // Only the flipped key is written; the other notifications stay absent from the record and so
    // keep reading as on.
    expect(general.userdetails?.pushnotifications).toEqual({ systemrecommendations: false })
    expect(JSON.parse(localStorage.getItem('userdata')!).user.pushnotifications).toEqual({
      systemrecommendations: false,
    })
    // The page builds its state once when it opens, so only a new mount shows that the flip comes
    // back from the record.
    wrapper.unmount()
    const again = await mountSettings('/settings/notifications')
    expect(isOn(again.wrapper, RECOMMENDATIONS)).toBe(false)
  })

  it.each([
    [
      'an e-mail switch',
      '/settings/notifications',
      'settings-email-newmessages',
      'notificationssettings',
    ],
    ['the browsing switch', '/settings/adultfilter', 'settings-adult-browse', 'changeadult'],
    ['the list switch', '/settings/adultfilter', 'settings-adult-list', 'changeadult'],
  ])('%s that is refused goes back and leaves the record', async (_case, path, id, request) => {
    const { general } = signedIn({ country: 'Atlantis', show_adult: true })
    // Kept as text, because a reference to the record would change along with it and the
    // comparison would always pass.
    const before = JSON.stringify(general.userdetails)
    fail(request, REFUSED)
    const shown = noticesShown()
    const { wrapper } = await mountSettings(path)
    // Read from the page instead of assumed, since the three switches need not start in the same
    // position.
    const was = isOn(wrapper, id)
    await flip(wrapper, id)
    await flushPromises()
    expect(isOn(wrapper, id)).toBe(was)
    expect(shown.map((notice) => notice.message)).toEqual(['Refused'])
    expect(JSON.stringify(general.userdetails)).toBe(before)
    expect(wrapper.find('.loading.cover').exists()).toBe(false)
  })

  it('is disabled while its request runs, so a second tap sends nothing', async () => {
    signedIn({ country: 'Atlantis' })
    let release = () => {}
    // Keeps the first request unanswered, so that the second flip falls while it is still running.
    const held = new Promise<void>((resolve) => (release = resolve))
    let requests = 0
    server.use(
      http.post('*/api/notificationssettings', async () => {
        requests++
        await held
        return HttpResponse.json(OK)
      }),
    )
    const { wrapper } = await mountSettings('/settings/notifications')
    const id = 'settings-email-friendrequest'
    await flip(wrapper, id)
    await flushPromises()
    await flip(wrapper, id)
    expect(requests).toBe(1)
    // One flip moved the switch from on to off. Had the second tap been taken, it would be on
    // again.
    expect(isOn(wrapper, id)).toBe(false)
    release()
    await flushPromises()
    expect(useGeneralStore().userdetails?.emailnotifications).toEqual({ friendrequest: false })
  })
})

describe('the digest frequency', () => {
  const radio = (wrapper: Wrapper, value: string) =>
    wrapper.find(`input[name="emailfrequency"][value="${value}"]`)
  // Returns a list and not a single value, so that no choice and several checked inputs can both
  // be seen.
  const chosen = (wrapper: Wrapper) =>
    wrapper
      .findAll<HTMLInputElement>('input[name="emailfrequency"]')
      .filter((input) => input.element.checked)
      .map((input) => input.attributes('value'))

  it('a record without one shows none chosen; "Never" sends and is written', async () => {
    const { general } = signedIn({ country: 'Atlantis' })
    const sent = answer('changeemailfrequency', OK)
    const { wrapper } = await mountSettings('/settings/notifications')
    // A missing frequency has no default, unlike the notification switches, which start on.
    expect(chosen(wrapper)).toEqual([])
    await radio(wrapper, 'never').setValue(true)
    await flushPromises()
    expect(sent.map((each) => each.body)).toEqual([{ frequency: 'never' }])
    expect(general.userdetails?.emailfrequency).toBe('never')
  })

  // Putting the old choice back changes the control's value again, which must not be taken for a
  // new choice. The counter would then reach 2.
  it('a refused choice goes back without a second request', async () => {
    const { general } = signedIn({ country: 'Atlantis', emailfrequency: 'weekly' })
    let requests = 0
    server.use(
      http.post('*/api/changeemailfrequency', () => {
        requests++
        // A failure without a body gives no text to show, so the generic notice is expected.
        return new HttpResponse(null, { status: 500 })
      }),
    )
    const shown = noticesShown()
    const { wrapper } = await mountSettings('/settings/notifications')
    await radio(wrapper, 'monthly').setValue(true)
    await flushPromises()
    expect(chosen(wrapper)).toEqual(['weekly'])
    expect(requests).toBe(1)
    expect(shown).toEqual([expect.objectContaining(GENERIC)])
    expect(general.userdetails?.emailfrequency).toBe('weekly')
  })
})

describe('the privacy levels', () => {
  it('only the button sends, and the record keeps its adult flag', async () => {
    // Only `profile` is stored, so the other three levels start as 'public' when the page opens.
    const { general } = signedIn({
      country: 'Atlantis',
      privacy: { profile: 'private', adult: true },
    })
    const sent = answer('changeprivacy', OK)
    const { wrapper } = await mountSettings('/settings/privacy')
    await wrapper.find('input[name="privacy-tvlist"][value="fof"]').setValue(true)
    await flushPromises()
    // Choosing a level changes the page only; nothing goes out before the button is pressed.
    expect(sent).toEqual([])
    await wrapper
      .findAll('button')
      .find((button) => button.text() === 'Change Privacy Settings')!
      .trigger('click')
    await flushPromises()
    // Traced: `profile` comes from the record, `tvlist` from the click, and the other two from the
    // default. All four are sent, and `adult` is not, yet it must survive in the written record.
    const levels = { profile: 'private', tvlist: 'fof', movielist: 'public', friends: 'public' }
    expect(sent.map((each) => each.body)).toEqual([levels])
    expect(general.userdetails?.privacy).toEqual({ ...levels, adult: true })
  })
})

describe('the watching buddies', () => {
  const mum = { id: 4211, type: 'nonmember' as const, name: 'Mum', color: 3 }
  const sam = { id: 7305, type: 'nonmember' as const, name: 'Sam', color: 8 }
  // The cast allows an entry with just the fields these tests use.
  const show = (id: number, watchingbuddies: unknown[]) =>
    ({ tvshow_id: id, status: 'watching', watchingbuddies }) as TvListEntry

  // Puts the buddies in the three places that hold them: the user record, the friends lists and
  // the shows. Mum is on show 1 and Sam on shows 1 and 2, while show 3 has nobody, which gives the
  // counts 1 and 2.
  function withBuddies(buddies = [mum, sam]) {
    const { general } = signedIn({ country: 'Atlantis', watchingbuddies: buddies })
    // 'alone' is added to `watchingbuddies` only, as an entry that the page has to leave out.
    general.setFriendslist({
      userlist: buddies,
      watchingbuddies: [{ id: 'alone', name: 'Alone' }, ...buddies],
    })
    general.setUserlist({
      pushtype: 'full',
      mediatype: 'tvshows',
      list: [show(1, [mum, sam]), show(2, [sam]), show(3, [])],
    })
    return general
  }
  const rows = (wrapper: Wrapper) => wrapper.findAll('.settings-buddy').map((row) => row.text())

  it('lists each buddy with its shows, never "alone"', async () => {
    withBuddies()
    const { wrapper } = await mountSettings('/settings/watchingbuddies')
    // A row's text starts with the initial of the name, then the name and the count, all run
    // together: 'M', 'Mum', '1 TV Shows'.
    expect(rows(wrapper)).toEqual([
      expect.stringMatching(/^MMum1 TV Shows/),
      expect.stringMatching(/^SSam2 TV Shows/),
    ])
  })

  it('Remove takes the buddy off the store and the stored list, the others keep their counts', async () => {
    const general = withBuddies()
    const sent = answer('removewb', OK)
    const { wrapper } = await mountSettings('/settings/watchingbuddies')
    await wrapper.find('button[aria-label="Remove Mum"]').trigger('click')
    await flushPromises()
    expect(sent.map((each) => each.body)).toEqual([{ id: 4211 }])
    expect(rows(wrapper)).toEqual([expect.stringMatching(/^SSam2 TV Shows/)])
    const stored = (await storedList<TvListEntry>('tvlist')) ?? []
    // Show 1 loses Mum and keeps Sam, and the other two are unchanged. The stored list and the
    // store are compared separately, because both have to be updated.
    expect(stored.map((entry) => entry.watchingbuddies)).toEqual([[sam], [sam], []])
    expect(general.tvshowslist.map((entry) => entry.watchingbuddies)).toEqual([[sam], [sam], []])
    // With the last buddy gone, the placeholder must take the place of the rows.
    await wrapper.find('button[aria-label="Remove Sam"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.empty-placeholder').text()).toContain('No one yet!')
  })

  it('a refused removal keeps every list', async () => {
    const general = withBuddies()
    fail('removewb', REFUSED)
    const shown = noticesShown()
    const { wrapper } = await mountSettings('/settings/watchingbuddies')
    await wrapper.find('button[aria-label="Remove Mum"]').trigger('click')
    await flushPromises()
    // The reply carries the text 'Refused', but a removal answers with the generic notice, unlike
    // the switches above.
    expect(shown).toEqual([expect.objectContaining(GENERIC)])
    expect(rows(wrapper)).toHaveLength(2)
    expect(general.tvshowslist[0].watchingbuddies).toEqual([mum, sam])
    // `withBuddies` fills the store without leaving a stored list, so null shows that the refused
    // removal wrote nothing.
    expect(await storedList('tvlist')).toBeNull()
    expect(wrapper.find('.loading.cover').exists()).toBe(false)
  })
})

describe('the preferences summary', () => {
  it('each title and value leads to its page of the questionnaire', async () => {
    const general = signedIn({ country: 'Atlantis', platforms: ['nfx'], timecap: 'any' }).general
    // The record holds only the short code 'nfx'; the provider entry with the same `abbr` supplies
    // the name 'Netflix' for the image.
    general.setProviders([{ abbr: 'nfx', slug: 'netflix', full_name: 'Netflix' }])
    const { wrapper } = await mountSettings('/settings/tasteprofile')
    const links = wrapper.findAll('a').map((link) => [link.text(), link.attributes('href')])
    // The order matters too, as titles and values alternate. The platforms value has empty text
    // because it is drawn as an image, which is checked separately below.
    expect(links).toEqual([
      ['Favorite Genres', '/preferences/2'],
      ['None selected', '/preferences/2'],
      ['Disliked Genres', '/preferences/3'],
      ['None selected', '/preferences/3'],
      ['Max Year', '/preferences/4'],
      ['No Maximum Selected', '/preferences/4'],
      ['Your Platforms', '/preferences/5'],
      ['', '/preferences/5'],
      ['Change Preferences', '/preferences/2'],
    ])
    expect(wrapper.find('img[alt="Netflix"]').attributes('title')).toBe('Netflix')
  })
})
