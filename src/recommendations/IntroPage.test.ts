/*
 * Mounts the intro page and checks that the carousel and the control below it stay in step,
 * whichever of the two is moved. The tests reach into the live Swiper instance to change slides,
 * then wait for the page to catch up, because the control's wording follows the carousel's events.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Swiper } from 'swiper/types'
import { signedIn } from '@/store/testing'
import { mountScreen } from '@/test/mount'
import IntroPage from './IntroPage.vue'

/**
 * Hands out functions instead of values, so each call reads the page as it is now. Swiper attaches
 * its instance to the container element, which is where the carousel is picked up.
 */
async function open() {
  signedIn({ quizComplete: false })
  const { wrapper, router } = await mountScreen(IntroPage, { path: '/intro' })
  const carousel = () =>
    (wrapper.find('.swiper').element as HTMLElement & { swiper: Swiper }).swiper
  const control = () => wrapper.find('.intro__next').text()
  return { wrapper, router, carousel, control }
}

describe('the intro slides', () => {
  it('shows the four slides, their pictures named, and NEXT on the first', async () => {
    const { wrapper, control } = await open()
    expect(wrapper.find('h1').text()).toBe("Let's get you aquainted!")
    expect(wrapper.findAll('.intro__picture').map((img) => img.attributes('alt'))).toEqual([
      'Track and Rate Movies & TV Shows',
      'We have all your Favourite Sources Covered!',
      'AI Curated Recommendations Just For You!',
      'Engage with compatible and like-minded Friends',
    ])
    const third = wrapper.findAll('.intro__title')[2]
    // The words run together because line breaks add no text; the two br elements checked next are
    // what separates the three parts.
    expect(third.text()).toBe('AI CuratedRecommendationsJust For You!')
    expect(third.findAll('br')).toHaveLength(2)
    expect(control()).toBe('NEXT')
  })

  it('follows the carousel: the last slide offers the questionnaire, a step back NEXT again', async () => {
    const { carousel, control } = await open()
    // Slides count from 0, so 3 is the last of four. The speed 0 skips the animation.
    carousel().slideTo(3, 0)
    await flushPromises()
    await vi.waitFor(() => expect(control()).toBe('NEXT: PREFERENCES'))
    carousel().slideTo(2, 0)
    await vi.waitFor(() => expect(control()).toBe('NEXT'))
  })

  it('moves the carousel on with NEXT', async () => {
    const { wrapper, carousel, control } = await open()
    // Three presses lead from slide 0 to slide 3.
    for (let step = 0; step < 3; step++) {
      await wrapper.find('.intro__next button').trigger('click')
      await flushPromises()
    }
    await vi.waitFor(() => expect(carousel().activeIndex).toBe(3))
    await vi.waitFor(() => expect(control()).toBe('NEXT: PREFERENCES'))
  })

  it('opens the questionnaire from the last slide', async () => {
    const { wrapper, router, carousel } = await open()
    carousel().slideTo(3, 0)
    // On the last slide the control is a link, not a button, so the test waits for it to be
    // swapped in before clicking.
    await vi.waitFor(() => expect(wrapper.find('.intro__next a').exists()).toBe(true))
    await wrapper.find('.intro__next a').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('preferences'))
    // Without a page parameter the questionnaire opens at its start; the check accepts undefined
    // and an empty string alike.
    expect(router.currentRoute.value.params.page).toBeFalsy()
  })
})
