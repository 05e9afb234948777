import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { standin } from './standin/plugin.ts'

export default defineConfig({
  plugins: [
    vue(),
    standin(),
    // Offline cache of the app's own files; src/app/serviceWorker.ts registers it.
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        cacheId: 'kavlo',
        globPatterns: ['**/*.{js,css,html,png,jpg,gif,svg,woff2}'],
        navigateFallbackDenylist: [/^\/api\//, /^\/standin-/],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
})
