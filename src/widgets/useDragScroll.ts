import { onBeforeUnmount, type Ref } from 'vue'

/** Past this many pixels a press is a drag, and the tap at its end is swallowed. */
const DRAG_FROM = 6

/**
 * Sideways scrolling of a row by dragging it with a mouse, as fingers already scroll it; a drag
 * does not count as a tap on what it started on.
 */
export function useDragScroll(row: Ref<HTMLElement | null>) {
  let startX = 0
  let startScroll = 0
  let pressed = false
  let dragged = false

  function move(event: PointerEvent): void {
    if (!pressed || !row.value) return
    const distance = event.clientX - startX
    if (Math.abs(distance) > DRAG_FROM) dragged = true
    if (dragged) row.value.scrollLeft = startScroll - distance
  }
  function release(): void {
    pressed = false
    window.removeEventListener('pointermove', move)
    window.removeEventListener('pointerup', release)
  }
  function press(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || !row.value) return
    pressed = true
    dragged = false
    startX = event.clientX
    startScroll = row.value.scrollLeft
    window.addEventListener('pointermove', move)
    window.addEventListener('pointerup', release)
  }
  /** Swallows the click that ends a drag. */
  function click(event: MouseEvent): void {
    if (!dragged) return
    dragged = false
    event.stopPropagation()
    event.preventDefault()
  }
  onBeforeUnmount(release)

  return { press, click }
}
