import { computed, ref, type Ref } from 'vue'

/** Cards drawn at first, and added each time the strip's end nears: more than a screen's width. */
const BATCH = 12

/**
 * A long sideways strip draws its cards as they scroll in: a first batch, then the next one
 * whenever less than a screen's width is left to scroll.
 */
export function useGrowingStrip(total: () => number, strip: Ref<HTMLElement | null>) {
  const wanted = ref(BATCH)
  const drawn = computed(() => Math.min(wanted.value, total()))

  function onScroll(): void {
    const el = strip.value
    if (!el || wanted.value >= total()) return
    if (el.scrollLeft + 2 * el.clientWidth >= el.scrollWidth) wanted.value += BATCH
  }

  return { drawn, onScroll }
}
