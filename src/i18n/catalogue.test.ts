/*
 * Checks the English catalogue through the app's own i18n instance: its size and groups, that its
 * keys resolve, and how plural forms and placeholders are filled.
 */
import { describe, expect, it } from 'vitest'
import en from './en'
import { i18n } from './index'

const { t, te } = i18n.global

/**
 * Flattens the groups into pairs of a dotted path and its text, the form in which `t` takes a key.
 */
const entries = Object.entries(en).flatMap(([group, texts]) =>
  Object.entries(texts).map(([key, text]) => [`${group}.${key}`, text] as const),
)

describe('the catalogue', () => {
  it('holds 274 keys in nine groups', () => {
    expect(Object.keys(en)).toEqual([
      'general',
      'share',
      'components',
      'departments',
      'nav',
      'pagetitles',
      'home',
      'filters',
      'progress',
    ])
    // Adding or removing a text means changing this count as well.
    expect(entries).toHaveLength(274)
  })

  it('looks up every key, blanks and ampersands included, to its own first form', () => {
    for (const [path, text] of entries) {
      expect(te(path), path).toBe(true)
      // Filling `x` with the text '{x}' puts the placeholder back as written, so the result can be
      // compared with the source. Without a count the first form, before ' | ', is read.
      expect(t(path, { x: '{x}' }), path).toBe(text.split(' | ')[0])
    }
  })

  it.each([
    ['departments.costume & make-up', 'Costume & Make-Up'],
    ['departments.visual effects', 'Visual Effects'],
    ['home.noshowsinlist', 'No shows in  your list'],
    ['home.missingdata', 'Not enough data to build recommendations '],
    ['general.friendrating', "Friend's Ratings"],
  ])('%s reads %j', (path, text) => {
    expect(t(path)).toBe(text)
  })
})

describe('plural choice and placeholders', () => {
  it.each([
    ['general.tvshows', undefined, 'TV Show'],
    ['general.tvshows', 1, 'TV Show'],
    ['general.tvshows', 2, 'TV Shows'],
    ['general.tvshows', 0, 'TV Shows'],
    ['general.episode', 12, 'Episodes'],
    ['filters.filter', 2, 'Filters'],
  ])('%s with the count %j reads %j', (path, count, text) => {
    // Zero takes the plural form, as 2 does.
    expect(count === undefined ? t(path) : t(path, count)).toBe(text)
  })

  it('fills placeholders from named values', () => {
    expect(t('filters.withinlastmonths', { x: 3 })).toBe('Within Last 3 Months')
    expect(t('filters.withinlastyear')).toBe('Within Last Year')
    // The two arguments work apart: the named value fills the text, the count picks its form.
    expect(t('filters.withinlastyear', { x: 5 }, 5)).toBe('Within Last 5 Years')
  })
})
