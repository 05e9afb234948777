/*
 * Mounts the home page with its plugins and checks which face it shows: the welcome carousel when
 * signed out, the dashboard when signed in. Each test goes through `home`, which prepares the
 * store, mounts the page and waits until one of the two faces is drawn. The store context it
 * returns then drives later changes, such as `setFetched` or `logout`, and the page has to follow
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import globals from '@/app/plugins/globals'
import { i18n } from '@/i18n'
import widgets from '@/widgets/register'
import { createAppRouter } from '@/app/router'
import { freshStore, signedIn } from '@/store/testing'
import HomePage from './HomePage.vue'

enableAutoUnmount(afterEach)

async function home(signin = false) {
  const context = signin ? signedIn() : freshStore()
  const router = createAppRouter(createMemoryHistory())
  const wrapper = mount(HomePage, { global: { plugins: [globals, router, i18n, widgets] } })
  // The carousel loads its slider library on first use, which takes a moment under load.
  await vi.waitFor(() => expect(wrapper.find('.welcomepage, .dashboard').exists()).toBe(true), {
    timeout: 5000,
  })
  return { ...context, wrapper }
}

/**
 * Matches the whole trimmed text. The `!` hides a missing button from the type checker only:
 * `trigger` on undefined then throws and fails the test.
 */
const button = (wrapper: Awaited<ReturnType<typeof home>>['wrapper'], text: string) =>
  wrapper.findAll('button').find((each) => each.text() === text)!

describe('the home page', () => {
  it('signed out shows the welcome carousel on its first slide', async () => {
    const { wrapper } = await home()
    const slides = wrapper.findAll('.welcome-slide')
    expect(slides).toHaveLength(4)
    // All four slides stay in the document, so `aria-hidden`, compared as text, tells which one is
    // shown.
    const shown = slides.filter((each) => each.attributes('aria-hidden') === 'false')
    expect(shown.map((each) => each.find('h2').text())).toEqual(['See where toStream TV & Movies'])
  })

  it.each([
    ['Get Started', 'register'],
    ['Log In', 'login'],
  ])('"%s" opens the sign-in overlay on the %s form', async (label, form) => {
    const { wrapper, general } = await home()
    await button(wrapper, label).trigger('click')
    expect(general.loginform).toEqual({ showlogin: true, activeform: form })
  })

  it('signed in shows the dashboard, "Preparing your data" until the lists are in', async () => {
    const { wrapper, general } = await home(true)
    expect(wrapper.find('.welcomepage').exists()).toBe(false)
    expect(wrapper.text()).toContain('Preparing your data')
    general.setFetched()
    // The page redraws some time after the store changes, hence the wait.
    await vi.waitFor(() => expect(wrapper.text()).not.toContain('Preparing your data'))
    expect(wrapper.find('.dashboard').text()).toContain('My Watchlist')
  })

  it('signing out brings the welcome carousel back', async () => {
    const { wrapper, general } = await home(true)
    general.logout()
    await vi.waitFor(() => expect(wrapper.find('.welcomepage').exists()).toBe(true), {
      timeout: 5000,
    })
    expect(wrapper.find('.dashboard').exists()).toBe(false)
  })
})
