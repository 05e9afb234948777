/*
 * Checks how open overlays are stacked, first through the layer functions alone and then through
 * the mounted component. The functions share one list of open ids, kept for as long as the module
 * lives, so what a test opens must be closed before the next one counts positions.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { LAYERS, closeLayer, layerOf, openLayer, shadeUnder } from './layers'
import OverlayLayer from './OverlayLayer.vue'

// Closing an id that is not open changes nothing, so all three can be closed whichever the test
// used.
afterEach(() => ['a', 'b', 'c'].forEach(closeLayer))

describe('the layer scale', () => {
  it('puts the overlay opened last on top, and a raised one above all others', () => {
    openLayer('a')
    openLayer('b')
    expect(layerOf('b')).toBeGreaterThan(layerOf('a'))
    openLayer('a')
    expect(layerOf('a')).toBeGreaterThan(layerOf('b'))
  })

  it('keeps the order of the others when one closes, and a shade fits under each', () => {
    ;['a', 'b', 'c'].forEach(openLayer)
    closeLayer('a')
    expect(layerOf('c')).toBeGreaterThan(layerOf('b'))
    // With `a` gone, `b` moves down to position 0: its layer is 101 and its shade 100. `c` gets
    // 103, with its shade at 102, still above `b`.
    expect(shadeUnder('b')).toBeGreaterThan(LAYERS.overlays - 1)
    expect(shadeUnder('c')).toBeGreaterThan(layerOf('b'))
  })

  it('keeps every overlay under the notices and the alert', () => {
    for (let n = 0; n < 50; n++) openLayer(`x${n}`)
    // The fiftieth overlay has position 49, which gives 100 + 2 * 49 + 1 = 199.
    expect(layerOf('x49')).toBeLessThan(LAYERS.notices)
    expect(LAYERS.alert).toBeGreaterThan(LAYERS.notices)
    // The shared clean-up knows only `a`, `b` and `c`, so these ids are closed here.
    for (let n = 0; n < 50; n++) closeLayer(`x${n}`)
  })
})

describe('OverlayLayer', () => {
  it('draws an overlay opened later above one opened earlier, whatever their order on the page', async () => {
    const showFirst = ref(false)
    const showSecond = ref(true)
    const Root = defineComponent(() => () => [
      showFirst.value ? h(OverlayLayer, { layer: 'a' }) : null,
      showSecond.value ? h(OverlayLayer, { layer: 'b' }) : null,
    ])
    const wrapper = mount(Root)
    // `a` comes first in the rendered list but is mounted second, so page order and opening order
    // disagree.
    showFirst.value = true
    await wrapper.vm.$nextTick()
    const z = (id: string) =>
      Number((wrapper.find(`[data-layer="${id}"]`).element as HTMLElement).style.zIndex)
    expect(z('a')).toBeGreaterThan(z('b'))
    showSecond.value = false
    await wrapper.vm.$nextTick()
    expect(z('a')).toBe(LAYERS.overlays + 1)
    wrapper.unmount()
  })
})
