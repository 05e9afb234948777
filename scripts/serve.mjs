// Serves the built app with the stand-in service mounted under /api/.
import { preview } from 'vite'

const server = await preview({
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173) },
})
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/'
console.log(`\nKavlo is running at ${address}`)
