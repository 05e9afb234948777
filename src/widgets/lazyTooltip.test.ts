/*
 * Checks the tooltip directive around the moment its code arrives: an element drawn earlier gets
 * its tooltip later, and one removed in the meantime gets none. `tipped` mounts a span whose text
 * and presence a case can change while loading is still under way.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives, type Directive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const TARGET = 'v-popper--has-tooltip'

let lazyTooltip: Directive<HTMLElement>

// Each test starts before the tooltip code has loaded.
beforeEach(async () => {
  // The directive keeps its loaded code and waiting elements in module variables, so a new import
  // after the reset starts with both empty.
  vi.resetModules()
  lazyTooltip = (await import('./lazyTooltip')).lazyTooltip
})

function tipped(text: string) {
  const shown = ref(true)
  const content = ref(text)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        shown.value ? withDirectives(h('span', 'tip'), [[lazyTooltip, content.value]]) : null,
    }),
  )
  return { wrapper, shown, content, element: wrapper.find('span').element }
}

describe('the tooltip directive', () => {
  it('gives an element its tooltip once the tooltip code has loaded, with its latest text', async () => {
    const { element, content } = tipped('first')
    expect(element.classList).not.toContain(TARGET)
    // Changes the text while the element is still waiting; the stored binding is replaced, so the
    // tooltip starts with `second`.
    content.value = 'second'
    await vi.waitFor(() => expect(element.classList).toContain(TARGET))
    expect(element).toHaveProperty('$_popper.options.value.content', 'second')
  })

  it('leaves an element that went before the code arrived alone', async () => {
    const gone = tipped('gone')
    gone.shown.value = false
    await flushPromises()
    const later = tipped('here')
    // The later element's tooltip proves that the code has arrived; without it, the missing class
    // below could just mean that loading was unfinished.
    await vi.waitFor(() => expect(later.element.classList).toContain(TARGET))
    expect(gone.element.classList).not.toContain(TARGET)
    expect(gone.element).not.toHaveProperty('$_popper')
  })
})
