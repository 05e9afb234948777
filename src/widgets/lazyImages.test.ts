/*
 * Checks that the lazy-image plugin shows the loading picture at first, both as an image source
 * and as a CSS background.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { install } from './lazyImages'

const Pictures = defineComponent({
  props: { src: { type: String, required: true } },
  template: `<div><img class="img" v-lazy="src" alt="" /><div class="bg" v-lazy:background-image="src" /></div>`,
})

describe('lazy pictures', () => {
  it('show the loading image until the picture comes near the screen', async () => {
    const wrapper = mount(Pictures, {
      props: { src: '/standin-images/movie/poster_path/w342/a.jpg' },
      global: { plugins: [{ install }] },
    })
    // The placeholder is read after a tick, once the directive has had its turn; the address in
    // `src` must not appear yet.
    await nextTick()
    expect(wrapper.get('.img').attributes('src')).toBe('img/imgloading.svg')
    expect(wrapper.get('.bg').attributes('style')).toContain('img/imgloading.svg')
  })
})
