/*
 * Pins the shared lookup tables to their size, uniqueness, order and absent codes, and checks that
 * an entry refuses changes. The genre cards are tested apart because they are meant to be changed:
 * marks stay on the shared list, so that test resets them. Many positions are asserted by index,
 * so adding or moving an entry can mean updating numbers here.
 */
import { describe, expect, it } from 'vitest'
import { CountryOptions, GenreCards, LanguageOptions, MovieGenreList, TvGenreList } from '.'
import { resetGenreCards } from './genreCards'

const codes = (list: readonly { value: string }[]) => list.map((entry) => entry.value)
const at = (list: readonly { value: string }[], code: string) => codes(list).indexOf(code)

describe('reference tables', () => {
  it.each([
    ['countries', CountryOptions, 243],
    ['languages', LanguageOptions, 182],
  ] as const)('%s hold their entries once each', (_name, list, size) => {
    expect(list).toHaveLength(size)
    expect(new Set(codes(list)).size).toBe(size)
  })

  it('puts the fixed group first, then the rest by label', () => {
    // Indexes 0 to 29 are the fixed group, 30 entries ending with Israel; label order starts
    // afresh at 30 with Afghanistan.
    expect(CountryOptions[29]).toEqual({ label: 'Israel', value: 'IL' })
    expect(CountryOptions[30]).toEqual({ label: 'Afghanistan', value: 'AF' })
    expect(CountryOptions[31].value).toBe('AX')
    // Neighbours follow labels, not codes: by code, CI would come before CR.
    expect(at(CountryOptions, 'CI')).toBe(at(CountryOptions, 'CR') + 1)
    expect(at(CountryOptions, 'SR')).toBe(at(CountryOptions, 'SD') + 1)
    expect(at(CountryOptions, 'SZ')).toBe(at(CountryOptions, 'SR') + 1)
    expect(CountryOptions.find((entry) => entry.value === 'IR')?.label).toBe(
      'Iran, Islamic Republic of',
    )
  })

  it.each([
    [CountryOptions, ['AQ', 'EH', 'HM', 'KP', 'MF', 'SJ']],
    [LanguageOptions, ['dz', 'zu']],
  ])('lacks the codes that cannot be picked', (list, missing) => {
    // indexOf gives -1 for an absent code, so a failure lists just the codes that are present.
    expect(missing.filter((code) => at(list, code) >= 0)).toEqual([])
  })

  it('keeps the languages in their own order, labels with commas and semicolons intact', () => {
    expect(LanguageOptions[0]).toEqual({ value: 'ab', label: 'Abkhaz' })
    expect(LanguageOptions.at(-1)).toEqual({ value: 'za', label: 'Zhuang, Chuang' })
    expect(LanguageOptions.find((entry) => entry.value === 'ca')?.label).toBe('Catalan; Valencian')
  })

  it('orders the genre lists as offered', () => {
    expect(TvGenreList).toHaveLength(27)
    expect(MovieGenreList).toHaveLength(23)
    // A plain alphabetical sort would put War, and likewise Action below, before its longer name.
    expect(TvGenreList.indexOf('War & Politics')).toBe(TvGenreList.indexOf('War') - 1)
    expect(MovieGenreList.slice(0, 2)).toEqual(['Action & Adventure', 'Action'])
  })

  it('refuses changes to a shared table entry', () => {
    // Modules run in strict mode, where assigning to a frozen object's property throws instead of
    // being ignored. The cast only gets the write past the compiler.
    expect(() => {
      ;(CountryOptions[0] as { label: string }).label = 'x'
    }).toThrow()
  })
})

describe('genre cards', () => {
  it('keeps marks on the one shared list until they are reset', () => {
    expect(GenreCards).toHaveLength(23)
    GenreCards[3].isfav = true
    GenreCards[4].isdisliked = true
    expect(GenreCards.filter((card) => card.isfav || card.isdisliked)).toHaveLength(2)
    resetGenreCards()
    expect(GenreCards.some((card) => card.isfav || card.isdisliked)).toBe(false)
    expect(GenreCards[19]).toEqual({
      genre: 'Music',
      isfav: false,
      isdisliked: false,
      img: 'img/genres/music.jpg',
    })
  })
})
