/*
 * Runs makeslug over a table of texts: accented letters become plain, separators become hyphens,
 * and runs of hyphens shrink to one.
 */
import { describe, expect, it } from 'vitest'
import { makeslug } from './slug'

describe('makeslug', () => {
  // Å has no mapping, so it is dropped.
  it.each([
    ['Sci-Fi & Fantasy', 'sci-fi-fantasy'],
    ['  Drame Policière  ', 'drame-policiere'],
    ['War_Politics', 'warpolitics'],
    ['Action/Adventure', 'action-adventure'],
    ['Ñandú: Çà, là; ·x', 'nandu-ca-la-x'],
    ['-Edge-', '-edge-'],
    ['Ångström Crème', 'ngstrom-creme'],
    ['', ''],
  ])('%j becomes %j', (text, slug) => {
    expect(makeslug(text)).toBe(slug)
  })

  it('reads a missing text as empty', () => {
    expect(makeslug(undefined)).toBe('')
  })
})
