/*
 * Checks, under fake timers, when waiting work is let go: after the painted frame that follows the
 * first screen's mount, after the load event plus the fallback delay, or at once when that moment
 * has passed. The clock moves only when a test advances it, so an expectation placed before an
 * advance proves that nothing ran early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type FirstScreen = typeof import('./firstScreen')
let firstScreen: FirstScreen

// The module holds whether the first screen is on view: each test starts a fresh app.
beforeEach(async () => {
  vi.useFakeTimers()
  // Nothing in the module puts its state back once the work is released, so the registry is
  // emptied and the import below evaluates a new copy, with its flags false and its queue empty.
  vi.resetModules()
  firstScreen = await import('./firstScreen')
  return () => vi.useRealTimers()
})

// Two frames and a turn of the event loop.
const FRAME = 40

describe('work waiting for the first screen', () => {
  it('runs once the frame after the first screen is mounted has been painted, once', () => {
    const task = vi.fn()
    firstScreen.afterFirstScreen(task)
    vi.advanceTimersByTime(FRAME)
    expect(task).not.toHaveBeenCalled()
    firstScreen.firstScreenDrawn()
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(FRAME)
    expect(task).toHaveBeenCalledOnce()
    // A second call finds the release already done; the long advance after it would also show up a
    // task that was run again.
    firstScreen.firstScreenDrawn()
    vi.advanceTimersByTime(firstScreen.FALLBACK_MS)
    expect(task).toHaveBeenCalledOnce()
  })

  it('runs at once when the first screen is already on view', () => {
    firstScreen.firstScreenDrawn()
    vi.advanceTimersByTime(FRAME)
    const task = vi.fn()
    firstScreen.afterFirstScreen(task)
    expect(task).toHaveBeenCalledOnce()
  })

  it('runs a while after the load event when no screen says it is drawn', () => {
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const tasks = [vi.fn(), vi.fn()]
    for (const task of tasks) firstScreen.afterFirstScreen(task)
    // The fallback counts from the load event, not from the call: while the page is loading no
    // timer exists, so even 6000 ms let nothing go.
    vi.advanceTimersByTime(firstScreen.FALLBACK_MS * 2)
    expect(tasks[0]).not.toHaveBeenCalled()
    state.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(firstScreen.FALLBACK_MS - 1)
    expect(tasks[0]).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    for (const task of tasks) expect(task).toHaveBeenCalledOnce()
  })
})

describe('work waiting for the load event', () => {
  it('runs on the load event, or at once after it', () => {
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive')
    const early = vi.fn()
    firstScreen.afterLoad(early)
    expect(early).not.toHaveBeenCalled()
    state.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    expect(early).toHaveBeenCalledOnce()
    const late = vi.fn()
    firstScreen.afterLoad(late)
    expect(late).toHaveBeenCalledOnce()
  })
})
