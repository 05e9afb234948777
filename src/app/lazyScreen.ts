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

/** A route's page, loaded by the router when the route is first visited. */
export function lazyPage<T>(load: () => Promise<T>): () => Promise<T> {
  pages.push(load)
  return load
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
