/** Mounting of the settings page in tests, at a route of the page, as the app mounts it. */
import { mount, flushPromises } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { getActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import EmptyPage from '@/app/EmptyPage.vue'
import globals from '@/app/plugins/globals'
import { loadLazyScreens } from '@/services/lazyScreen'
import { i18n } from '@/i18n'
import widgets from '@/widgets/register'
import SettingsPage from './SettingsPage.vue'

export async function mountSettings(path = '/settings') {
  await loadLazyScreens()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: EmptyPage },
      { path: '/settings/:section?', name: 'settings', component: SettingsPage },
      { path: '/preferences/:page?', name: 'preferences', component: EmptyPage },
    ],
  })
  await router.push(path)
  await router.isReady()
  const wrapper = mount(RouterView, {
    attachTo: document.body,
    global: { plugins: [getActivePinia()!, router, i18n, globals, widgets] },
  })
  onTestFinished(() => {
    if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
  })
  await flushPromises()
  return { wrapper, router }
}
