/*
 * Mounts the sign-in overlay over a fresh store, an in-memory router and mocked service answers,
 * then checks what is drawn, posted and stored. A test calls overlay first, fills inputs with type
 * and submits with send, which returns once the waiting state is over. Answers, faults and the
 * lists that record notices or requests have to be set up before the action that triggers them.
 * The later groups cover the service's answers and the sign-in buttons that go through the phone's
 * platform layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { delay, http as mock, HttpResponse } from 'msw'
import { createMemoryHistory } from 'vue-router'
import { server } from '../../standin/node'
import { api } from '../../standin/paths'
import { accounts } from '../../standin/accounts'
import { issueSocialToken } from '../../standin/auth'
import { PlatformError } from '@/platform'
import { answer, noticesShown, requestsSeen } from '@/services/actions/actionTesting'
import { GENERIC_ERROR } from '@/services/actions/notices'
import { readUserdata } from '@/services/storage'
import { useGeneralStore } from '@/store/general'
import { freshStore } from '@/store/testing'
import globals from './plugins/globals'
import LoginModal from './LoginModal.vue'
import { createAppRouter } from './router'
import type { LoginFormState } from '@/store/types'

/**
 * Returns the store context, wrapper and router of one mounted overlay. The form is chosen in the
 * store before mounting, so the first render already shows it, and platformOptions reach the fake
 * platform through freshStore.
 */
async function overlay(form: LoginFormState['activeform'] = 'login', platformOptions = {}) {
  const context = freshStore(platformOptions)
  context.general.switchlogin({ status: true, form })
  const router = createAppRouter(createMemoryHistory())
  // A memory history makes no navigation by itself, so a route is entered here before the
  // component is mounted.
  await router.push('/')
  const wrapper = mount(LoginModal, { global: { plugins: [router, globals] } })
  await flushPromises()
  return { ...context, wrapper, router }
}

type Wrapper = Awaited<ReturnType<typeof overlay>>['wrapper']

const labels = (wrapper: Wrapper) => wrapper.findAll('label').map((label) => label.text())
/**
 * get throws when no submit button is drawn, so a test that asks whether it exists uses find
 * instead.
 */
const submit = (wrapper: Wrapper) => wrapper.get('button[type="submit"]')
/**
 * Returns the first button whose text contains the given words, or undefined. Tests rely on that
 * undefined to assert that a button is absent.
 */
const button = (wrapper: Wrapper, text: string) =>
  wrapper.findAll('button').find((each) => each.text().includes(text))

/**
 * Fills the inputs one after another. Awaiting setValue lets the form re-render between fields,
 * and a name with no matching input throws instead of being skipped.
 */
async function type(wrapper: Wrapper, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields))
    await wrapper.get(`input[name="${name}"]`).setValue(value)
}

/** Submits the form and waits for the answer: the stand-in hashes off the event loop. */
async function send(wrapper: Wrapper) {
  await wrapper.get('form').trigger('submit')
  await flushPromises()
  // The trigger has already drawn the loading indicator by now, so its absence means the answer
  // came. Being signed in ends the wait too, whether or not the indicator is still there.
  await vi.waitFor(() =>
    expect(!wrapper.find('.loading').exists() || useGeneralStore().loggedin).toBe(true),
  )
  // Lets the work that follows the answer finish, so that callers can assert on it straight away.
  await flushPromises()
}

const demo = { email: accounts.demo.email, password: accounts.demo.password }

// Each sign-in that succeeds posts the device, so an answer stands ready for it. Tests that
// inspect the post call answer('device') again and read the list from their own call.
beforeEach(() => {
  answer('device', { success: true })
})

describe('the three forms', () => {
  // Columns are the form, its title, its labels in drawing order and whether the "Forgot Your
  // Password?" button appears. The title is checked twice, as heading and as the text of the
  // submit button.
  it.each([
    ['login', 'Login', ['Email', 'Password'], true],
    ['register', 'Sign Up', ['Email', 'Password', 'Confirm Password', 'Username', 'Name'], false],
    ['reset', 'Reset Password', ['Email'], false],
  ])('%s is titled %j with its fields', async (form, title, fields, forgot) => {
    const { wrapper } = await overlay(form as LoginFormState['activeform'])
    expect(wrapper.get('h1').text()).toBe(title)
    expect(submit(wrapper).text()).toBe(title)
    expect(labels(wrapper)).toEqual(fields)
    // button gives undefined for a missing button, so the comparison turns presence into a boolean
    // to match the column.
    expect(button(wrapper, 'Forgot Your Password?') !== undefined).toBe(forgot)
    expect(button(wrapper, 'Already a member?') !== undefined).toBe(form === 'register')
  })

  it('shows the field messages as the user types, and enables the button', async () => {
    const { wrapper } = await overlay('register')
    await type(wrapper, { email: 'jane@localhost' })
    expect(wrapper.text()).toContain('Email not valid')
    await type(wrapper, {
      email: 'jane@example.com',
      password: 'one',
      password_confirmation: 'two',
    })
    expect(wrapper.text()).not.toContain('Email not valid')
    expect(wrapper.text()).toContain('Passwords do not match')
    // Four of the five fields are now filled and the passwords agree, so the empty Name is what
    // still keeps the button disabled.
    await type(wrapper, { password_confirmation: 'one', username: 'jane' })
    expect(submit(wrapper).attributes('disabled')).toBeDefined()
    await type(wrapper, { name: 'Jane' })
    // A disabled button has the attribute even if its value is empty, so the check is for presence
    // and not for a value.
    expect(submit(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('keeps the typed values across modes and sends them all with the sign-in', async () => {
    // A refusal is enough here, since the test looks at the posted body and not at a session.
    const sent = answer('login', { status: false, message: 'no' })
    const { wrapper } = await overlay('register')
    await type(wrapper, { email: 'jane@example.com', username: 'jane26', name: 'Jane Doe' })
    await button(wrapper, 'LOG IN')!.trigger('click')
    expect(wrapper.get('h1').text()).toBe('Login')
    expect(wrapper.get<HTMLInputElement>('input[name="email"]').element.value).toBe(
      'jane@example.com',
    )
    await type(wrapper, { password: 'pw' })
    await send(wrapper)
    // Username and Name are not drawn in the login form, yet their values travel with it. The
    // confirmation was never typed and goes out as null, not as an empty string.
    expect(sent[0].body).toEqual({
      email: 'jane@example.com',
      username: 'jane26',
      password: 'pw',
      password_confirmation: null,
      name: 'Jane Doe',
      api: true,
    })
  })

  it('"Forgot Your Password?" switches to the reset form', async () => {
    const { wrapper, general } = await overlay('login')
    await button(wrapper, 'Forgot Your Password?')!.trigger('click')
    expect(general.loginform.activeform).toBe('reset')
    expect(wrapper.get('h1').text()).toBe('Reset Password')
  })

  it('the back arrow hides the overlay', async () => {
    const { wrapper, general } = await overlay('login')
    await wrapper.get('[aria-label="Back"]').trigger('click')
    expect(general.loginform.showlogin).toBe(false)
  })
})

describe('answers of the service', () => {
  it('the demo account signs in, stores the session without its token and registers the device', async () => {
    // Replaces the answer from beforeEach so that this test holds the list of device posts.
    const devices = answer('device', { success: true })
    const { wrapper, general, platform, router } = await overlay('login')
    await type(wrapper, demo)
    await send(wrapper)
    expect(general.loggedin).toBe(true)
    expect(router.currentRoute.value.name).toBe('home')
    const token = platform.fake.token
    // Without a real token the next check would prove nothing.
    expect(token).toBeTruthy()
    // Searching the serialized data finds the token at any depth, whatever key it might sit under.
    expect(JSON.stringify(readUserdata())).not.toContain(token)
    // Comparing the whole list also proves that the device was posted exactly once.
    expect(devices.map((each) => each.body)).toEqual([
      {
        model: 'Stand-in Phone',
        platform: 'Android',
        uuid: 'standin-device-uuid',
        version: '14',
        serial: 'standin-serial',
        fbt: 'standin-push-token',
      },
    ])
  })

  it('a wrong password shows the refusal and keeps the form filled', async () => {
    const { wrapper, general } = await overlay('login')
    const shown = noticesShown()
    // The later key wins in the spread, so the email stays that of the demo account and just the
    // password is wrong.
    await type(wrapper, { ...demo, password: 'wrong-one' })
    await send(wrapper)
    expect(shown.map((n) => n.message)).toEqual(['These credentials do not match our records.'])
    expect(general.loggedin).toBe(false)
    expect(wrapper.get<HTMLInputElement>('input[name="password"]').element.value).toBe('wrong-one')
    expect(wrapper.find('button[type="submit"]').exists()).toBe(true)
  })

  it('a refused registration shows each error text as a danger notice', async () => {
    const { wrapper } = await overlay('register')
    const shown = noticesShown()
    // Email and username both belong to the demo account, which yields two separate errors. The
    // passwords agree, so the form can be submitted.
    await type(wrapper, {
      email: accounts.demo.email,
      password: 'long-enough',
      password_confirmation: 'long-enough',
      username: accounts.demo.username,
      name: 'Someone',
    })
    await send(wrapper)
    // The list fixes the number and order of the notices, while objectContaining leaves their
    // other properties open.
    expect(shown).toEqual([
      expect.objectContaining({ message: 'The email has already been taken.', color: 'danger' }),
      expect.objectContaining({ message: 'The username has already been taken.', color: 'danger' }),
    ])
    expect(wrapper.get<HTMLInputElement>('input[name="name"]').element.value).toBe('Someone')
  })

  it('the reset answer shows as a success notice and clears the Email field', async () => {
    const { wrapper } = await overlay('reset')
    const shown = noticesShown()
    await type(wrapper, { email: 'jane@example.com' })
    await send(wrapper)
    expect(shown).toEqual([
      expect.objectContaining({
        message: 'We have emailed your password reset link!',
        type: 'success',
      }),
    ])
    // Unlike after a refused sign-in or registration, the typed value is gone here.
    expect(wrapper.get<HTMLInputElement>('input[name="email"]').element.value).toBe('')
  })

  // Three ways to fail: no response at all, an error status, and a success status with a body that
  // cannot be parsed. The last one would slip past a check of the status alone.
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['status 500', () => HttpResponse.json({ message: 'boom' }, { status: 500 })],
    ['malformed JSON', () => new HttpResponse('{not json', { status: 200 })],
  ])('%s shows the generic notice and brings the form back', async (_case, fault) => {
    // Handlers added with use come before the existing ones, so the fault answers the login
    // request in place of the normal reply.
    server.use(mock.post(api('login'), fault))
    const { wrapper } = await overlay('login')
    const shown = noticesShown()
    await type(wrapper, demo)
    await send(wrapper)
    expect(shown.map((n) => n.message)).toEqual([GENERIC_ERROR])
    expect(wrapper.find('button[type="submit"]').exists()).toBe(true)
  })

  it('while waiting, the buttons and the form give way to the loading indicator', async () => {
    server.use(
      mock.post(api('login'), async () => {
        // Holds the answer back long enough for the assertions below to see the waiting state.
        await delay(50)
        return HttpResponse.json({ status: false, message: 'no' })
      }),
    )
    const { wrapper } = await overlay('login')
    await type(wrapper, demo)
    // send is not used because it would return only after the waiting state had ended.
    await wrapper.get('form').trigger('submit')
    expect(wrapper.find('form').exists()).toBe(false)
    expect(button(wrapper, 'Google')).toBeUndefined()
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    // Waits for the delayed answer, which proves that the form returns and keeps the request from
    // outliving the test.
    await vi.waitFor(() => expect(wrapper.find('form').exists()).toBe(true))
  })

  it('posts the device without a push token when the token cannot be read', async () => {
    const devices = answer('device', { success: true })
    const { wrapper, platform } = await overlay('login')
    // The failure is put in place before the sign-in, because the token is read on the way to
    // posting the device.
    vi.spyOn(platform.push, 'getToken').mockRejectedValue(new Error('no push service'))
    await type(wrapper, demo)
    await send(wrapper)
    expect(devices).toHaveLength(1)
    // The key has to be absent altogether; a null value would fail this check.
    expect(devices[0].body).not.toHaveProperty('fbt')
  })
})

describe('sign-in through the phone', () => {
  // Removes the stubbed test mode, which would otherwise stay on for the tests that follow.
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    ['Google', 'login/google'],
    ['Facebook', 'login/facebook'],
  ])('%s posts the phone token and signs the demo user in', async (label, path) => {
    // The stand-in takes only social tokens it issued itself, and only in test mode.
    vi.stubEnv('STANDIN_TEST_MODE', '1')
    const { wrapper, general } = await overlay('login', { signInToken: issueSocialToken })
    const requests = requestsSeen()
    await button(wrapper, label)!.trigger('click')
    await flushPromises()
    expect(requests).toContain(`/api/${path}`)
    expect(general.userdetails?.email).toBe(accounts.demo.email)
  })

  // The kind selects which sign-in fails in the fake, the label finds its button. Of these
  // failures 'unavailable' gets a message naming the provider, while 'failed' and 'cancelled' end
  // in the generic one. The const assertion keeps the kinds as literal types.
  it.each([
    ['google', 'Google', new PlatformError('failed', 'no'), GENERIC_ERROR],
    ['facebook', 'Facebook', new PlatformError('cancelled', 'no'), GENERIC_ERROR],
    [
      'google',
      'Google',
      new PlatformError('unavailable', 'no'),
      'Google sign-in is not available on this device',
    ],
  ] as const)(
    'a failed %s sign-in shows %j and brings the buttons back',
    async (kind, label, failure, message) => {
      const { wrapper, platform, general } = await overlay('login')
      const shown = noticesShown()
      platform.fake.failSignIn(kind, failure)
      await button(wrapper, label)!.trigger('click')
      await flushPromises()
      expect(shown.map((n) => n.message)).toEqual([message])
      expect(general.loggedin).toBe(false)
      expect(button(wrapper, label)).toBeDefined()
    },
  )

  it.each([
    ['Android', false],
    ['iOS', true],
  ])('on %s the Apple button is drawn: %s', async (platform, drawn) => {
    // The device's platform name decides whether the button exists, so it has to be set before
    // mounting.
    const { wrapper } = await overlay('login', { device: { platform } })
    expect(button(wrapper, 'Apple') !== undefined).toBe(drawn)
  })

  it('Apple posts the phone answer with a name and a username made from it', async () => {
    const sent = answer('login/apple', { status: false, message: 'no' })
    const { wrapper } = await overlay('login', { device: { platform: 'iOS' } })
    await button(wrapper, 'Apple')!.trigger('click')
    await flushPromises()
    // The username is the name in lower case without its space, followed by a whole number from 0
    // to 100. So standin0, standin57 and standin100 match, while standin07 and standin101 do not.
    expect(sent[0].body).toEqual({
      email: accounts.demo.email,
      name: 'Stand In',
      username: expect.stringMatching(/^standin(\d|[1-9]\d|100)$/),
      token: `standin-apple-${accounts.demo.email}`,
      providerid: `standin-apple-user-${accounts.demo.email}`,
      authcode: 'standin-apple-code',
    })
  })

  it('a failed Apple sign-in ends the waiting without a notice', async () => {
    const { wrapper, platform } = await overlay('login', { device: { platform: 'iOS' } })
    const shown = noticesShown()
    platform.fake.failSignIn('apple', new PlatformError('cancelled', 'no'))
    await button(wrapper, 'Apple')!.trigger('click')
    await flushPromises()
    // A cancelled Apple sign-in stays silent, whereas the same failure from Facebook shows the
    // generic notice.
    expect(shown).toEqual([])
    // The buttons are hidden while waiting, so finding this one again shows that the waiting has
    // ended.
    expect(button(wrapper, 'Apple')).toBeDefined()
  })
})
