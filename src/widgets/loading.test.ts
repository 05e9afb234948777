/*
 * Mounts the loading widget with different props and checks the markup each set gives. Without a
 * kind named it draws a coloured spinner, `showpulse` swaps that picture for another, and a
 * different `progresstype` replaces the picture with a bar.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import loading from './loading.vue'

describe('loading', () => {
  it('draws a spinner in its colour, in a box with the given classes', () => {
    const wrapper = mount(loading, { props: { classes: 'loading mh100 nobg', color: 'complete' } })
    const image = wrapper.get('img')
    // The whole list is compared, so a class added to the box or a changed order fails here.
    expect(wrapper.get('[role="status"]').classes()).toEqual(['loading', 'mh100', 'nobg'])
    expect(image.attributes()).toMatchObject({
      src: 'img/progress/progress-circle-complete.svg',
      alt: 'loading',
    })
    expect(image.classes()).toEqual(['progress-circle-indeterminate', 'progress-circle-complete'])
  })

  it('draws the pulse in place of the spinner', () => {
    const wrapper = mount(loading, { props: { showpulse: true, message: 'Calculating' } })
    expect(wrapper.get('img').attributes('src')).toBe('img/loading.svg')
    expect(wrapper.text()).toBe('Calculating')
  })

  it('draws an endless bar for any other kind, the message after its box', () => {
    const wrapper = mount(loading, {
      props: { progresstype: 'bar', color: 'success', message: 'Loading list' },
    })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.get('.progressctn_indeterminate').classes()).toContain('loading')
    expect(wrapper.get('.progress-bar-indeterminate').classes()).toContain('progress-bar-success')
    // The `+` selector matches only a paragraph that directly follows the box as its sibling; a
    // message drawn inside the box would not be found.
    expect(wrapper.get('.progressctn_indeterminate + p').text()).toBe('Loading list')
  })
})
