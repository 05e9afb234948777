/*
 * Checks that `lazyScreen` puts off loading a component until it is drawn or `loadLazyScreens`
 * asks for it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { lazyScreen, loadLazyScreens } from './lazyScreen'

const Screen = { name: 'Screen', render: () => h('p', 'the screen') }

describe('a lazy screen', () => {
  it('keeps the name of its screen and draws the screen once its code is in', async () => {
    const lazy = lazyScreen('Screen', async () => Screen)
    expect(lazy).toHaveProperty('name', 'Screen')
    const wrapper = mount({ render: () => h(lazy) })
    await flushPromises()
    expect(wrapper.text()).toBe('the screen')
  })

  it('loads nothing until asked, and everything for tests that ask', async () => {
    const load = vi.fn(async () => Screen)
    lazyScreen('Screen', load)
    expect(load).not.toHaveBeenCalled()
    // The module keeps one list of screens, so this call also covers the first test's screen; the
    // count concerns `load` alone.
    await loadLazyScreens()
    expect(load).toHaveBeenCalledOnce()
  })
})
