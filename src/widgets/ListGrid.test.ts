/*
 * Mounts the card grid inside a small host component and compares the cards drawn with the list
 * given. The host reads its items from a ref, so a case can replace the list and watch the grid
 * follow. Short lists run without a card height and are drawn whole. The long list needs a stubbed
 * observer and screen height in place before mounting, because the test DOM does no layout.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ListGrid from './ListGrid.vue'

interface Card {
  id: number
}

const cards = (...ids: number[]): Card[] => ids.map((id) => ({ id }))

function grid(items: Card[], columns = 2, cardHeight?: () => number) {
  // A shallow ref reacts to a new array but not to changes inside the old one, so the cases assign
  // `list.value` instead of mutating it.
  const list = shallowRef(items)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          ListGrid<Card>,
          {
            items: list.value,
            itemKey: (card: Card) => card.id,
            columns: () => columns,
            gap: 8,
            cardHeight,
          },
          {
            default: ({ item, index }: { item: Card; index: number }) =>
              h('p', `${index}:${item.id}`),
          },
        ),
    }),
    { attachTo: document.body },
  )
  return { wrapper, list }
}

const shown = (wrapper: ReturnType<typeof grid>['wrapper']) =>
  wrapper.findAll('p').map((card) => card.text())

describe('a short list of cards', () => {
  it('draws every card in order with its position, in the columns asked for', () => {
    const { wrapper } = grid(cards(7, 3, 9), 3)
    expect(shown(wrapper)).toEqual(['0:7', '1:3', '2:9'])
    const row = wrapper.find('.listgrid__row').element as HTMLElement
    expect(row.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))')
    expect(row.style.gap).toBe('8px')
  })

  it('follows the list as it changes', async () => {
    const { wrapper, list } = grid(cards(1, 2, 3))
    list.value = cards(3, 1)
    await nextTick()
    expect(shown(wrapper)).toEqual(['0:3', '1:1'])
  })
})

/** Sizes as a phone's screen reports them: 400 px across, 800 px down, a card 100 px high. */
class SizedObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    // The document element stands for the screen and reports 800 px; other elements report a
    // card's 100 px.
    const height = target === document.documentElement ? 800 : 100
    const size = [{ inlineSize: 400, blockSize: height }]
    const entry = {
      target,
      contentRect: { width: 400, height },
      borderBoxSize: size,
      contentBoxSize: size,
    }
    // The report comes in a microtask, after `observe` has returned, as a real observer also
    // reports later and not from within the call.
    queueMicrotask(() => this.report([entry as unknown as ResizeObserverEntry], this as never))
  }
  unobserve() {}
  disconnect() {}
}

describe('a long list of cards', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', SizedObserver)
    // `configurable` is what lets `afterEach` delete this own property again and uncover the
    // inherited one.
    Object.defineProperty(document.documentElement, 'clientHeight', {
      configurable: true,
      value: 800,
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    delete (document.documentElement as { clientHeight?: number }).clientHeight
  })

  it('draws a new order into the card elements already drawn', async () => {
    const ids = Array.from({ length: 80 }, (_, i) => i + 1)
    const { wrapper, list } = grid(cards(...ids), 1, () => 100)
    // Leaves time for the size reports and the redraw they cause.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const before = wrapper.findAll('p').map((card) => card.element)
    expect(before.length).toBeGreaterThan(0)
    // 80 rows of 100 px need at least 8000 px against a screen of 800 px, so a part of them is
    // enough.
    expect(before.length).toBeLessThan(80)

    // `reverse` works in place, so the `ids.slice` below reads the new order: the first card must
    // then read `0:80` and the second `1:79`.
    list.value = cards(...ids.reverse())
    await nextTick()
    const after = wrapper.findAll('p')
    expect(after.map((card) => card.element)).toEqual(before)
    expect(after.map((card) => card.text())).toEqual(
      ids.slice(0, before.length).map((id, index) => `${index}:${id}`),
    )
    // The grid was attached to `document.body`, so unmounting takes its elements out of the page.
    wrapper.unmount()
  })
})
