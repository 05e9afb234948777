/** The stand-in's pictures: small SVG drawings with a title's name, coloured by its id. */

export interface Drawing {
  width: number
  height: number
  /** Picks the colours; the same id always gets the same ones. */
  id: number
  text: string
  caption?: string
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function hue(id: number): number {
  return Math.round((id * 137.508) % 360)
}

/**
 * Advance widths of Helvetica/Arial bold in ems (the regular cut is narrower), so that a line can
 * be measured without a font at hand; other scripts and signs count generously.
 */
const WIDTHS: [RegExp, number][] = [
  [/[ iljIf.,:;'!|t]/, 0.34],
  [/[r()[\]\-]/, 0.4],
  [/[mMW]/, 0.94],
  [/[wGOQ@%&]/, 0.8],
  [/[A-Z]/, 0.74],
  [/[a-z0-9]/, 0.62],
]

export function textWidth(text: string, size: number): number {
  let ems = 0
  for (const char of text) ems += WIDTHS.find(([pattern]) => pattern.test(char))?.[1] ?? 1
  return ems * size
}

export interface SetText {
  lines: string[]
  size: number
}

function wordsInLines(words: string[], width: number, size: number): string[] {
  const lines: string[] = []
  for (const word of words) {
    const last = lines.at(-1)
    if (last !== undefined && textWidth(`${last} ${word}`, size) <= width)
      lines[lines.length - 1] = `${last} ${word}`
    else lines.push(word)
  }
  return lines
}

/** Cuts a word wider than `width` into pieces that fit. */
function pieces(word: string, width: number, size: number): string[] {
  const parts = ['']
  for (const char of word) {
    if (parts.at(-1) && textWidth(parts.at(-1) + char, size) > width) parts.push('')
    parts[parts.length - 1] += char
  }
  return parts
}

/**
 * Sets a text in at most `maxLines` lines no wider than `width`: at `size` when it fits, else
 * smaller, down to `minSize`. At the smallest size a word too long for a line is cut, and a text
 * still too long ends in an ellipsis.
 */
export function fitText(
  text: string,
  width: number,
  maxLines: number,
  size: number,
  minSize: number,
): SetText {
  const words = text.split(/\s+/).filter(Boolean)
  for (let at = Math.round(size); at > minSize; at = Math.floor(at * 0.92)) {
    const lines = wordsInLines(words, width, at)
    const fits = lines.every((line) => textWidth(line, at) <= width)
    if (fits && lines.length <= maxLines) return { lines, size: at }
  }
  const split = words.flatMap((word) => pieces(word, width, minSize))
  const lines = wordsInLines(split, width, minSize)
  if (lines.length > maxLines) {
    lines.length = maxLines
    let last = lines[maxLines - 1]
    while (last.length > 1 && textWidth(`${last}…`, minSize) > width) last = last.slice(0, -1)
    lines[maxLines - 1] = `${last.trimEnd()}…`
  }
  return { lines, size: minSize }
}

function lines(
  texts: string[],
  x: number,
  y: number,
  size: number,
  anchor = 'middle',
  weight = 700,
): string {
  return texts
    .map(
      (t, i) =>
        `<text x="${x}" y="${Math.round(y + i * size * 1.15)}" font-size="${Math.round(size * 10) / 10}" font-weight="${weight}" text-anchor="${anchor}">${escapeXml(t)}</text>`,
    )
    .join('')
}

function svg(d: Drawing, body: string): string {
  const h = hue(d.id)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${d.width}" height="${d.height}" viewBox="0 0 ${d.width} ${d.height}">` +
    `<title>${escapeXml(d.caption ? `${d.text} – ${d.caption}` : d.text)}</title>` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h} 55% 42%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360} 60% 16%)"/>` +
    `</linearGradient><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/>` +
    `</linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<g font-family="Helvetica, Arial, sans-serif" fill="#fff">${body}</g></svg>`
  )
}

/** Shapes behind the text, placed by the id so pictures of one title look alike. */
function ornament(d: Drawing): string {
  const { width: w, height: h, id } = d
  const r = Math.min(w, h)
  const cx = ((id * 37) % 100) / 100
  return (
    `<circle cx="${Math.round(w * cx)}" cy="${Math.round(h * 0.3)}" r="${Math.round(r * 0.45)}" fill="#fff" opacity="0.08"/>` +
    `<circle cx="${Math.round(w * (1 - cx))}" cy="${Math.round(h * 0.85)}" r="${Math.round(r * 0.3)}" fill="#000" opacity="0.15"/>`
  )
}

/** A caption of one line, in the regular cut. */
function captionLine(text: string, width: number, size: number): SetText {
  return fitText(text, width, 1, size, Math.max(6, size * 0.6))
}

export function poster(d: Drawing): string {
  const base = Math.max(10, d.width / 8)
  const { lines: title, size } = fitText(d.text.toUpperCase(), d.width * 0.84, 4, base, base / 2)
  const top = d.height * 0.58 - ((title.length - 1) * size * 1.15) / 2
  const caption = d.caption ? captionLine(d.caption, d.width * 0.84, base * 0.7) : null
  return svg(
    d,
    ornament(d) +
      lines(title, d.width / 2, top, size) +
      (caption
        ? lines(caption.lines, d.width / 2, d.height * 0.9, caption.size, 'middle', 400)
        : ''),
  )
}

/**
 * Everything is drawn in the upper third: screens lay their own name and status line over the
 * middle and lower part of a backdrop, so that part stays an even, darkening ground.
 */
export function backdrop(d: Drawing): string {
  const { width: w, height: h } = d
  const base = Math.max(10, h / 9)
  const { lines: title, size } = fitText(d.text, w * 0.88, 2, base, base / 2)
  const first = h * 0.07 + size * 0.8
  const below = first + (title.length - 1) * size * 1.15
  const caption = d.caption ? captionLine(d.caption, w * 0.88, base * 0.6) : null
  const shapes =
    `<circle cx="${Math.round(w * (((d.id * 37) % 100) / 100))}" cy="0" r="${Math.round(h * 0.32)}" fill="#fff" opacity="0.08"/>` +
    `<rect y="${Math.round(h * 0.35)}" width="100%" height="${Math.round(h * 0.65) + 1}" fill="url(#shade)"/>`
  return svg(
    d,
    shapes +
      lines(title, w * 0.06, first, size, 'start') +
      (caption
        ? lines(caption.lines, w * 0.06, below + caption.size * 1.6, caption.size, 'start', 400)
        : ''),
  )
}

export function portrait(d: Drawing): string {
  const { width: w, height: h } = d
  const initials = d.text
    .split(/\s+/)
    .filter((p) => /^[A-Za-z]/.test(p))
    .map((p) => p[0].toUpperCase())
    .slice(0, 2)
    .join('')
  const figure =
    `<circle cx="${w / 2}" cy="${Math.round(h * 0.36)}" r="${Math.round(w * 0.22)}" fill="#fff" opacity="0.3"/>` +
    `<ellipse cx="${w / 2}" cy="${Math.round(h * 0.86)}" rx="${Math.round(w * 0.4)}" ry="${Math.round(h * 0.25)}" fill="#fff" opacity="0.3"/>`
  const size = Math.max(10, Math.round(w / 5))
  return svg(d, figure + lines([initials], w / 2, h * 0.36 + size * 0.35, size))
}

export function logo(d: Drawing): string {
  const base = Math.max(8, d.width / 6)
  const { lines: name, size } = fitText(d.text, d.width * 0.84, 2, base, base / 2)
  const top = d.height / 2 - ((name.length - 1) * size * 1.15) / 2 + size * 0.35
  return svg(d, lines(name, d.width / 2, top, size))
}

export function avatar(d: Drawing): string {
  const size = Math.round(d.width / 2.6)
  return svg(
    d,
    lines([d.text.slice(0, 2).toUpperCase()], d.width / 2, d.height / 2 + size * 0.35, size),
  )
}

export function videoThumb(d: Drawing): string {
  const { width: w, height: h } = d
  const r = Math.round(h * 0.16)
  const play =
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="#000" opacity="0.55"/>` +
    `<path d="M${w / 2 - r * 0.35} ${h / 2 - r * 0.5}v${r}l${r * 0.85} ${-r * 0.5}z" fill="#fff"/>`
  const { lines: name, size } = captionLine(d.text, w * 0.9, Math.max(9, h / 10))
  return svg(d, ornament(d) + play + lines(name, w * 0.05, h * 0.9, size, 'start', 400))
}
