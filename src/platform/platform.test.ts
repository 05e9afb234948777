/*
 * Exercises the browser implementation of the phone services against the page's own globals, then
 * the fake through its controls. The browser tests replace or drive window, document, navigator
 * and localStorage, so what they put there has to be taken away again for the tests that follow.
 * The fake keeps its state inside each created platform, so its tests build a new one and need no
 * cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from './browser'
import { PlatformError, isUnavailable } from './errors'
import { createFakePlatform, standinSignInToken } from './fake'

/**
 * Defines the state on the document itself, hiding the inherited read-only property, and then
 * fires the event by hand because changing the value alone notifies no one. The property has to be
 * configurable, or the second call with another state would throw.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('the browser platform', () => {
  // The handleOpenURL test never unsubscribes, so the global entry it installs is removed here.
  afterEach(() => {
    delete window.handleOpenURL
  })

  // Of these rows just the https address is opened. Plain http is refused like a script address,
  // an app scheme or text that is no address at all.
  it.each([
    ['https://example.com/x', true],
    ['http://example.com/x', false],
    ['javascript:alert(1)', false],
    ['nflx://title/1', false],
    ['not an address', false],
  ])('opens %s outside the app: %s', (url, opened) => {
    // A null return shows that the answer does not hang on getting a window back, which browsers
    // also withhold when noopener is asked for.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(createBrowserPlatform().browser.openExternal(url)).toBe(opened)
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
    else expect(open).not.toHaveBeenCalled()
  })

  describe('sharing without the Web Share API', () => {
    const platform = () => createBrowserPlatform().share
    // WhatsApp gets text and address joined by a space and form-encoded, so "app!" followed by the
    // address becomes "app%21+https%3A%2F%2F...". Facebook's page takes the address alone, which
    // is why the caption and description "x" appear nowhere in the expected page.
    it.each([
      [
        'whatsapp',
        'https://api.whatsapp.com/send?text=I+love+this+app%21+https%3A%2F%2Fk.example%2Finvite',
      ],
      ['facebook', 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fk.example%2Finvite'],
    ] as const)('%s opens its share page outside', async (target, page) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      const share = platform()
      expect(await share.canShare(target)).toBe(true)
      if (target === 'whatsapp')
        await share.whatsapp('I love this app!', 'https://k.example/invite')
      else
        await share.facebook({ href: 'https://k.example/invite', caption: 'x', description: 'x' })
      expect(open).toHaveBeenCalledWith(page, '_blank', 'noopener,noreferrer')
    })

    // Neither target has a share page to fall back on, so the call rejects as unavailable instead
    // of resolving without having shared.
    it('has no SMS and no Twitter share', async () => {
      const share = platform()
      expect(await share.canShare('twitter')).toBe(false)
      await expect(share.sms('https://k.example/invite')).rejects.toSatisfy(isUnavailable)
      await expect(share.twitter('x', 'https://k.example')).rejects.toSatisfy(isUnavailable)
    })
  })

  it('shares every target through the Web Share API where there is one', async () => {
    const webShare = vi.fn().mockResolvedValue(undefined)
    // Set before the platform is created, so the test holds whether support is looked up at
    // creation or at the share. It must be configurable for the delete below to work.
    Object.defineProperty(navigator, 'share', { value: webShare, configurable: true })
    try {
      const share = createBrowserPlatform().share
      expect(await share.canShare('twitter')).toBe(true)
      await share.sms('https://k.example/invite')
      await share.twitter('Look', 'https://k.example/t')
      // An SMS passes its message as text with no url key, while Twitter keeps text and address
      // apart.
      expect(webShare.mock.calls).toEqual([
        [{ text: 'https://k.example/invite' }],
        [{ text: 'Look', url: 'https://k.example/t' }],
      ])
    } finally {
      // Runs even when an expectation fails. A leftover share function would send later tests down
      // the Web Share path.
      Reflect.deleteProperty(navigator, 'share')
    }
  })

  // Each new platform stands for another run of the app, so the token has to survive outside the
  // platform object. The "userdata" entry must stay empty, since the token is not to be mixed into
  // the session record.
  it('keeps the token under its own key across runs, apart from the session record', async () => {
    await createBrowserPlatform().credentials.setToken('secret-token')
    const next = createBrowserPlatform().credentials
    expect(await next.getToken()).toBe('secret-token')
    expect(localStorage.getItem('userdata')).toBeNull()
    await next.removeToken()
    expect(await createBrowserPlatform().credentials.getToken()).toBeNull()
  })

  it('reports pause and resume from the page visibility until unsubscribed', () => {
    const { shell } = createBrowserPlatform()
    const events: string[] = []
    const offPause = shell.onPause(() => events.push('pause'))
    const offResume = shell.onResume(() => events.push('resume'))
    setVisibility('hidden')
    setVisibility('visible')
    offPause()
    offResume()
    // This second round runs after both listeners are removed. Were either still installed, the
    // list would hold more than the one pause and one resume.
    setVisibility('hidden')
    setVisibility('visible')
    expect(events).toEqual(['pause', 'resume'])
  })

  it('hands addresses given to handleOpenURL to the listener', () => {
    const opened: string[] = []
    createBrowserPlatform().urlScheme.onOpenURL((url) => opened.push(url))
    window.handleOpenURL?.('kavlo://open?page=explore')
    ;(window.handleOpenURL as unknown as (url: unknown) => void)(42)
    // The call with the number 42 leaves no entry: a value that is not a string is dropped before
    // it reaches the listener. The cast above is there just to get that value past the declared
    // parameter type.
    expect(opened).toEqual(['kavlo://open?page=explore'])
  })

  it.each(['google', 'facebook', 'apple'] as const)(
    'reports %s sign-in as unavailable',
    async (kind) => {
      const { signIn } = createBrowserPlatform()
      expect(signIn.available[kind]).toBe(false)
      // Turns the rejection into a value so that the reason can be checked, not merely the fact
      // that it failed.
      const error = await signIn[kind]().catch((e: unknown) => e)
      expect(isUnavailable(error)).toBe(true)
    },
  )

  it('reads a picked image as a data address and refuses other files', async () => {
    const { files } = createBrowserPlatform()
    // The bytes 1, 2, 3 are 24 bits, which split into the six-bit values 0, 16, 8 and 3, or "AQID"
    // in base64. The type given to the file ends up in the address.
    const image = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' })
    expect(await files.readImage(image)).toBe('data:image/png;base64,AQID')
    const text = new File(['x'], 'a.txt', { type: 'text/plain' })
    await expect(files.readImage(text)).rejects.toBeInstanceOf(PlatformError)
  })
})

describe('the test fake', () => {
  it('delivers emitted push tokens and messages to subscribers until they unsubscribe', () => {
    const platform = createFakePlatform()
    // Both subscriptions write to one list, so the order of delivery is checked along with the
    // values.
    const seen: unknown[] = []
    const offToken = platform.push.onTokenRefresh((token) => seen.push(token))
    const offMessage = platform.push.onMessage((data) => seen.push(data))
    platform.fake.emitPushToken('t1')
    platform.fake.emitPushMessage({ actiontype: 'openurl', tap: true })
    offToken()
    offMessage()
    // Emitted after unsubscribing, so "t2" must be absent from the list.
    platform.fake.emitPushToken('t2')
    expect(seen).toEqual(['t1', { actiontype: 'openurl', tap: true }])
  })

  it('answers permission as set and grants it on request unless told otherwise', async () => {
    const granting = createFakePlatform({ permission: false })
    expect(await granting.push.hasPermission()).toBe(false)
    expect(await granting.push.requestPermission()).toBe(true)
    // With grantOnRequest false the request leaves the permission as it was and answers that
    // value. In the first case the request itself turns false into true.
    const refusing = createFakePlatform({ permission: false, grantOnRequest: false })
    expect(await refusing.push.requestPermission()).toBe(false)
  })

  it('signs in with stand-in tokens, and fails once when told to', async () => {
    const platform = createFakePlatform({ email: 'ann@kavlo.example' })
    expect(await platform.signIn.google()).toEqual({
      accessToken: standinSignInToken('google', 'ann@kavlo.example'),
    })
    // The error is stored per kind and removed as it is thrown, so the first Facebook sign-in
    // rejects and the next one succeeds with the usual token.
    platform.fake.failSignIn('facebook', new PlatformError('cancelled', 'cancelled'))
    await expect(platform.signIn.facebook()).rejects.toMatchObject({ reason: 'cancelled' })
    expect((await platform.signIn.facebook()).accessToken).toBe(
      'standin-facebook-ann@kavlo.example',
    )
  })

  it('records shares and refuses targets set unavailable', async () => {
    const platform = createFakePlatform({ unavailableShares: ['whatsapp'] })
    await platform.share.twitter('Look', 'https://kavlo.example/t/1')
    expect(await platform.share.canShare('whatsapp')).toBe(false)
    await expect(platform.share.whatsapp('Look', 'https://x')).rejects.toSatisfy(isUnavailable)
    // The refused WhatsApp share throws before it is recorded, so the list holds just the share
    // that went through.
    expect(platform.fake.shares).toEqual([
      { target: 'twitter', text: 'Look', url: 'https://kavlo.example/t/1' },
    ])
  })
})
