import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { describe, expect, it } from 'vitest'
import ListGrid from './ListGrid.vue'

interface Card {
  id: number
}

const cards = (...ids: number[]): Card[] => ids.map((id) => ({ id }))

function grid(items: Card[], columns = 2) {
  const list = shallowRef(items)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          ListGrid<Card>,
          { items: list.value, itemKey: (card: Card) => card.id, columns: () => columns, gap: 8 },
          {
            default: ({ item, index }: { item: Card; index: number }) =>
              h('p', `${index}:${item.id}`),
          },
        ),
    }),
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
