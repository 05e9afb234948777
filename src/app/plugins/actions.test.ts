/*
 * Mounts a small component with the plug-in to check that a template can both read a value from
 * `$actions` and open a title through it.
 */
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { useModalsStore } from '@/store/modals'
import commonActions from './actions'

const Card = defineComponent({
  template: `<button @click="$actions.openDetailsPage('movies', 12, 'Night Train')">{{ $actions.makeslug('Night Train') }}</button>`,
})

describe('the shared actions plug-in', () => {
  it('gives every template the actions', async () => {
    // Pinia is listed first, so it is installed before the plug-in builds its actions.
    const pinia = createPinia()
    const wrapper = mount(Card, { global: { plugins: [pinia, commonActions] } })
    expect(wrapper.text()).toBe('night-train')
    await wrapper.get('button').trigger('click')
    expect(useModalsStore(pinia).detailsmodals).toMatchObject([
      { mediatype: 'movies', mediaid: 12 },
    ])
  })
})
