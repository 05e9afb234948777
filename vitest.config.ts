import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      environmentOptions: { happyDOM: { url: 'http://127.0.0.1:4173/' } },
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      restoreMocks: true,
      // The in-memory IndexedDB of the tests runs its requests on setImmediate, which a fake
      // clock must leave alone; it fakes everything else it fakes by default.
      fakeTimers: {
        toFake: [
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'Date',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
          'performance',
          'hrtime',
        ],
      },
      // A test's first look at a lazily loaded screen compiles it; on a busy machine that alone
      // can pass the default 5 s.
      testTimeout: 15_000,
      // A file's `beforeAll(loadLazyScreens)` compiles every lazy screen at once when it is the
      // first of its worker to ask; with many workers on a busy machine that passes the 10 s default.
      hookTimeout: 30_000,
    },
  }),
)
