/*
 * Pins down which price lines an offer yields and which items of a raw reply count as offers. Both
 * functions are pure, so the tests only compare input with output.
 */
import { describe, expect, it } from 'vitest'
import type { MediaSourceRecord } from '../types'
import { offerPriceLines, usableSources } from './offers'

/**
 * Has no price by default, so each case names just the prices it is about.
 */
const offer = (prices: Partial<MediaSourceRecord>): MediaSourceRecord => ({
  monetization_type: 'purchasable',
  provider: { slug: 'store', name: 'Store' },
  urls: { standard_web: 'https://store.example/title' },
  ...prices,
})

describe('the price lines of a rent-or-buy offer', () => {
  // The HD line disappears only when both SD prices are set; a null price counts as not given.
  it.each([
    [
      'rental and purchase: no HD line',
      { rent_sd_price: 3.99, buy_sd_price: 12.99, hd_price: 4.99 },
      ['Rent $3.99', 'Buy $12.99'],
    ],
    ['an HD price alone', { hd_price: 5.99 }, ['HD $5.99']],
    [
      'a rental with its HD price',
      { rent_sd_price: 2.99, buy_sd_price: null, hd_price: 3.99 },
      ['Rent $2.99', 'HD $3.99'],
    ],
    [
      'a purchase with its HD price',
      { buy_sd_price: 9.99, hd_price: 14.99 },
      ['Buy $9.99', 'HD $14.99'],
    ],
    ['no price', {}, []],
  ])('%s', (_case, prices, lines) => {
    expect(offerPriceLines(offer(prices))).toEqual(lines)
  })
})

describe('offers that can be shown', () => {
  it('are records naming their provider', () => {
    const good = offer({})
    // The rejected items are null, a string, a record without a provider and one whose provider is
    // plain text.
    expect(
      usableSources([good, null, 'x', { monetization_type: 'flatrate' }, { provider: 'x' }]),
    ).toEqual([good])
  })
})
