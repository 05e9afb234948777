/*
 * Checks the rating progress widget in its plain, full and pill forms by mounting it over a shared
 * set of props and reading the caption, bar, marks and marker. The number of items rated decides
 * between progress mode, which shows the count, and level mode, which can show a keyword. Other
 * props switch the bar, the caption and the build button on, so the cases vary a few at a time.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import { testRouter } from '@/test/router'
import ProgressBar from './ProgressBar.vue'

const i18n = createI18n({
  legacy: false,
  locale: 'en',
  messages: { en: { general: { rated: 'Rated' } } },
})
const router = testRouter()

/**
 * Has no `itemsrated`, so cases that leave it out run on the component's default, which reads as
 * progress mode (`7/10`).
 */
const base = { count: 7, limit: 10, percentage: 35, text: 'Rate more', keyword: 'Expert' }

function bar(props: Record<string, unknown> = {}) {
  return mount(ProgressBar, {
    props: { ...base, ...props },
    global: { plugins: [i18n, router] },
  })
}

/** The caption's text, or null when the row has none. */
const caption = (wrapper: ReturnType<typeof bar>) =>
  wrapper.find('.progress-bar__text').exists() ? wrapper.get('.progress-bar__text').text() : null

describe('progress mode versus level mode', () => {
  // The mode turns at 60 rated: 59 still shows the count and 60 shows the keyword. Past that,
  // false or an empty keyword falls back to the count, while the number 4 leaves the text alone
  // with nothing after it.
  it.each([
    [59, 'Expert', 'Rate more  |  7/10'],
    [60, 'Expert', 'Rate more  |  Expert'],
    [200, false, 'Rate more  |  7/10'],
    [200, '', 'Rate more  |  7/10'],
    [200, 4, 'Rate more'],
  ])('%s rated with the keyword %o reads "%s"', (itemsrated, keyword, text) => {
    expect(caption(bar({ itemsrated, keyword }))).toBe(text)
  })

  it('shows the marks and fixed segments only in the progress mode of the full form', () => {
    const progress = bar({ itemsrated: 10, showpercentagebar: true })
    expect(progress.findAll('.progress-bar__mark').map((mark) => mark.text())).toEqual([
      'Min',
      'Better',
      'Ideal',
    ])
    expect(progress.findAll('.progress-bar__segment')).toHaveLength(2)
    const level = bar({ itemsrated: 80, showpercentagebar: true })
    expect(level.find('.progress-bar__marks').exists()).toBe(false)
    expect(level.find('.progress-bar__segment').exists()).toBe(false)
    // The level fill takes its width from `percentage`, 35 in the base props, and not from the 80
    // items rated.
    expect(level.get('.progress-bar__fill').attributes('style')).toContain('width: 35%')
  })
})

describe('the caption row and the build button', () => {
  // Caption and button are independent: with the text undefined the button can stand alone. The
  // second case asks for buttons but gives no `linkto`, and shows none.
  it.each([
    [{ showtext: false }, null, false],
    [{ showtext: false, showbuildbuttons: true }, null, false],
    [{ text: undefined, showbuildbuttons: true, linkto: 'movies' }, null, true],
    [{ showbuildbuttons: true, linkto: 'movies' }, 'Rate more  |  7/10', true],
  ])('%o gives the caption %o, build button %s', (props, text, build) => {
    const wrapper = bar(props)
    expect(caption(wrapper)).toBe(text)
    expect(wrapper.find('.progress-bar__build').exists()).toBe(build)
    // The row exists when it has a caption or a button to hold, so no empty row is left behind.
    expect(wrapper.find('.progress-bar__caption').exists()).toBe(text !== null || build)
  })

  it('the build button leads to the taste profile of its media type', () => {
    const link = bar({ showbuildbuttons: true, linkto: 'tvshows' }).get('.progress-bar__build')
    expect(link.attributes('href')).toBe('/tasteprofile/tvshows')
  })
})

describe('the bar and the percentage marker', () => {
  it('without the bar shows no bar, marks or marker', () => {
    const wrapper = bar()
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    expect(wrapper.find('.progress-bar__marks').exists()).toBe(false)
    expect(wrapper.find('.progress-bar__marker').exists()).toBe(false)
  })

  // Values above 100 are capped in both the label and the width: 140 reads 100% and stays within
  // the bar.
  it.each([
    [35, '35%', 'width: 35%'],
    [140, '100%', 'width: 100%'],
  ])('the marker of %s stands under the end of the fill', (percentage, text, width) => {
    const marker = bar({ percentage, showpercentagebar: true }).get('.progress-bar__marker')
    expect(marker.text()).toBe(text)
    expect(marker.attributes('style')).toContain(width)
  })
})

describe('the pill form', () => {
  // The pill keeps the three marks but drops the segments and the percentage marker, even with
  // `showpercentagebar` set; the count with its translated label takes the marker's place.
  it.each([
    ['movies', 'qz-film'],
    ['tvshows', 'qz-tv'],
  ])('for %s shows the %s icon and the rated count', (designtype, icon) => {
    const wrapper = bar({ designtype, showpercentagebar: true })
    expect(wrapper.classes()).toContain(designtype)
    expect(wrapper.get('.progress-bar__type').classes()).toContain(icon)
    expect(wrapper.get('.progress-bar__rated').text()).toBe('7/10 Rated')
    expect(wrapper.find('.progress-bar__marker').exists()).toBe(false)
    expect(wrapper.find('.progress-bar__segment').exists()).toBe(false)
    expect(wrapper.findAll('.progress-bar__mark')).toHaveLength(3)
  })
})
