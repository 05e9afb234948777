/*
 * Drives the username field's composable without a component, under fake timers, and compares the
 * requests it sends with the state it leaves behind. `field` signs in a user and runs the
 * composable in its own effect scope; `type` then stands for a key release and `wait` for the time
 * after it. Checks and saves share one debounced call, so the cases mostly turn on what happens
 * before, during and after its 1000 ms. Sign-out and scope disposal are covered as two ways in
 * which a waiting call must come to nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { effectScope, ref } from 'vue'
import { answer, fail, noticesShown } from '@/services/actions/actionTesting'
import { loginReply, signedIn } from '@/store/testing'
import { server } from '../../../standin/node'
import { USERNAME_CHANGED, useUsernameChange } from './useUsernameChange'

// The fake clock must be in place before `field` runs, so that the debounce starts its wait on it.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The composable registers its cancel with `onScopeDispose`, which needs an active scope.
 * Returning that scope lets a test stop it, as leaving the page would.
 */
function field() {
  const { general } = signedIn({ username: 'demo' })
  const loading = ref(false)
  const scope = effectScope()
  const change = scope.run(() => useUsernameChange({ initial: 'demo', loading }))!
  /** Types a text and releases the key, as the field does. */
  const type = (text: string) => {
    change.username.value = text
    change.validateCharacters()
  }
  return { general, loading, scope, change, type, shown: noticesShown() }
}

/**
 * Time moves first, because the request starts only when the debounce fires; the flush then lets
 * the reply be handled.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('the username field', () => {
  it('drops characters a username cannot hold at the key release', () => {
    const { change, type } = field()
    type("a b!-_'.Z9")
    expect(change.username.value).toBe("ab-_'.Z9")
  })

  // The releases fall at 0, 600 and 1200 ms, so the request is due at 2200 ms: nothing at 2199,
  // one body a millisecond later. Without the last restart it would have gone out at 1600 ms.
  it('checks once, 1000 ms after the last key release; any key restarts the wait', async () => {
    const sent = answer('changeusername', { available: true })
    const { change, type } = field()
    type('ne')
    await wait(600)
    type('new')
    await wait(600)
    // An arrow key changes nothing and still restarts the wait.
    change.validateCharacters()
    await wait(999)
    expect(sent).toEqual([])
    await wait(1)
    expect(sent.map((each) => each.body)).toEqual([{ username: 'new' }])
    expect(change.usernameValid.value).toBe(true)
  })

  // The tap at 500 ms sets the save flag and restarts the same debounce, so the waiting check
  // turns into the save, sent at 1500 ms.
  it('Save tapped while a check waits sends a single save, and the name is kept', async () => {
    const sent = answer('changeusername', { available: true })
    const { general, loading, change, type, shown } = field()
    type('renamed')
    await wait(500)
    change.saveUsername()
    expect(loading.value).toBe(true)
    await wait(1000)
    expect(sent.map((each) => each.body)).toEqual([{ username: 'renamed', save: true }])
    expect(change.saved.value).toBe(true)
    expect(general.userdetails).toMatchObject({ username: 'renamed', changedusername: true })
    expect(JSON.parse(localStorage.getItem('userdata')!).user.username).toBe('renamed')
    expect(shown.map((notice) => notice.message)).toEqual([USERNAME_CHANGED])
    expect(loading.value).toBe(false)
  })

  it.each([
    [
      'a taken name',
      () => answer('changeusername', { available: false, messages: [{ message: 'Taken' }] }),
      ['Taken'],
    ],
    [
      'field errors',
      () =>
        fail('changeusername', () =>
          HttpResponse.json({ errors: { username: ['Bad form'] } }, { status: 422 }),
        ),
      ['Bad form'],
    ],
  ])('%s hides Save and shows why', async (_case, reply, texts) => {
    reply()
    const { change, type, shown } = field()
    // Set by hand so that the final false shows that the request took Save away, not that it had
    // never been there.
    change.usernameValid.value = true
    type('taken')
    await wait(1000)
    expect(change.checking.value).toBe(false)
    expect(change.usernameValid.value).toBe(false)
    expect(shown.map((notice) => notice.message)).toEqual(texts)
  })

  it('a failed save hides Save and ends the cover; the next key release only checks', async () => {
    fail('changeusername', () => HttpResponse.error())
    const { general, loading, change, type } = field()
    // Nothing was typed, so this tries to save the initial name. `send` clears the save flag
    // before posting, which is why the failure cannot turn the next check into a second save.
    change.saveUsername()
    await wait(1000)
    expect(change.usernameValid.value).toBe(false)
    expect(change.saved.value).toBe(false)
    expect(loading.value).toBe(false)
    expect(general.userdetails?.username).toBe('demo')
    const sent = answer('changeusername', { available: true })
    type('again')
    await wait(1000)
    expect(sent.map((each) => each.body)).toEqual([{ username: 'again' }])
  })

  it('a key release while a save is out sends a check, and the save applies the name it sent', async () => {
    let release = () => {}
    const sent: unknown[] = []
    const held = new Promise<void>((resolve) => (release = resolve))
    const { general, change, type } = field()
    server.use(
      http.post('*/api/changeusername', async ({ request }) => {
        const body = await request.json()
        sent.push(body)
        // Only the save is held; the later check is answered at once. The save's answer therefore
        // arrives last with an outdated ticket, yet must still write 'first', the text captured
        // when it was sent.
        if ((body as { save?: boolean }).save) await held
        return HttpResponse.json({ available: true })
      }),
    )
    type('first')
    change.saveUsername()
    await wait(1000)
    type('second')
    await wait(1000)
    release()
    await flushPromises()
    await wait(0)
    expect(sent).toEqual([{ username: 'first', save: true }, { username: 'second' }])
    expect(general.userdetails?.username).toBe('first')
    expect(change.saved.value).toBe(true)
  })

  it('a check that waits while the user signs out and another signs in is never sent', async () => {
    const sent = answer('changeusername', { available: true })
    const { general, type } = field()
    type('mine')
    // Someone is signed in again when the wait ends, so a test for being signed in is not enough;
    // the call is bound to the session it was made for.
    general.logout()
    general.setuser(loginReply({ _id: 'u2', id: 42, username: 'other' }, 'token-2'))
    await wait(2000)
    expect(sent).toEqual([])
  })

  it('leaving the page cancels a waiting check', async () => {
    const sent = answer('changeusername', { available: true })
    const { scope, type } = field()
    type('gone')
    scope.stop()
    await wait(2000)
    expect(sent).toEqual([])
  })
})
