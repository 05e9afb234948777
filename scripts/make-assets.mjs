// Renders the app's pictures (scripts/asset-drawings.mjs) into public/ in the format each name
// asks for. Run by hand after changing a drawing (`node scripts/make-assets.mjs`) and commit
// the files: the build only copies them. Needs Debian's chromium, as the browser tests do.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { drawings } from './asset-drawings.mjs'

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')

/** Up to 256 colours by frequency; rarer ones (edge shades) take the nearest kept colour. */
function palette(rgba, limit) {
  // Counts each opaque colour under one 24-bit key, so (255, 128, 0) becomes 0xff8000. Pixels with
  // alpha below 128 are left out, the same threshold encodeGif uses to send them to the
  // transparent index instead.
  const counts = new Map()
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] < 128) continue
    const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2]
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const kept = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([key]) => key)
  const index = new Map(kept.map((key, i) => [key, i]))
  // Squared distance over red, green and blue. On a tie the earlier and thus more frequent colour
  // stays, and the answer is cached in index so that a repeated rare shade is searched once.
  const nearest = (key) => {
    let best = 0
    let bestDistance = Infinity
    kept.forEach((other, i) => {
      const d =
        ((key >> 16) - (other >> 16)) ** 2 +
        (((key >> 8) & 255) - ((other >> 8) & 255)) ** 2 +
        ((key & 255) - (other & 255)) ** 2
      if (d < bestDistance) [best, bestDistance] = [i, d]
    })
    index.set(key, best)
    return best
  }
  return { colors: kept, indexOf: (key) => index.get(key) ?? nearest(key) }
}

/** GIF's variable-width LZW over colour indices. */
function lzw(minCodeSize, indices) {
  // For a minCodeSize of 8, clear is 256, end is 257, the first table code is 258 and codes start
  // 9 bits wide.
  const clear = 1 << minCodeSize
  const end = clear + 1
  const bytes = []
  let codeSize = minCodeSize + 1
  let next = end + 1
  let table = new Map()
  let buffer = 0
  let bits = 0
  // Packs codes lowest bit first, as GIF wants. At most 7 bits wait between calls and a code has
  // at most 12, so the buffer stays within 32-bit arithmetic.
  const emit = (code) => {
    buffer |= code << bits
    bits += codeSize
    while (bits >= 8) {
      bytes.push(buffer & 255)
      buffer >>>= 8
      bits -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    // The factor 256 keeps keys unique, since a colour index is at most 255.
    const key = prefix * 256 + indices[i]
    const code = table.get(key)
    if (code !== undefined) {
      prefix = code
      continue
    }
    emit(prefix)
    if (next < 4096) {
      table.set(key, next++)
      // The decoder's table runs one entry behind, so the width grows only after code 512 has been
      // added at 9 bits, not after 511. Widening earlier would put the two out of step.
      if (next > 1 << codeSize && codeSize < 12) codeSize++
    } else {
      // Codes end at 4095. With the table full, a clear code at the current width tells the
      // decoder to start over, and table, width and next code must all be reset with it.
      emit(clear)
      table = new Map()
      codeSize = minCodeSize + 1
      next = end + 1
    }
    prefix = indices[i]
  }
  emit(prefix)
  emit(end)
  if (bits > 0) bytes.push(buffer & 255)
  return bytes
}

function encodeGif(width, height, rgba) {
  let transparent = false
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] < 128) transparent = true
  // Transparency needs one of the 256 slots, so it leaves 255 for colours and takes the index
  // right after the last one.
  const { colors, indexOf } = palette(rgba, transparent ? 255 : 256)
  const entries = colors.length + (transparent ? 1 : 0)
  // Bits needed to number the entries: 5 entries give a depth of 3, so the colour table has 8
  // places and 24 bytes, the spare ones left black.
  const depth = Math.max(1, Math.ceil(Math.log2(Math.max(entries, 2))))
  const clearIndex = colors.length
  const indices = new Uint8Array(width * height)
  for (let p = 0; p < indices.length; p++) {
    const i = p * 4
    indices[p] =
      rgba[i + 3] < 128 ? clearIndex : indexOf((rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2])
  }
  const table = new Uint8Array(3 << depth)
  colors.forEach((key, i) => table.set([key >> 16, (key >> 8) & 255, key & 255], i * 3))
  const le16 = (n) => [n & 255, n >> 8]
  // GIF allows no code size below 2, even for a two-colour picture.
  const minCodeSize = Math.max(2, depth)
  const data = lzw(minCodeSize, indices)
  const blocks = []
  // Image data goes in sub-blocks of at most 255 bytes, each led by its length; the 0 written
  // after them ends the list.
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255)
    blocks.push(chunk.length, ...chunk)
  }
  return Buffer.from([
    ...Buffer.from('GIF89a'),
    ...le16(width),
    ...le16(height),
    0xf0 | (depth - 1),
    0,
    0,
    ...table,
    ...(transparent ? [0x21, 0xf9, 4, 1, 0, 0, clearIndex, 0] : []),
    0x2c,
    0,
    0,
    0,
    0,
    ...le16(width),
    ...le16(height),
    0,
    minCodeSize,
    ...blocks,
    0,
    0x3b,
  ])
}

/** Draws an SVG on a canvas in the page; gives back a data address or the raw pixels. */
async function render(page, svgText, format) {
  // The function runs in the browser, so it sees nothing of this module: its inputs come as the
  // argument, and the pixels go back as a plain array.
  return page.evaluate(
    async ({ svgText, format }) => {
      const image = new Image()
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgText)}`
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      const context = canvas.getContext('2d')
      // JPEG has no alpha, so the ground is painted before the drawing; transparent parts would
      // otherwise turn black.
      if (format === 'jpg') {
        context.fillStyle = '#1d2127'
        context.fillRect(0, 0, canvas.width, canvas.height)
      }
      context.drawImage(image, 0, 0)
      if (format === 'png') return { url: canvas.toDataURL('image/png') }
      if (format === 'jpg') return { url: canvas.toDataURL('image/jpeg', 0.86) }
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
      return { width: pixels.width, height: pixels.height, rgba: Array.from(pixels.data) }
    },
    { svgText, format },
  )
}

const executablePath = findChromium()
if (!executablePath) {
  console.error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
  process.exit(1)
}
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
for (const { file, svg } of drawings) {
  const target = join(publicDir, file)
  await mkdir(dirname(target), { recursive: true })
  // The extension picks the path: svg is written as it stands, png and jpg are encoded by the
  // browser, and the rest goes through encodeGif.
  const format = file.slice(file.lastIndexOf('.') + 1)
  let bytes
  if (format === 'svg') bytes = Buffer.from(svg)
  else {
    const result = await render(page, svg, format)
    bytes = result.url
      ? Buffer.from(result.url.slice(result.url.indexOf(',') + 1), 'base64')
      : encodeGif(result.width, result.height, result.rgba)
  }
  await writeFile(target, bytes)
  console.log(`${file} (${bytes.length} bytes)`)
}
await browser.close()
