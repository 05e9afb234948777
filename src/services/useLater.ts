import { onScopeDispose } from 'vue'

/** A `later(work, ms)` that runs `work` after `ms`, unless the calling scope has ended by then. */
export function useLater(): (work: () => void, ms: number) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  return (work, ms) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      work()
    }, ms)
    timers.add(timer)
  }
}
