/*
 * Checks the numbers behind the stats block and then the block itself. The pure functions are
 * tested with plain figures; the component is mounted over a store filled through `signInWith`, so
 * its bars come from real list entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshStore, signInWith } from '@/store/testing'
import type { ListEntry } from '@/store/types'
import Stats from './Stats.vue'
import { averageRating, barHeight } from './stats/statBars'
import { mountScreen } from '@/test/mount'

describe('stat figures', () => {
  // Height is value / scale * 70, rounded: 45 on a scale of 40 gives 78.75, so 79. A value above
  // its scale passes 70 and is not capped.
  it.each([
    [150, 100, 105],
    [2000, 10000, 14],
    [0, 600, 0],
    [45, 40, 79],
  ])('%d on a scale of %d draws a bar of %d px', (value, scale, height) => {
    expect(barHeight(value, scale)).toBe(height)
  })

  // Zero means there is no average, so 7.5 and 0 stay 7.5 instead of being halved. With both
  // present, 7.5 and 8 give 7.75, shown as 7.8.
  it.each([
    [7.5, 8, '7.8'],
    [7.1, 8.2, '7.7'],
    [7.5, 0, '7.5'],
    [0, 6, '6.0'],
    [0, 0, '0.0'],
  ])('averages %d and %d make %s', (tv, movies, shown) => {
    expect(averageRating(tv, movies)).toBe(shown)
  })
})

/**
 * Each labelled bar as its label, value and inline style; bars without a label are left out.
 */
const bars = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
  wrapper
    .findAll('.stats-bar')
    .filter((bar) => bar.find('.stats-bar__label').exists())
    .map((bar) => [
      bar.find('.stats-bar__label').text(),
      bar.find('.stats-bar__value').text(),
      bar.find('.stats-bar__bar').attributes('style'),
    ])

describe('the stats block', () => {
  beforeEach(() => {
    freshStore()
  })

  it('with empty lists shows zero figures and both blocks empty', async () => {
    signInWith([])
    const { wrapper } = await mountScreen(Stats)
    expect(wrapper.findAll('.stats__figure').map((each) => each.text())).toEqual([
      '0In List',
      '0.0Avg Rating',
      '0In Queue',
    ])
    expect(wrapper.findAll('.stats-block__nostats')).toHaveLength(2)
    expect(wrapper.text()).toContain('Rank: Explorer')
  })

  it('with movies but none watched draws zero bars beside the queue', async () => {
    const planned = (id: number): ListEntry => ({
      movie_id: id,
      status: 'plantowatch',
      movie: { id },
    })
    signInWith([
      planned(1),
      planned(2),
      { movie_id: 3, status: 'dropped', score: 6, movie: { id: 3 } },
    ])
    const { wrapper } = await mountScreen(Stats)
    expect(wrapper.findAll('.stats-block__nostats')).toHaveLength(1)
    // Two queued movies on a scale of 50 give 2.8, drawn as 3 px. The dropped movie's score of 6
    // still counts as the average, at 42 px.
    expect(bars(wrapper)).toEqual([
      ['Watched', '0', 'height: 0px;'],
      ['In Queue', '2', 'height: 3px;'],
      ['Avg Rating', '6', 'height: 42px;'],
      ['Watch Time', '0', 'height: 0px;'],
    ])
    expect(wrapper.find('.stats__figures').text()).toContain('6.0Avg Rating')
  })
})
