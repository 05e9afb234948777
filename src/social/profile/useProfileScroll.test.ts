/*
 * Drives the scroll check through a mounted host component, once as a route page that listens to
 * the window and once as an overlay that listens to its own sheet. `scrollTo` sets the offset,
 * sends the event by hand and returns the two flags. Fake timers stand in for the delays before
 * the overlay listens and before the check that follows a section change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useProfileScroll } from './useProfileScroll'

// Unmounting removes the window listener, so a host from an earlier test does not react to the
// next test's scroll events.
enableAutoUnmount(afterEach)

const BANNER = 320

/** A host with a banner of a known height, and its scrolling sheet when it is an overlay. */
function host(ismodal: boolean) {
  const username = ref<string | null>('claudine_ondricka')
  const activesection = ref('tvshows')
  const sheet = document.createElement('div')
  // The check reads nothing but `offsetHeight`, so a plain object can give the banner a fixed
  // height without any layout.
  const banner = { offsetHeight: BANNER } as HTMLElement
  let scroll!: ReturnType<typeof useProfileScroll>
  const wrapper = mount(
    defineComponent({
      setup() {
        scroll = useProfileScroll({
          ismodal,
          scroller: ref(ismodal ? sheet : null),
          banner: ref(banner),
          activesection,
          username,
        })
        return () => h('div')
      },
    }),
  )
  const scrollTo = async (offset: number) => {
    if (ismodal) {
      sheet.scrollTop = offset
      sheet.dispatchEvent(new Event('scroll'))
    } else {
      // `scrollY` cannot simply be assigned, so the property is redefined. `configurable` lets
      // later calls and the cleanup define it again.
      Object.defineProperty(window, 'scrollY', { value: offset, configurable: true })
      window.dispatchEvent(new Event('scroll'))
    }
    await nextTick()
    return { pinned: scroll.stickynav.value, filters: scroll.showfilterbtn.value }
  }
  return { wrapper, scrollTo, username, activesection, scroll }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Restoring mocks does not undo a redefined property, so the offset is set back to 0 by hand.
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true })
})

describe.each([
  ['route page', false],
  ['overlay', true],
])('the scroll check of the %s', (_, ismodal) => {
  // Both limits are strict. 201 is just past 200 and shows the button, while the strip needs 321
  // against a banner of 320.
  it.each([
    [150, { pinned: false, filters: false }],
    [201, { pinned: false, filters: true }],
    [BANNER + 1, { pinned: true, filters: true }],
    [0, { pinned: false, filters: false }],
  ])('at %i px gives %o', async (offset, expected) => {
    const { scrollTo } = host(ismodal)
    // The overlay attaches its listener after 500 ms. The route page listens from mounting, so the
    // wait changes nothing there.
    vi.advanceTimersByTime(500)
    expect(await scrollTo(offset)).toEqual(expected)
  })
})

describe('the overlay', () => {
  it('hears its sheet only from 500 ms after it opened', async () => {
    const { scrollTo } = host(true)
    expect(await scrollTo(400)).toEqual({ pinned: false, filters: false })
    vi.advanceTimersByTime(500)
    expect(await scrollTo(400)).toEqual({ pinned: true, filters: true })
  })
})

describe('the route page', () => {
  it('starts at the top, and for another user starts there again with nothing pinned', async () => {
    const { scrollTo, username, scroll } = host(false)
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    expect(await scrollTo(400)).toEqual({ pinned: true, filters: true })
    // Forgets the call made on mounting, so the next expectation can be met only by the change of
    // user.
    vi.mocked(window.scrollTo).mockClear()
    username.value = 'sim.gutkowski'
    await nextTick()
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    expect([scroll.stickynav.value, scroll.showfilterbtn.value]).toEqual([false, false])
  })

  it('checks again a second after a change of section', async () => {
    const { activesection, scroll } = host(false)
    // No scroll event is sent, so the new offset goes unnoticed until the delayed check reads it.
    // At 250 it is past 200, and the button shows exactly at 1000 ms.
    Object.defineProperty(window, 'scrollY', { value: 250, configurable: true })
    activesection.value = 'movies'
    await nextTick()
    vi.advanceTimersByTime(999)
    expect(scroll.showfilterbtn.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(scroll.showfilterbtn.value).toBe(true)
  })
})
