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

/** Splits a text into lines of about `perLine` characters, at most `max` lines. */
export function wrap(text: string, perLine: number, max: number): string[] {
  const lines: string[] = []
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1)
    if (last !== undefined && (last + ' ' + word).length <= perLine)
      lines[lines.length - 1] = `${last} ${word}`
    else lines.push(word)
  }
  if (lines.length > max) {
    lines.length = max
    lines[max - 1] = `${lines[max - 1].slice(0, Math.max(1, perLine - 1))}…`
  }
  return lines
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
        `<text x="${x}" y="${Math.round(y + i * size * 1.15)}" font-size="${size}" font-weight="${weight}" text-anchor="${anchor}">${escapeXml(t)}</text>`,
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

export function poster(d: Drawing): string {
  const size = Math.max(10, Math.round(d.width / 8))
  const title = wrap(d.text.toUpperCase(), 12, 4)
  const top = d.height * 0.58 - ((title.length - 1) * size * 1.15) / 2
  const caption = d.caption
    ? lines([d.caption], d.width / 2, d.height * 0.9, Math.round(size * 0.7), 'middle', 400)
    : ''
  return svg(d, ornament(d) + lines(title, d.width / 2, top, size) + caption)
}

export function backdrop(d: Drawing): string {
  const size = Math.max(10, Math.round(d.height / 7))
  const title = wrap(d.text, 22, 2)
  const caption = d.caption
    ? lines([d.caption], d.width * 0.06, d.height * 0.88, Math.round(size * 0.6), 'start', 400)
    : ''
  return svg(
    d,
    ornament(d) + lines(title, d.width * 0.06, d.height * 0.62, size, 'start') + caption,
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
  const size = Math.max(8, Math.round(d.width / 6))
  const name = wrap(d.text, 10, 2)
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
  const size = Math.max(9, Math.round(h / 10))
  return svg(
    d,
    ornament(d) + play + lines(wrap(d.text, 30, 1), w * 0.05, h * 0.9, size, 'start', 400),
  )
}
