import { defineAsyncComponent, type Component } from 'vue'

type Loader = () => Promise<unknown>
type ScreenLoader = () => Promise<Component | { default: Component }>

const screens: Array<{ __asyncLoader: Loader }> = []
const pages: Loader[] = []

/**
 * A screen whose code loads when it is first drawn, so that the app starts without it. It keeps
 * the name of the screen it loads, by which warnings and component look-ups know it.
 */
export function lazyScreen(name: string, load: ScreenLoader): Component {
  const screen = Object.assign(defineAsyncComponent(load), { name })
  screens.push(screen as unknown as { __asyncLoader: Loader })
  return screen
}

/** Starts loading a lazy screen's code, so that it draws at once when it is first asked for. */
export function preloadScreen(screen: Component): void {
  void (screen as unknown as { __asyncLoader: Loader }).__asyncLoader().catch(() => undefined)
}

/**
 * A route's page, loaded by the router when the route is first visited. Its code loads once, so
 * a page asked for early and again by the router loads once; a failed load is tried again.
 */
export function lazyPage<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  const page = () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = null
      throw failure
    }))
  pages.push(page)
  return page
}

/**
 * For tests: loads the code of every lazy screen and page, after which they draw as soon as they
 * are asked for, as the screens of one bundle do.
 */
export async function loadLazyScreens(): Promise<void> {
  await Promise.all([
    ...screens.map((screen) => screen.__asyncLoader()),
    ...pages.map((load) => load()),
  ])
}
