import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { lazyPage, lazyScreen, loadLazyScreens, preloadScreen } from './lazyScreen'

const Screen = { name: 'Screen', render: () => h('p', 'the screen') }

describe('a lazy screen', () => {
  it('keeps the name of its screen and draws the screen once its code is in', async () => {
    const lazy = lazyScreen('Screen', async () => Screen)
    expect(lazy).toHaveProperty('name', 'Screen')
    const wrapper = mount({ render: () => h(lazy) })
    // The first draw only starts the loader; its promise must settle and Vue must render again
    // before the text is there.
    await flushPromises()
    expect(wrapper.text()).toBe('the screen')
  })

  it('loads nothing until asked, and everything for tests that ask', async () => {
    const load = vi.fn(async () => Screen)
    lazyScreen('Screen', load)
    expect(load).not.toHaveBeenCalled()
    await loadLazyScreens()
    expect(load).toHaveBeenCalledOnce()
  })
})

describe('a lazy page', () => {
  it('loads its code once, however often it is asked for', async () => {
    const load = vi.fn(async () => Screen)
    const page = lazyPage(load)
    // The second call comes while the first load is still running and must share its promise; the
    // call after it gets the settled one.
    await Promise.all([page(), page()])
    await page()
    expect(load).toHaveBeenCalledOnce()
  })

  it('tries again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Screen)
    const page = lazyPage(load)
    await expect(page()).rejects.toThrow('offline')
    // The rejection cleared the remembered promise, so this call runs the loader anew instead of
    // repeating the old failure.
    await expect(page()).resolves.toBe(Screen)
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a preloaded screen', () => {
  it('draws at once when first asked for', async () => {
    const lazy = lazyScreen('Screen', async () => Screen)
    preloadScreen(lazy)
    await flushPromises()
    const wrapper = mount({ render: () => h(lazy) })
    // No flush stands between mount and this check: the preloaded code has to be drawn in the very
    // first render.
    expect(wrapper.text()).toBe('the screen')
  })
})
