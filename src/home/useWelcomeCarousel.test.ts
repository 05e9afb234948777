/*
 * Drives the carousel with fake timers and checks its position, backdrops and slide at each stage.
 * A slide's full turn takes two moves: six ticks bring the position to a half, then `afterLeave`
 * brings it to the next whole number. The tests call `afterLeave` themselves, as no transition
 * runs here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { TICK_MS, TICKS_PER_SLIDE, useWelcomeCarousel } from './useWelcomeCarousel'

let scope: ReturnType<typeof effectScope>
let carousel: ReturnType<typeof useWelcomeCarousel>

// The fake timers come first because the composable starts its interval as soon as it is created.
beforeEach(() => {
  vi.useFakeTimers()
  scope = effectScope()
  carousel = scope.run(() => useWelcomeCarousel())!
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

/**
 * Advances one tick at a time and lets Vue flush in between, since the watcher on `timer` runs
 * only then. Twelve ticks in one go would reach it as a single change and move the position once,
 * not twice.
 */
async function ticks(count: number) {
  for (let i = 0; i < count; i++) {
    vi.advanceTimersByTime(TICK_MS)
    await nextTick()
  }
}

const shown = () => ({ slide: carousel.slide.value, ...carousel.backdrops.value })

describe('the welcome carousel', () => {
  it('starts on slide 1 over the base backdrop alone', () => {
    expect(shown()).toEqual({ slide: 1, bg2: false, bg3: false, bg4: false })
  })

  it('after six ticks the first slide leaves, and once it has left the second enters over bg2', async () => {
    await ticks(TICKS_PER_SLIDE - 1)
    expect(carousel.presentationslide.value).toBe(1)
    await ticks(1)
    expect(shown()).toEqual({ slide: null, bg2: true, bg3: false, bg4: false })
    expect(carousel.target.value).toBe(2)
    carousel.afterLeave()
    expect(shown()).toEqual({ slide: 2, bg2: true, bg3: false, bg4: false })
    expect(carousel.timer.value).toBe(0)
  })

  it.each([
    [2.5, { bg2: true, bg3: true, bg4: false }],
    [3, { bg2: true, bg3: true, bg4: false }],
    [3.5, { bg2: false, bg3: false, bg4: true }],
    [4, { bg2: false, bg3: false, bg4: true }],
    [0.5, { bg2: false, bg3: false, bg4: false }],
  ])('at position %d the backdrops are %j', (position, backdrops) => {
    // Setting the position directly skips the ticks. At 2.5 both bg2 and bg3 hold, being above 2
    // and not above 3.
    carousel.presentationslide.value = position
    expect(carousel.backdrops.value).toEqual(backdrops)
  })

  it('runs 1, 2, 3, 4, then passes 0.5 with no slide before slide 1 returns', async () => {
    const seen: (number | null)[] = []
    for (let i = 0; i < 4; i++) {
      await ticks(TICKS_PER_SLIDE)
      seen.push(carousel.slide.value)
      carousel.afterLeave()
      seen.push(carousel.slide.value)
    }
    // Positions run 1.5, 2, 2.5, 3, 3.5, 4, 0.5, 1, and each half shows as null.
    expect(seen).toEqual([null, 2, null, 3, null, 4, null, 1])
    await ticks(TICKS_PER_SLIDE)
    expect(carousel.presentationslide.value).toBe(1.5)
  })

  it('at 0.5 the next slide to enter is slide 1', async () => {
    carousel.presentationslide.value = 4
    await ticks(TICKS_PER_SLIDE)
    expect(carousel.presentationslide.value).toBe(0.5)
    expect(carousel.target.value).toBe(1)
  })

  it('the leaving hook does nothing while a slide is shown', () => {
    carousel.afterLeave()
    expect(carousel.presentationslide.value).toBe(1)
  })

  it('a change whose end is never reported still moves on after six more ticks', async () => {
    // Without the hook, the first six ticks give 1.5 and the next six give 2.
    await ticks(TICKS_PER_SLIDE)
    await ticks(TICKS_PER_SLIDE)
    expect(carousel.presentationslide.value).toBe(2)
  })

  it('stops ticking when the carousel goes away', async () => {
    // Stopping the scope clears the interval; the second stop in `afterEach` has no effect.
    scope.stop()
    await ticks(TICKS_PER_SLIDE * 2)
    expect(carousel.timer.value).toBe(0)
  })
})
