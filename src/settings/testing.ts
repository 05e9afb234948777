/** Mounting of the settings page in tests, at a route of the page, as the app mounts it. */
import { mount, flushPromises } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { getActivePinia } from 'pinia'
import { RouterView } from 'vue-router'
import EmptyPage from '@/app/EmptyPage.vue'
import globals from '@/app/plugins/globals'
import { loadLazyScreens } from '@/services/lazyScreen'
import { i18n } from '@/i18n'
import { testRouter } from '@/test/router'
import widgets from '@/widgets/register'
import SettingsPage from './SettingsPage.vue'

/**
 * Needs an active Pinia, already signed in if the test wants a user, and must be called inside a
 * running test because of `onTestFinished`. The route is settled before mounting, so the first
 * render is already at `path`.
 */
export async function mountSettings(path = '/settings') {
  await loadLazyScreens()
  const router = testRouter({ home: EmptyPage, settings: SettingsPage, preferences: EmptyPage })
  await router.push(path)
  await router.isReady()
  const wrapper = mount(RouterView, {
    attachTo: document.body,
    global: { plugins: [getActivePinia()!, router, i18n, globals, widgets] },
  })
  // A test may unmount the page itself; the check keeps it from being unmounted twice.
  onTestFinished(() => {
    if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
  })
  await flushPromises()
  return { wrapper, router }
}
