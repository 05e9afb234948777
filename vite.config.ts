import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { standin } from './standin/plugin.ts'
import { contentPolicyPlugin } from './src/contentPolicy.ts'
import en from './src/i18n/en.ts'
import { precompiledCatalogue } from './src/i18n/precompile.ts'

/**
 * The denylist keeps page navigations under those two prefixes from being answered with the cached
 * app page. Both servers listen on loopback only, out of reach of other machines.
 */
export default defineConfig({
  plugins: [
    vue(),
    standin(),
    contentPolicyPlugin(),
    precompiledCatalogue(fileURLToPath(new URL('./src/i18n/en.ts', import.meta.url)), en),
    // Offline cache of the app's own files; src/app/plugins/serviceWorker.ts registers it.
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
  // vue-i18n's composition API alone; the app draws no i18n components or `v-t`.
  define: { __VUE_I18N_LEGACY_API__: 'false', __VUE_I18N_FULL_INSTALL__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
})
