/*
 * Mounts a template that imports nothing itself, so both the filters and the indicator must come
 * from the plug-in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import globals from './globals'

describe('globals', () => {
  it('gives every template the text filters and the loading indicator', () => {
    const Screen = defineComponent({
      template: `<p>{{ $filters.truncate('Tales of the Northern Lighthouse Keeper', 28) }}</p>
        <p>{{ $filters.media('tvshows', true) }}</p><loading message="Preparing your data" />`,
    })
    const wrapper = mount(Screen, { global: { plugins: [globals] } })
    // With `Lighthouse` the first title would be 32 characters, over the limit of 28, so it ends
    // at `Northern`.
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual([
      'Tales of the Northern...',
      'TV Show',
      'Preparing your data',
    ])
    expect(wrapper.find('img[alt="loading"]').exists()).toBe(true)
  })
})
