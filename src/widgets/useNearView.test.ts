/*
 * Drives the near-view check with an element whose position is faked and with scroll events
 * dispatched by hand. Each case mounts a small component, because the composable relies on a
 * component's lifecycle to add and remove its listeners.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useNearView } from './useNearView'

// Unmounting removes the listeners of an element that never came near; otherwise later scroll
// events on the shared document would still reach it.
enableAutoUnmount(afterEach)

/** An element whose top lies this far down the page, scrolled by moving that top. */
function placed(top: number) {
  const el = document.createElement('div')
  let at = top
  el.getBoundingClientRect = () => ({ top: at, bottom: at + 100 }) as DOMRect
  let near!: ReturnType<typeof useNearView>
  mount(
    defineComponent({
      setup() {
        near = useNearView(ref(el))
        return () => h('div')
      },
    }),
    { attachTo: document.body },
  )
  const scrollBy = async (distance: number) => {
    at -= distance
    document.dispatchEvent(new Event('scroll'))
    await nextTick()
    return near.value
  }
  return { near, scrollBy }
}

describe('an element near the view', () => {
  const screen = window.innerHeight

  // The limit is 2.5 window heights from the top of the window, so a top at 2 counts as near and
  // one at 4 does not.
  it.each([
    ['on the screen', 10, true],
    ['a screen below it', screen * 2, true],
    ['three screens below it', screen * 4, false],
  ])('counts as near when %s', (_, top, expected) => {
    expect(placed(top).near.value).toBe(expected)
  })

  it('becomes near as the page scrolls to it, and stays so', async () => {
    // The top moves from 4 screens to 3, still past 2.5, and then to 2, which counts.
    const { scrollBy } = placed(screen * 4)
    expect(await scrollBy(screen)).toBe(false)
    expect(await scrollBy(screen)).toBe(true)
    expect(await scrollBy(screen * 10)).toBe(true)
  })
})
