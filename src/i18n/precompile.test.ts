/*
 * Compares two i18n instances, one fed the plain texts and one the compiled trees, and expects the
 * same reading from both. It then calls the build plugin's `transform` directly to see which
 * module it replaces.
 */
import { describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import en from './en'
import { compileTexts, precompiledCatalogue } from './precompile'

/**
 * Takes any arguments, so one call shape covers counts, named values and both together.
 */
type Look = (path: string, ...args: unknown[]) => string

/** Look-ups in a catalogue; typed loosely, as the trees are the build's and not the texts'. */
function looks(messages: object) {
  const { t, te } = createI18n({
    legacy: false,
    locale: 'en',
    messages: { en: messages as Record<string, string> },
  }).global
  return { t: t as Look, te: te as (path: string) => boolean }
}

const texts = looks(en)
const trees = looks(compileTexts(en))

const paths = Object.entries(en).flatMap(([group, each]) =>
  Object.keys(each).map((key) => `${group}.${key}`),
)

describe('the compiled catalogue', () => {
  it('reads as the texts for every key, in every form, with named values filled', () => {
    // The argument sets cover no count, singular, plural, a named value, and a named value with a
    // count.
    for (const path of paths)
      for (const args of [[], [1], [2], [{ x: 7 }], [{ x: 7 }, 3]] as const) {
        const read = (i18n: typeof texts) =>
          (i18n.t as (...all: unknown[]) => string)(path, ...args)
        expect(read(trees), `${path} ${JSON.stringify(args)}`).toBe(read(texts))
      }
    // Equal readings alone could hide a key missing from both, so the keys are also checked to
    // exist in the trees.
    expect(paths.every((path) => trees.te(path))).toBe(true)
  })

  it('names the key of a text that does not compile', () => {
    // The brace is never closed; the error must carry the dotted path so the text can be found.
    expect(() => compileTexts({ home: { broken: 'Within {x Months' } })).toThrow(/home\.broken/)
  })
})

describe('the build step', () => {
  const plugin = precompiledCatalogue('/app/src/i18n/en.ts', { nav: { home: 'Home' } })
  const transform = plugin.transform as (code: string, id: string) => { code: string } | undefined

  it('replaces the catalogue module alone, and only in a build', () => {
    expect(plugin.apply).toBe('build')
    // The id has to equal the catalogue's path exactly; for another module undefined leaves the
    // code as it was.
    expect(transform('export default {}', '/app/src/i18n/other.ts')).toBeUndefined()
    const { code } = transform('export default {}', '/app/src/i18n/en.ts')!
    expect(code).toBe(`export default ${JSON.stringify(compileTexts({ nav: { home: 'Home' } }))}\n`)
  })
})
