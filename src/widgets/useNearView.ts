import { onMounted, onScopeDispose, ref, type Ref } from 'vue'

/** How far below the visible area, in screens, an element counts as near. */
const SCREENS_AHEAD = 1.5

/**
 * Whether an element has come near the view: true from the first moment its top is within one
 * and a half screens below the window, and for good after that, so a part drawn stays drawn.
 */
export function useNearView(el: Ref<HTMLElement | null>): Ref<boolean> {
  const near = ref(false)
  // Capturing on the document hears the scroll of the window and of any container.
  const listen = { capture: true, passive: true } as const

  function check(): void {
    const box = el.value?.getBoundingClientRect()
    if (!box || box.top > window.innerHeight * (1 + SCREENS_AHEAD)) return
    near.value = true
    stop()
  }
  function stop(): void {
    document.removeEventListener('scroll', check, listen)
    window.removeEventListener('resize', check)
  }

  onMounted(() => {
    document.addEventListener('scroll', check, listen)
    window.addEventListener('resize', check, { passive: true })
    check()
  })
  onScopeDispose(stop)
  return near
}
