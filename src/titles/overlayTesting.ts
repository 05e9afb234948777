/** Mounting of the titles overlays and pages in tests, with the plug-ins the app installs. */
import { mount, flushPromises } from '@vue/test-utils'
import { onTestFinished, vi } from 'vitest'
import { getActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import globals from '@/app/plugins/globals'
import { loadLazyScreens } from '@/services/lazyScreen'
import { i18n } from '@/i18n'
import widgets from '@/widgets/register'

const page = defineComponent({ render: () => h('div') })

export function testRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: page },
      { path: '/explore/:mediatype', name: 'explore', component: page },
      { path: '/profile/:section?', name: 'profilepage', component: page },
      { path: '/watchlist/:mediatype', name: 'watchlist', component: page },
      { path: '/tvshow/:mediaid/progress', name: 'seasonprogress', component: page },
      { path: '/details/:mediatype/:mediaid', name: 'details', component: page },
      { path: '/recommendations/:mediatype', name: 'recommendations', component: page },
      { path: '/tasteprofile/:mediatype?', name: 'tasteprofile', component: page },
      { path: '/users/:section', name: 'friends', component: page },
    ],
  })
}

/**
 * Mounts a screen on the active store (set one up first) at a route of its own, as the app
 * mounts it; it is unmounted when the test ends.
 */
export async function mountScreen(
  screen: Component,
  {
    props = {},
    path = '/',
    stubs = {},
  }: { props?: Record<string, unknown>; path?: string; stubs?: Record<string, Component> } = {},
) {
  // The shared widgets' code loads when they are first drawn: here it is in before the screen is.
  await loadLazyScreens()
  const router = testRouter()
  await router.push(path)
  await router.isReady()
  const wrapper = mount(screen, {
    props,
    attachTo: document.body,
    global: { plugins: [getActivePinia()!, router, i18n, globals, widgets], stubs },
  })
  onTestFinished(() => {
    if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
  })
  await flushPromises()
  return { wrapper, router }
}

/** Lets the stand-in answer and the screen redraw while a fake clock stands still. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}
