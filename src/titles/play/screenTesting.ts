/**
 * Shared set-up of the tracking screens' tests: a screen mounted as the app mounts it, and
 * unmounted when the test ends.
 */
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { onTestFinished } from 'vitest'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import globals from '@/app/globals'
import { i18n } from '@/i18n'
import widgets from '@/widgets/register'

const blank = { template: '<div />' }

/**
 * Expects an active Pinia, since the mount installs whichever one is active.
 */
export async function mountScreen<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> = {},
  path = '/',
) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: blank },
      { path: '/tvshow/:mediaid/progress', name: 'seasonprogress', component: blank },
      { path: '/details/:mediatype/:mediaid', name: 'details', component: blank },
    ],
  })
  // Navigation finishes before the mount, so the screen finds its route and params in place during
  // setup.
  await router.push(path)
  await router.isReady()
  // The global options and attachTo come after the spread, so they replace a caller's own instead
  // of merging with them.
  const wrapper = mount(component, {
    ...options,
    global: { plugins: [getActivePinia()!, router, i18n, globals, widgets] },
    attachTo: document.body,
  } as ComponentMountingOptions<C>)
  // A test may unmount the screen itself, in which case this does nothing.
  onTestFinished(() => {
    if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
  })
  return { wrapper, router }
}
