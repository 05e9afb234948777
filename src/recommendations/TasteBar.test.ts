/*
 * Checks the texts the taste bar draws for a number of ratings, how it sticks on scrolling, and
 * which orientation calls it makes. Ratings go into the store before mounting, and the bar reads
 * its level from them. The scroll tests wrap the bar in a parent element, because sticking also
 * changes the parent's margin.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { freshStore, rateTitles } from '@/store/testing'
import { mountScreen } from '@/test/mount'
import TasteBar from './TasteBar.vue'

// A new store for each test, so ratings from one case do not add to the next.
beforeEach(() => setActivePinia(createPinia()))

describe('the taste bar on the taste profile', () => {
  // The heading asks for what is missing up to the next mark: 7 rated leaves 3 to 10, 30 leaves 20
  // to 50, and 60 leaves 15 to 75.
  it.each([
    ['tvshows', 7, 'Let me get to know you better', 'Rate 3 TV Shows'],
    ['movies', 30, 'For more accurate recommendations', 'Rate 20 Movies'],
    ['tvshows', 60, 'To Reach Level 5', 'Rate 15 TV Shows'],
  ] as const)('%s with %d rated: %j, %j', async (section, count, hint, heading) => {
    rateTitles(section, count)
    const { wrapper } = await mountScreen(TasteBar, {
      props: { section, forpage: 'tasteprofile', sticky: false, minified: true },
    })
    expect(wrapper.get('.tastebar-hint').text()).toBe(hint)
    expect(wrapper.get('h2').text()).toBe(heading)
    expect(wrapper.text()).toContain('& bookmark what you want to watch later')
  })

  it('past the last level asks for no more ratings', async () => {
    // 320 ratings lie beyond the last mark, so there is no number left to ask for and the heading
    // goes.
    rateTitles('tvshows', 320)
    const { wrapper } = await mountScreen(TasteBar, { props: { section: 'tvshows' } })
    expect(wrapper.get('.tastebar-hint').text()).toBe('Mastered')
    expect(wrapper.find('h2').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('bookmark')
  })
})

describe('the taste bar on the browse page', () => {
  it('draws the hint and the heading only', async () => {
    rateTitles('movies', 53)
    const { wrapper } = await mountScreen(TasteBar, {
      props: { section: 'movies', attop: true, showprogressbartext: false, classes: 'py-3 mb-3' },
    })
    // From 53 the next mark is 100, hence 47. The whole text is compared, with its white space
    // collapsed, so any further line would fail.
    expect(wrapper.text().replace(/\s+/g, ' ')).toBe(
      'For most accurate recommendations Rate 47 Movies',
    )
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['py-3', 'mb-3', 'attop']))
  })
})

describe('following the scroll', () => {
  /** A bar 60 px high with borders and 50 px without: it sticks past a scroll of 100 px. */
  async function mounted(props: Record<string, unknown> = {}) {
    const { wrapper } = await mountScreen(
      { components: { TasteBar }, template: '<div><TasteBar v-bind="$attrs" /></div>' },
      { props: { section: 'tvshows', ...props } },
    )
    const bar = wrapper.get('.tastebar')
    // The heights are set after mounting, so the bar has to measure itself on scrolling and not
    // once at the start.
    Object.defineProperty(bar.element, 'offsetHeight', { value: 60 })
    Object.defineProperty(bar.element, 'clientHeight', { value: 50 })
    const scrollTo = async (offset: number) => {
      Object.defineProperty(window, 'scrollY', { value: offset, configurable: true })
      window.dispatchEvent(new Event('scroll'))
      // The class changes with the next render, so it can be read only after this tick.
      await wrapper.vm.$nextTick()
    }
    return { bar, parent: wrapper.element as HTMLElement, scrollTo }
  }

  it('sticks past the threshold and unsticks back at it', async () => {
    const { bar, parent, scrollTo } = await mounted()
    await scrollTo(101)
    expect(bar.classes()).toContain('sticky')
    // The margin equals the height without borders, 50, and makes up for the space the bar gives
    // up when it sticks. At exactly 100 it is let go and the margin is set back to 0.
    expect(parent.style.marginTop).toBe('50px')
    await scrollTo(100)
    expect(bar.classes()).not.toContain('sticky')
    expect(parent.style.marginTop).toBe('0px')
  })

  it.each([
    ['minified', { minified: true }],
    ['with sticky off', { sticky: false }],
  ])('a bar %s never sticks', async (_case, props) => {
    const { bar, parent, scrollTo } = await mounted(props)
    await scrollTo(5000)
    expect(bar.classes()).not.toContain('sticky')
    // An empty margin, unlike '0px', shows that the parent was never touched.
    expect(parent.style.marginTop).toBe('')
  })
})

describe('the screen orientation', () => {
  it.each([
    [412, ['lockOrientation', 'unlockOrientation']],
    [800, ['unlockOrientation']],
  ])('a bar created %d px wide leaves %j', async (width, calls) => {
    const { platform } = freshStore()
    // The width must be set before mounting, as the bar decides on creation. At 412 it locks and
    // then unlocks when unmounted; at 800 it does not lock, yet the unlock call is still made.
    Object.defineProperty(window, 'outerWidth', { value: width, configurable: true })
    const { wrapper } = await mountScreen(TasteBar, { props: { section: 'tvshows' } })
    wrapper.unmount()
    expect(platform.fake.calls.filter((call) => call.endsWith('Orientation'))).toEqual(calls)
  })
})
