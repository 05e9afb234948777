// Builds the app into a folder of the bench's own, so that a browser-test run on `dist` is left
// alone (and lint and git never see it), and serves it with the stand-in service under /api/,
// as `npm start` does.
import { fileURLToPath } from 'node:url'
import { build, preview } from 'vite'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))
// BENCH_DIR moves it, so that checkouts sharing one node_modules do not build into each other.
export const CACHE_DIR =
  process.env.BENCH_DIR ??
  fileURLToPath(new URL('../node_modules/.cache/kavlo-bench/', import.meta.url))
export const OUT_DIR = `${CACHE_DIR.replace(/\/?$/, '/')}dist`

export async function buildApp(outDir = OUT_DIR) {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

/** Serves the build in `outDir` (the bench's own by default) with a fresh stand-in. */
export async function serveApp(port, outDir = OUT_DIR) {
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  })
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => server.close(),
  }
}
