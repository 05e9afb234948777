import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { rateTitles } from '@/store/testing'
import { mountScreen } from '@/test/mount'
import TasteBar from './TasteBar.vue'

beforeEach(() => setActivePinia(createPinia()))

describe('the taste bar on the taste profile', () => {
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
    rateTitles('tvshows', 320)
    const { wrapper } = await mountScreen(TasteBar, { props: { section: 'tvshows' } })
    expect(wrapper.get('.tastebar-hint').text()).toBe('Mastered')
    expect(wrapper.find('h2').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('bookmark')
  })
})
