/*
 * Tests the share channels against a fake platform, which records shares, opened addresses and
 * copied texts, and against prepared service replies. Each test calls setUp for a signed-in
 * session and its own set of actions, drives these as a screen would, then compares the requests
 * sent, the notices shown and the state left behind. The cases cover choosing a channel, copying
 * the link, sending a suggestion and sending an e-mail invitation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { computed, effectScope, ref } from 'vue'
import { HttpResponse } from 'msw'
import { answer, fail, GENERIC, noticesShown } from '@/services/actions/actionTesting'
import { setPlatform, type ShareTarget } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { useModalsStore } from '@/store/modals'
import { signedIn } from '@/store/testing'
import type { RecordId } from '@/store/types'
import type { ShareMethod } from './types'
import {
  LINK_COPIED,
  LINK_NOT_COPIED,
  NO_USER_SELECTED,
  NO_WHATSAPP,
  useShareActions,
} from './useShareActions'

/**
 * Hides the global URL class in this file, which is why the tweet test below has to write
 * globalThis.URL.
 */
const URL = 'https://kavlo.example/recommendmovie/x?u=demo'
const scopes: ReturnType<typeof effectScope>[] = []
afterEach(() => {
  // Taking the scopes out with splice empties the list as well, so each scope is stopped once and
  // none is carried into the next test.
  scopes.splice(0).forEach((scope) => scope.stop())
  vi.useRealTimers()
})

/**
 * By default every share target is available and no friend is selected, so a case names only what
 * differs.
 */
function setUp(
  sharetype: 'general' | 'suggest',
  { unavailable = [] as ShareTarget[], selected = [] as RecordId[] } = {},
) {
  signedIn({ username: 'demo' })
  const modals = useModalsStore()
  const platform = createFakePlatform({ unavailableShares: unavailable })
  // Set before useShareActions runs, because that fetches its platform once, at its start.
  setPlatform(platform)
  const sent = answer('sendsuggestion/', { message: { message: 'Thanks!', color: 'success' } })
  const notices = noticesShown()
  // The two fields are plain objects that add their name here when focused, which shows both which
  // field got the focus and in what order.
  const focused: string[] = []
  // The computed values and refs are made inside a scope because no component is mounted to own
  // and stop them.
  const scope = effectScope()
  scopes.push(scope)
  const actions = scope.run(() =>
    useShareActions({
      sharetype,
      url: computed(() => URL),
      message: computed(() => 'I love this movie!'),
      emailinput: ref({ focus: () => focused.push('email') }),
      personname: ref({ focus: () => focused.push('friends') }),
      mediatype: computed(() => 'movies'),
      mediaid: computed(() => 5),
      selectedids: ref(selected),
    }),
  )!
  return { actions, platform, sent, notices, focused, modals }
}

/**
 * catalyse returns nothing to wait for, so pending promises are flushed after each choice and a
 * share settles before the next one starts.
 */
async function choose(actions: { catalyse(method: ShareMethod): void }, ...methods: ShareMethod[]) {
  for (const method of methods) {
    actions.catalyse(method)
    await flushPromises()
  }
}

describe('catalyse', () => {
  // A repeated channel is ignored only while it is still the current one. In the second row the
  // e-mail choice lies between the two SMS choices, so both open the share.
  it.each<[string, ShareMethod[], number]>([
    ['SMS twice', ['sms', 'sms'], 1],
    ['SMS, another channel, SMS', ['sms', 'email', 'sms'], 2],
  ])('%s opens the SMS share %i time(s), with the link alone', async (_, methods, count) => {
    const { actions, platform } = setUp('suggest')
    await choose(actions, ...methods)
    expect(platform.fake.shares).toEqual(Array(count).fill({ target: 'sms', message: URL }))
  })

  // A record needs three things at once: a suggestion, a channel that reports its success, and a
  // share that went. The last three rows each lack one of them: SMS only logs, an invitation is
  // never recorded, and the failed share takes the rejection path.
  it.each<[string, 'general' | 'suggest', ShareMethod, ShareTarget[], number]>([
    ['a suggestion by Twitter', 'suggest', 'twitter', [], 1],
    ['a suggestion by WhatsApp', 'suggest', 'whatsapp', [], 1],
    ['a suggestion by Facebook', 'suggest', 'facebook', [], 1],
    ['a suggestion by SMS', 'suggest', 'sms', [], 0],
    ['an invitation by WhatsApp', 'general', 'whatsapp', [], 0],
    ['a failed Facebook share', 'suggest', 'facebook', ['facebook'], 0],
  ])('%s records %i suggestion(s)', async (_, sharetype, method, unavailable, recorded) => {
    const { actions, sent } = setUp(sharetype, { unavailable })
    await choose(actions, method)
    // The exact body also shows that no users field is sent when nobody is selected.
    expect(sent.map(({ body }) => body)).toEqual(
      Array(recorded).fill({ share_type: method, mediatype: 'movies', mediaid: 5 }),
    )
  })

  it('shares by Twitter when it can, else opens the web tweet intent outside', async () => {
    const able = setUp('general')
    await choose(able.actions, 'twitter')
    expect(able.platform.fake.shares).toEqual([
      { target: 'twitter', text: 'I love this movie!', url: URL },
    ])
    expect(able.platform.fake.openedUrls).toEqual([])

    // A second set-up brings a fresh fake platform, so the share recorded above does not count
    // here.
    const unable = setUp('suggest', { unavailable: ['twitter'] })
    await choose(unable.actions, 'twitter')
    expect(unable.platform.fake.shares).toEqual([])
    const [intent] = unable.platform.fake.openedUrls
    expect(new globalThis.URL(intent).searchParams.get('url')).toBe(URL)
    // Opening the web intent does not tell whether anything was posted, so even a suggestion is
    // not recorded.
    expect(unable.sent).toEqual([])
  })

  it('tells when WhatsApp is missing', async () => {
    const { actions, notices } = setUp('suggest', { unavailable: ['whatsapp'] })
    await choose(actions, 'whatsapp')
    expect(notices).toEqual([{ message: NO_WHATSAPP, color: 'danger' }])
  })

  it('focuses the fields and copies the link 700 ms after their channel is chosen', async () => {
    // The fake clock must be in place before catalyse starts its timers, or they would run on the
    // real one.
    vi.useFakeTimers()
    const { actions, platform, focused, notices } = setUp('suggest')
    actions.catalyse('email')
    actions.catalyse('friends')
    actions.catalyse('link')
    // Choosing another channel does not cancel the earlier timers: all three are still waiting
    // here and all three run at 700 ms.
    expect(focused).toEqual([])
    // The async form also lets promises settle between timers, so the copy and its notice are done
    // when the checks follow.
    await vi.advanceTimersByTimeAsync(700)
    expect(focused).toEqual(['email', 'friends'])
    expect(platform.fake.copied).toEqual([URL])
    expect(notices).toEqual([{ message: LINK_COPIED, color: 'success' }])
  })
})

describe('copyLink', () => {
  it('says so when the clipboard refuses the link', async () => {
    const { actions, platform, notices } = setUp('general')
    platform.fake.refuseClipboard(true)
    await actions.copyLink()
    expect(notices).toEqual([{ message: LINK_NOT_COPIED, color: 'danger' }])
  })
})

describe('sendSuggestion', () => {
  // The third column holds just the fields that vary, and null means that nothing may be sent. The
  // ids 9 and 3 are out of numeric order to show that the order chosen is kept. SMS needs no
  // selection; only friends does.
  it.each<[ShareMethod, RecordId[], object | null]>([
    ['friends', [], null],
    ['friends', [9, 3], { share_type: 'friends', users: [9, 3] }],
    ['sms', [], { share_type: 'sms' }],
  ])('on %s with %j sends %j', async (channel, selected, body) => {
    const { actions, sent, notices, modals } = setUp('suggest', { selected })
    // The overlay is opened first, so that finding it closed at the end proves that the sending
    // closed it.
    modals.toggleModal({ modal: 'suggest', status: true })
    await actions.sendSuggestion(channel)
    if (body === null) {
      expect(sent).toEqual([])
      expect(notices).toEqual([{ message: NO_USER_SELECTED, color: 'danger' }])
      return
    }
    expect(sent.map((request) => request.body)).toEqual([
      { mediatype: 'movies', mediaid: 5, ...body },
    ])
    expect(notices).toEqual([{ message: 'Thanks!', color: 'success' }])
    expect(modals.suggestvisible).toBe(false)
  })

  it('keeps the overlay open with the generic notice when the service fails', async () => {
    const { actions, notices, modals } = setUp('suggest', { selected: [9] })
    // Comes after setUp, which has already prepared a successful reply for the same path.
    fail('sendsuggestion/', () => HttpResponse.json({}, { status: 500 }))
    modals.toggleModal({ modal: 'suggest', status: true })
    await actions.sendSuggestion('friends')
    expect(notices).toEqual([GENERIC])
    // The overlay stays for another try, and loading has to be off again or the screen would look
    // busy for good.
    expect([modals.suggestvisible, actions.loading.value]).toEqual([true, false])
  })
})

describe('sendEmailInvite', () => {
  it('lists each address sent and empties the field', async () => {
    const { actions, notices } = setUp('general')
    const sent = answer('sendemailinvite/', [{ message: 'Invitation sent', color: 'success' }])
    // The second round starts from the state the first one left, which shows that the list grows
    // and that capitals in an address are kept as typed.
    for (const address of ['Friend.Two@Example.com', 'pal@example.com']) {
      actions.useremail.value = address
      await actions.sendEmailInvite()
    }
    expect(sent.map(({ body }) => body?.email)).toEqual([
      'Friend.Two@Example.com',
      'pal@example.com',
    ])
    expect(actions.invited.value).toEqual(['Friend.Two@Example.com', 'pal@example.com'])
    expect([actions.useremail.value, actions.inviteanother.value]).toEqual(['', true])
    expect(notices).toHaveLength(2)
  })

  // A null fault marks the address that fails the check before any request. Of the other two, the
  // refusal shows the service's own words, while the network error has no reply to quote and gives
  // the generic notice.
  it.each([
    ['an invalid address', 'nobody', null, [{ message: 'Invalid Email Address', color: 'danger' }]],
    [
      'a refusal',
      'pal@example.com',
      () => HttpResponse.json({ errors: { email: ['Not this one.'] } }, { status: 422 }),
      [{ message: 'Not this one.', color: 'danger' }],
    ],
    ['a network error', 'pal@example.com', () => HttpResponse.error(), [GENERIC]],
  ])('keeps the address and lists nothing after %s', async (_, address, fault, shown) => {
    const { actions, notices } = setUp('general')
    if (fault) fail('sendemailinvite/', fault)
    actions.useremail.value = address
    await actions.sendEmailInvite()
    expect(notices).toEqual(shown)
    // The address stays in the field so that the user can correct it or try again.
    expect([actions.useremail.value, actions.invited.value]).toEqual([address, []])
  })
})
