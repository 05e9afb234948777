/**
 * Code that the first screen does not draw with waits until that screen is on view, so that it
 * does not hold up the screen's own files. A screen that can be the first one says when it is
 * drawn; where none does (a start on a screen that does not say), the waiting work runs a few
 * seconds after the page has loaded.
 */

/** How long after the load event waiting work runs when no screen has said it is drawn. */
export const FALLBACK_MS = 3000

let released = false
let armed = false
const waiting: Array<() => void> = []

function release(): void {
  if (released) return
  released = true
  for (const task of waiting.splice(0)) task()
}

/**
 * Runs `task` once the frame drawn next is on the screen: the frame after it has begun, so that
 * whatever the painted frame set off (observers, timers) has run first.
 */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(task, 0)))
}

/** Runs `task` once the page's load event has passed. */
export function afterLoad(task: () => void): void {
  if (document.readyState === 'complete') task()
  else window.addEventListener('load', () => task(), { once: true })
}

/** A screen that can be the first one calls this once it is mounted. */
export function firstScreenDrawn(): void {
  if (!released) afterNextPaint(release)
}

/** Runs `task` once the first screen is on view: at once when it already is. */
export function afterFirstScreen(task: () => void): void {
  if (released) return task()
  waiting.push(task)
  if (armed) return
  armed = true
  afterLoad(() => setTimeout(release, FALLBACK_MS))
}
