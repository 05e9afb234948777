import { onScopeDispose, ref } from 'vue'

/** How often a count-down redraws its time bar. */
export const COUNTDOWN_STEP = 400

/**
 * A count-down of one length: `percentleft` shrinks every 400 ms while the bar is shown, and
 * `onEnd` runs once when the time is up. Both timers stop with `stop` or with the owner.
 */
export function useCountdown(onEnd: () => void) {
  const percentleft = ref(100)
  let ending: ReturnType<typeof setTimeout> | undefined
  let ticking: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearTimeout(ending)
    clearInterval(ticking)
    ending = undefined
    ticking = undefined
  }

  function start(length: number, showBar = true): void {
    stop()
    percentleft.value = 100
    let elapsed = 0
    if (showBar) {
      ticking = setInterval(() => {
        elapsed += COUNTDOWN_STEP
        percentleft.value = Math.max(0, ((length - elapsed) / length) * 100)
      }, COUNTDOWN_STEP)
    }
    ending = setTimeout(() => {
      stop()
      onEnd()
    }, length)
  }

  onScopeDispose(stop)
  return { percentleft, start, stop }
}
