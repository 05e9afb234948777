/** Mounting of screens in tests with the plug-ins the app installs, on the test router. */
import { mount, flushPromises } from '@vue/test-utils'
import { onTestFinished, vi } from 'vitest'
import { getActivePinia } from 'pinia'
import type { Component } from 'vue'
import globals from '@/app/plugins/globals'
import { i18n } from '@/i18n'
import { loadLazyScreens } from '@/services/lazyScreen'
import widgets from '@/widgets/register'
import { testRouter } from './router'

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
