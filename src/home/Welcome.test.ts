/*
 * Follows the welcome page from its plain first drawing to the moment the slider takes over. The
 * mocked first-screen service keeps the tasks handed to it, and `sliderIn` runs them when a test
 * wants the slider. Time is faked, so `ticks` moves the carousel on step by step, before or after
 * the takeover.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { freshStore } from '@/store/testing'
import { TICK_MS, TICKS_PER_SLIDE } from './useWelcomeCarousel'
import Welcome from './Welcome.vue'

// The moment the first screen is on view is the test's to choose.
const onView = vi.hoisted(() => ({ tasks: [] as Array<() => void>, drawn: 0 }))
// `afterFirstScreen` only stores its task, so the slider stays out until `sliderIn` is called.
vi.mock('@/services/firstScreen', () => ({
  firstScreenDrawn: () => onView.drawn++,
  afterFirstScreen: (task: () => void) => onView.tasks.push(task),
}))

enableAutoUnmount(afterEach)
// The hoisted object is shared by all tests here and has to be emptied each time. Fake timers come
// before any mount, so that the carousel's timer runs on the fake clock.
beforeEach(() => {
  onView.tasks = []
  onView.drawn = 0
  vi.useFakeTimers()
  freshStore()
})
afterEach(() => vi.useRealTimers())

type Page = ReturnType<typeof mount>

/** The heading of each slide a reader is given, and of each slide in view. */
function slides(wrapper: Page) {
  const all = wrapper.findAll('.welcome-slide')
  const heading = (each: (typeof all)[number]) => each.find('h2').text()
  return {
    count: all.length,
    read: all.filter((each) => each.attributes('aria-hidden') === 'false').map(heading),
    inView: wrapper.findAll('.welcome-static > .shown').map(heading),
  }
}

/**
 * Goes one tick at a time and lets Vue redraw after each, so watchers see every step instead of
 * one jump.
 */
async function ticks(count: number) {
  for (let i = 0; i < count; i++) {
    vi.advanceTimersByTime(TICK_MS)
    await nextTick()
  }
}

const slider = (wrapper: Page) => wrapper.find('.swiper-initialized')

/** Lets the slider's code in, and waits until the slider is drawn. */
async function sliderIn(wrapper: Page) {
  // `splice(0)` empties the queue before the first task runs, so no task can run twice.
  for (const task of onView.tasks.splice(0)) task()
  // With fake timers on, `vi.waitFor` moves the clock forward by its interval at each check, so a
  // little carousel time may pass here too.
  await vi.waitFor(() => expect(slider(wrapper).exists()).toBe(true), { timeout: 5000 })
}

describe('the welcome page before its slider', () => {
  it('is drawn with its first slide and both buttons, and says so', () => {
    const wrapper = mount(Welcome)
    expect(slider(wrapper).exists()).toBe(false)
    expect(slides(wrapper)).toEqual({
      count: 4,
      read: ['See where toStream TV & Movies'],
      inView: ['See where toStream TV & Movies'],
    })
    expect(wrapper.findAll('button').map((each) => each.text())).toEqual(['Get Started', 'Log In'])
    expect(onView.drawn).toBe(1)
  })

  it('changes slides on time, the next one entering as soon as the last has left', async () => {
    const wrapper = mount(Welcome)
    await ticks(TICKS_PER_SLIDE)
    expect(slides(wrapper).read).toEqual(['Track your TV Shows'])
    expect(slides(wrapper).inView).toEqual(['Track your TV Shows'])
  })
})

describe('the slider taking over', () => {
  // After two full slide times the third slide, index 2, is showing. The slider must start there
  // and not jump back to the first.
  it.each([
    [0, 0, 'See where toStream TV & Movies'],
    [TICKS_PER_SLIDE * 2, 2, 'Get Personalized Recommendations'],
  ])('after %i ticks takes over on the slide shown (index %i)', async (count, index, heading) => {
    const wrapper = mount(Welcome)
    await ticks(count)
    await sliderIn(wrapper)
    expect(wrapper.find('.welcome-static').exists()).toBe(false)
    expect(slides(wrapper).read).toEqual([heading])
    expect(wrapper.findAll('.swiper-slide')[index]!.classes()).toContain('swiper-slide-active')
  })

  it('moves on to the next slide through the slider', async () => {
    const wrapper = mount(Welcome)
    await sliderIn(wrapper)
    await ticks(TICKS_PER_SLIDE)
    expect(wrapper.findAll('.swiper-slide')[1]!.classes()).toContain('swiper-slide-active')
    // The slider marks its active slide first; the `aria-hidden` values may follow a little later,
    // hence the wait.
    await vi.waitFor(() => expect(slides(wrapper).read).toEqual(['Track your TV Shows']))
  })
})
