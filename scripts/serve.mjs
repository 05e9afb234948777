// Serves the built app (from OUT_DIR, `dist` when unset) with the stand-in mounted under /api/.
import { preview } from 'vite'

const server = await preview({
  build: { outDir: process.env.OUT_DIR || 'dist' },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173) },
})
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/'
console.log(`\nKavlo is running at ${address}`)
