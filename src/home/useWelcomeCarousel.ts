import { computed, onScopeDispose, ref, watch } from 'vue'

export const TICK_MS = 1300
/** Ticks a slide stays before it leaves. */
export const TICKS_PER_SLIDE = 6
const LAST_SLIDE = 4

/**
 * The welcome carousel's position: whole positions 1 to 4 show a slide, the half positions are
 * the moments between two slides. A slide leaves after six ticks; once it has left, the
 * caller's transition hook (`afterLeave`) brings the next one in. After slide 4 the position
 * passes 0.5, where only the base backdrop shows, before slide 1 returns.
 */
export function useWelcomeCarousel() {
  const presentationslide = ref(1)
  /** Ticks since the last change of position. */
  const timer = ref(0)

  function carrousselswitch(): void {
    timer.value = 0
    presentationslide.value =
      presentationslide.value < LAST_SLIDE ? presentationslide.value + 0.5 : 0.5
  }

  /** A slide has finished leaving: the next one enters at once. */
  function afterLeave(): void {
    if (!Number.isInteger(presentationslide.value)) carrousselswitch()
  }

  // A half position left without its hook still moves on after six ticks of its own.
  watch(timer, (ticks) => {
    if (ticks >= TICKS_PER_SLIDE) carrousselswitch()
  })

  const ticking = setInterval(() => timer.value++, TICK_MS)
  onScopeDispose(() => clearInterval(ticking))

  /** The slide shown, 1 to 4, or none between two slides. */
  const slide = computed(() =>
    Number.isInteger(presentationslide.value) ? presentationslide.value : null,
  )
  /** The slide entering or shown: the next whole position (0.5 leads to slide 1). */
  const target = computed(() => Math.ceil(presentationslide.value))

  const backdrops = computed(() => {
    const position = presentationslide.value
    return {
      bg2: position > 1 && position <= 3,
      bg3: position > 2 && position <= 3,
      bg4: position > 3,
    }
  })

  return { presentationslide, timer, slide, target, backdrops, carrousselswitch, afterLeave }
}
