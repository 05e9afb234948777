/*
 * Calls `serveImage` directly with addresses, without a server, and reads status, headers and SVG
 * text from the response. File names come from catalog records because most folders answer only
 * for a name that is stored there. The last group tests `fitText` alone, against the width as
 * `textWidth` measures it.
 */
import { describe, expect, it } from 'vitest'
import { serveImage } from './images.ts'
import { catalog } from './seed/catalog.ts'
import { escapeXml, fitText, textWidth } from './seed/drawings.ts'

/**
 * The table of addresses below reads these fields while the tests are being collected, so a
 * catalog without such a show fails the whole file and not just one case.
 */
const show = catalog.tvshows.find(
  (t) => t.record.image && t.record.backdrop_path && t.record.videos.length,
)!
const person = catalog.people.find((p) => p.record.image)!

function at(path: string) {
  return serveImage(new URL(`http://127.0.0.1:4173${path}`))
}

describe('serving pictures', () => {
  // Heights follow from the widths: 342 × 1.5 = 513 for a poster, 300 × 9 / 16 = 168.75, rounded
  // to 169, for a backdrop. The second case shows that the folder sets the shape, not the file.
  it.each([
    ['a stored poster', `/standin-images/tvshow/poster_path/w342/${show.record.image}`, 342, 513],
    [
      'the poster file in the backdrop folder',
      `/standin-images/tvshow/backdrop_path/w300/${show.record.image}`,
      300,
      169,
    ],
    ['a TMDB backdrop', `/standin-tmdb/t/p/w780${show.record.backdrop_path}`, 780, 439],
    ['a portrait', `/standin-images/people/profile_path/w185/${person.record.image}`, 185, 278],
    ['a provider logo', '/standin-images/providers/streamflix_s.jpg', 92, 92],
    [
      'an episode still',
      `/standin-images/tvshow/episodes/thumb/${show.record.id}_s1e2.jpg`,
      300,
      169,
    ],
    [
      'a trailer thumbnail',
      `/standin-youtube/vi/${show.record.videos[0].key}/mqdefault.jpg`,
      320,
      180,
    ],
    ['an avatar', '/standin-images/avatars/thumb/demo.jpg', 92, 92],
  ])('draws %s as an SVG of its size', async (_, path, width, height) => {
    const response = at(path)!
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/svg+xml')
    const body = await response.text()
    expect(body).toMatch(new RegExp(`^<svg [^>]*width="${width}" height="${height}"`))
  })

  it('writes the title’s name on its poster, escaped', async () => {
    const quoted = catalog.tvshows.find((t) => t.record.image && t.record.name.includes("'"))!
    const body = await at(`/standin-images/tvshow/poster_path/w185/${quoted.record.image}`)!.text()
    expect(body).toContain(`<title>${quoted.record.name.replace("'", '&#39;')}</title>`)
    // Escapes are numeric, and the ampersand of an escape is not escaped again.
    expect(escapeXml('<a href="x">&')).toBe('&#60;a href=&#34;x&#34;&#62;&#38;')
  })

  // These lie inside the picture bases, so the answer is a 404 and not null. The encoded climb
  // decodes to `../secret`, whose `..` segment is refused.
  it.each([
    ['a file no title has', '/standin-images/tvshow/poster_path/w342/999999_nothing.jpg'],
    ['another title’s file', `/standin-images/movie/poster_path/w342/${show.record.image}`],
    ['an unknown provider', '/standin-images/providers/nobody.jpg'],
    ['an unknown TMDB path', '/standin-tmdb/t/p/w185/unknownpath.jpg'],
    [
      'an encoded climb out of the folder',
      '/standin-images/tvshow/poster_path/w342/%2E%2E%2Fsecret',
    ],
  ])('answers 404 for %s', (_, path) => {
    expect(at(path)!.status).toBe(404)
  })

  it('leaves addresses outside the picture bases to others', () => {
    expect(at('/api/gettvshows')).toBeNull()
    expect(at('/index.html')).toBeNull()
  })

  it('draws another stored file under its own name, and refuses names with other characters', async () => {
    const named = await at('/standin-images/backdrops/tom-and-jerry.jpg')!.text()
    expect(named).toContain('<title>tom and jerry</title>')
    // The name decodes to one with `&`, `<` and `>`, which the file name pattern does not admit.
    expect(at('/standin-images/backdrops/a%26b%3Cscript%3E.jpg')!.status).toBe(404)
  })
})

describe('setting a text in a picture', () => {
  const long = 'The Remarkably Long and Winding Chronicles of Kingsbridge and Its Lost Orchard'
  // `sizes` is the lowest and highest font size accepted, both inclusive; `lines` is exact.
  it.each([
    { rule: 'a short text keeps its size', text: 'The Hotel', lines: 1, sizes: [20, 20] },
    { rule: 'a long text wraps and shrinks', text: long, lines: 4, sizes: [11, 19] },
    {
      rule: 'a word too long is cut',
      text: 'Supercalifragilisticexpialidocious',
      lines: 2,
      sizes: [10, 10],
    },
    {
      rule: 'a text too long ends in an ellipsis',
      text: `${long} ${long}`,
      lines: 4,
      sizes: [10, 10],
    },
  ])('$rule', ({ text, lines, sizes: [low, high] }) => {
    // Room for four lines of width 160, at sizes from 20 down to 10.
    const set = fitText(text, 160, 4, 20, 10)
    expect(set.size).toBeGreaterThanOrEqual(low)
    expect(set.size).toBeLessThanOrEqual(high)
    expect(set.lines).toHaveLength(lines)
    for (const line of set.lines) expect(textWidth(line, set.size)).toBeLessThanOrEqual(160)
    // Wrapping moves spaces, so texts are compared without them. A shortened text must be the
    // start of the original once the ellipsis is off; any other must be complete.
    const kept = set.lines.join('').replace(/\s/g, '')
    if (kept.endsWith('…')) expect(text.replace(/\s/g, '').startsWith(kept.slice(0, -1))).toBe(true)
    else expect(kept).toBe(text.replace(/\s/g, ''))
  })
})
