/*
 * Checks the ring widget through its SVG attributes: how much of the ring is filled, what stands
 * in the middle, and where the icon sits. `circle` mounts the widget with the one translation used
 * here, and `arcShare` turns an arc's dash pattern back into a fraction, so the cases compare
 * shares and not pixel lengths. The two-ring form is read through the same helper by naming the
 * arc.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import PercentageCircle from './PercentageCircle.vue'

const i18n = createI18n({
  legacy: false,
  locale: 'en',
  messages: { en: { general: { level: 'Level' } } },
})

function circle(props: Record<string, unknown>) {
  return mount(PercentageCircle, { props, global: { plugins: [i18n] } })
}

/** Share of the whole ring an arc covers, read from its dash pattern. */
function arcShare(wrapper: ReturnType<typeof circle>, name = 'first'): number {
  const arc = wrapper.get(`circle[data-arc="${name}"]`)
  const length = Number(arc.attributes('stroke-dasharray')!.split(' ')[0])
  // The dash is as long as the arc can be, and the offset hides part of it: a length of 200 with
  // an offset of 60 gives 1 - 0.3 = 0.7. Rounding to two decimals removes floating-point noise.
  const share = 1 - Number(arc.attributes('stroke-dashoffset')) / length
  return Math.round(share * 100) / 100
}

describe('fill steps of the ring', () => {
  // The fill moves in tenths: 4% rounds to 0, 5% to 0.1 and 73% to 0.7, and 250% stops at the full
  // ring. Levels and counts up to 10 are tenths themselves, so level 7 fills 0.7, yet level 25
  // fills 0.3, the same share as 25% rounded.
  it.each([
    ['percentage', 5, 0.1],
    ['percentage', 4, 0],
    ['percentage', 7, 0.1],
    ['percentage', 73, 0.7],
    ['percentage', 100, 1],
    ['percentage', 250, 1],
    ['level', 7, 0.7],
    ['level', 10, 1],
    ['level', 0, 0],
    ['level', 25, 0.3],
    ['count', 6, 0.6],
  ])('type %s with value %s fills %s of the ring', (type, value, share) => {
    expect(arcShare(circle({ type, value }))).toBe(share)
  })

  it.each(['small', 'medium'])('the %s size draws the whole ring whatever the value', (size) => {
    expect(arcShare(circle({ value: 20, size }))).toBe(1)
  })

  it('an absent value fills nothing and shows 0%', () => {
    const wrapper = circle({ value: null })
    expect(arcShare(wrapper)).toBe(0)
    expect(wrapper.get('.percentage-circle__middle').text()).toBe('0%')
  })
})

describe('the figure in the middle', () => {
  // The figure is rounded to a whole number, finer than the ring's steps: 72.6 reads 73%. A level
  // adds its translated label, and the whitespace between the two is stripped before comparing.
  it.each([
    [{ value: 5 }, '5%'],
    [{ value: 72.6 }, '73%'],
    [{ type: 'level', value: 10 }, '10Level'],
    [{ type: 'level', value: 0 }, '0Level'],
    [{ type: 'count', value: 3 }, '3'],
  ])('%o reads %s', (props, text) => {
    expect(circle(props).get('.percentage-circle__middle').text().replace(/\s/g, '')).toBe(text)
  })

  it('an avatar takes the place of the figure whatever the type', () => {
    const wrapper = circle({ type: 'level', value: 4, avatar: 'https://img.example/me.png' })
    const middle = wrapper.get('.percentage-circle__middle')
    expect(middle.get('img').attributes('src')).toBe('https://img.example/me.png')
    expect(middle.text()).toBe('')
  })
})

describe('the two-ring form', () => {
  it('fills each half by its own figure and reads TV left, movies right', () => {
    const wrapper = circle({ dual: true, size: 'large', value: 64, value2: 8 })
    // Half the ring is the most an arc can cover here: 64 rounds to 0.6 and fills 0.6 × 0.5 = 0.3,
    // while 8 rounds to 0.1 and fills 0.05.
    expect(arcShare(wrapper, 'first')).toBe(0.3)
    expect(arcShare(wrapper, 'second')).toBe(0.05)
    const stroke = (arc: string) => wrapper.get(`circle[data-arc="${arc}"]`).attributes('style')
    expect(stroke('first')).toBe('stroke: var(--kv-movie);')
    expect(stroke('second')).toBe('stroke: var(--kv-tv);')
    const sides = wrapper.findAll('.percentage-circle__side').map((side) => side.text())
    // The second value comes first in the markup, so the sides read opposite to the order of the
    // props.
    expect(sides).toEqual(['8%', '64%'])
    expect(wrapper.get('[data-icon="second"] svg.kv-icon').classes()).toContain('qz-tv')
  })
})

describe('the icon on the ring', () => {
  // Half of 360 degrees puts the icon at 180; the angled start adds 135 and gives 315.
  it.each([
    [{ value: 50 }, 180],
    [{ value: 50, angledstart: true }, 315],
    [{ value: 0 }, 0],
  ])('%o sits where the arc ends (%s degrees)', (props, angle) => {
    const wrapper = circle({ ...props, icon: 'fas fa-heart', iconcolor: 'bg-movies' })
    const holder = wrapper.get('[data-icon="first"]')
    expect(holder.attributes('style')).toContain(`rotate(${angle}deg)`)
    expect(holder.get('.percentage-circle__icon').classes()).toContain('bg-movies')
    expect(holder.get('i').classes()).toContain('fa-heart')
  })
})
