// Sizes of the built files: raw bytes and gzip (zlib's default level, as a web server sends them).
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
  )
}

/** Every JS and CSS file of the build by its address path ("/assets/index-abc.js"). */
export function assetSizes(outDir) {
  const sizes = new Map()
  for (const file of walk(outDir)) {
    const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : null
    if (!kind) continue
    const bytes = readFileSync(file)
    const path = '/' + relative(outDir, file).split(sep).join('/')
    sizes.set(path, { path, kind, raw: bytes.length, gzip: gzipSync(bytes).length })
  }
  return sizes
}

/** Totals of the JS and CSS among the given address paths. */
export function totals(paths, sizes) {
  const sum = { js: { raw: 0, gzip: 0, files: 0 }, css: { raw: 0, gzip: 0, files: 0 } }
  for (const path of new Set(paths)) {
    const file = sizes.get(path)
    if (!file) continue
    sum[file.kind].raw += file.raw
    sum[file.kind].gzip += file.gzip
    sum[file.kind].files += 1
  }
  return sum
}

/** The largest app chunks that the first page did not load. */
export function largestLazyChunks(initialPaths, sizes, count = 5) {
  const initial = new Set(initialPaths)
  return [...sizes.values()]
    .filter((file) => file.kind === 'js' && file.path.startsWith('/assets/'))
    .filter((file) => !initial.has(file.path))
    .sort((a, b) => b.raw - a.raw)
    .slice(0, count)
}
