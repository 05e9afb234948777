/*
 * Checks the rating badge by its text, its inline colour variable and its icon. `badge` mounts the
 * widget and gathers the value element's text and style, so the cases can compare plain strings.
 * The icon cases read the type separately from the figure.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RatingBadge from './RatingBadge.vue'

function badge(props: Record<string, unknown>) {
  const wrapper = mount(RatingBadge, { props })
  const value = wrapper.get('.rating-badge__value')
  // The attribute is undefined when there is no inline style; the empty string keeps the substring
  // checks working.
  return { wrapper, value, text: value.text(), style: value.attributes('style') ?? '' }
}

describe('the figure and its colour band', () => {
  // A missing, zero, null or non-numeric rating counts as unrated and reads `?` in band 0. The
  // numeric string `'8'` is treated like the number.
  it.each([
    [{}, '?', 'var(--kv-rating-0)'],
    [{ rating: 0 }, '?', 'var(--kv-rating-0)'],
    [{ rating: null }, '?', 'var(--kv-rating-0)'],
    [{ rating: 'soon' }, '?', 'var(--kv-rating-0)'],
    [{ rating: 1 }, '1', 'var(--kv-rating-1)'],
    [{ rating: 7 }, '7', 'var(--kv-rating-7)'],
    [{ rating: '8' }, '8', 'var(--kv-rating-8)'],
    [{ rating: 10 }, '10', 'var(--kv-rating-10)'],
  ])('%o shows %s in the band of base colour %s', (props, text, colour) => {
    const shown = badge(props)
    expect(shown.text).toBe(text)
    expect(shown.style).toContain(`--band-from: ${colour};`)
  })

  // Bands exist for whole ratings up to 10, so 7.5 and 11 keep their figure but get no colour.
  it.each([7.5, 11])('%s has no band colour', (rating) => {
    const shown = badge({ rating })
    expect(shown.style).not.toContain('--band-from')
    expect(shown.text).toBe(String(rating))
  })
})

describe('the icon of whose rating it is', () => {
  it.each([
    ['rating', 'qz-star'],
    ['predicted', 'qz-kavlo'],
    ['community', 'qz-gear'],
    ['', 'qz-gear'],
  ])('type %s shows %s', (type, icon) => {
    const { wrapper } = badge({ rating: 5, type })
    expect(wrapper.get('svg.kv-icon').classes()).toContain(icon)
  })

  it('another type shows its own text in place of an icon', () => {
    // `rated` is close to the known type `rating` but not equal to it, so it falls through to
    // plain text.
    const { wrapper } = badge({ rating: 5, type: 'rated' })
    expect(wrapper.find('i').exists()).toBe(false)
    expect(wrapper.get('.rating-badge__type').text()).toBe('rated')
  })
})
