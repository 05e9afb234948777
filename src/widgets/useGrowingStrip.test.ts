/*
 * Checks how many cards are drawn at successive scroll positions, using a plain object as the
 * strip element so that its measurements can be set by hand.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useGrowingStrip } from './useGrowingStrip'

/** A strip 400 px wide whose content is 110 px a card. */
function strip(total: number) {
  const el = { scrollLeft: 0, clientWidth: 400, scrollWidth: 0 } as HTMLElement
  const grown = useGrowingStrip(() => total, ref(el))
  const scrollTo = (left: number) => {
    Object.assign(el, { scrollLeft: left, scrollWidth: grown.drawn.value * 110 })
    grown.onScroll()
    return grown.drawn.value
  }
  return { grown, scrollTo }
}

describe('a growing strip', () => {
  it('draws a first batch, then the next as less than a screen is left to scroll', () => {
    const { grown, scrollTo } = strip(30)
    expect(grown.drawn.value).toBe(12)
    expect(scrollTo(100)).toBe(12)
    // At 520 px, two screen widths further on is 520 + 800 = 1320, exactly the width of 12 cards,
    // so the next batch comes; at 100 px the sum is only 900.
    expect(scrollTo(12 * 110 - 800)).toBe(24)
    // The wanted count goes to 36 here, and the list's 30 caps what is drawn.
    expect(scrollTo(24 * 110 - 400)).toBe(30)
    expect(scrollTo(30 * 110 - 400)).toBe(30)
  })

  it('draws a short list whole', () => {
    expect(strip(5).grown.drawn.value).toBe(5)
  })
})
