/*
 * Mounts the root's sign-in overlay for a signed-out visitor and checks when it enters the page
 * and when it shows. The first-screen service is replaced by a list of held tasks, so a test
 * decides when the first screen counts as drawn. Each test mounts through signedOutRoot, then runs
 * the held tasks or opens the overlay through the store, and waits in drawn for the lazily loaded
 * section.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { freshStore } from '@/store/testing'
import globals from './plugins/globals'
import { createAppRouter } from './router'

// The moment the first screen is on view is the test's to choose.
const onView = vi.hoisted(() => ({ tasks: [] as Array<() => void> }))
// Vitest lifts this call above the imports, which is why the list it fills comes from vi.hoisted.
vi.mock('@/services/firstScreen', () => ({
  firstScreenDrawn: () => {},
  afterFirstScreen: (task: () => void) => onView.tasks.push(task),
}))

enableAutoUnmount(afterEach)

let rootScreens: typeof import('./rootScreens')
// Whether the overlay has been wanted is the app's for good: each test starts a fresh app.
beforeEach(async () => {
  onView.tasks = []
  vi.resetModules()
  rootScreens = await import('./rootScreens')
})

async function signedOutRoot() {
  const context = freshStore()
  const router = createAppRouter(createMemoryHistory())
  await router.push('/')
  const wrapper = mount(rootScreens.loginModal, {
    attachTo: document.body,
    global: { plugins: [router, globals] },
  })
  await flushPromises()
  return { ...context, wrapper }
}

const overlay = (wrapper: Awaited<ReturnType<typeof signedOutRoot>>['wrapper']) =>
  wrapper.find('section.loginmodal')

async function drawn(wrapper: Awaited<ReturnType<typeof signedOutRoot>>['wrapper']) {
  // The overlay's code arrives through a real dynamic import, so the wait may take up to 5
  // seconds.
  await vi.waitFor(() => expect(overlay(wrapper).exists()).toBe(true), { timeout: 5000 })
}

describe('the sign-in overlay while signed out', () => {
  it('is drawn, hidden, once the first screen is on view', async () => {
    const { wrapper } = await signedOutRoot()
    expect(overlay(wrapper).exists()).toBe(false)
    // splice(0) empties the list as it hands the tasks over, so none can run twice.
    for (const task of onView.tasks.splice(0)) task()
    await drawn(wrapper)
    expect(overlay(wrapper).isVisible()).toBe(false)
  })

  it('opened before the first screen is on view, is drawn open at once', async () => {
    const { wrapper, general } = await signedOutRoot()
    general.switchlogin({ status: true, form: 'register' })
    await drawn(wrapper)
    expect(overlay(wrapper).isVisible()).toBe(true)
    expect(overlay(wrapper).attributes('aria-label')).toBe('Sign Up')
  })

  it('stays drawn once opened, closed again before the first screen is on view', async () => {
    const { wrapper, general } = await signedOutRoot()
    general.switchlogin({ status: true, form: 'login' })
    await drawn(wrapper)
    general.switchlogin({ status: false })
    await flushPromises()
    // The held tasks never run here: having been opened is the sole reason the overlay is still
    // drawn.
    expect(overlay(wrapper).exists()).toBe(true)
  })
})
