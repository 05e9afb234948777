import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { useLater } from '@/services/useLater'

/** Past this scroll offset the floating Filters button shows. */
export const FILTER_BUTTON_FROM = 200

interface ScrollInputs {
  ismodal: boolean
  /** The overlay's own scrolling sheet; the window scrolls the route pages. */
  scroller: Ref<HTMLElement | null>
  banner: Ref<HTMLElement | null>
  /** A change of either moves the content under the offset, so the check runs again. */
  activesection: Ref<unknown>
  username: Ref<string | null>
}

/**
 * The profile's scroll check: the tab strip pinned once the banner has scrolled away under the
 * top, the Filters button once the page is scrolled past 200 px. A route page starts at the
 * top, and again for each new user.
 */
export function useProfileScroll(inputs: ScrollInputs) {
  const stickynav = ref(false)
  const showfilterbtn = ref(false)
  const later = useLater()
  let listened: HTMLElement | Window | null = null

  function handleScroll(): void {
    const banner = inputs.banner.value
    const sheet = inputs.scroller.value
    if (!banner || (inputs.ismodal && !sheet)) return
    const offset = inputs.ismodal ? sheet!.scrollTop : window.scrollY
    // The page starts below the fixed top bar, which the strip then sticks under.
    stickynav.value = offset > banner.offsetHeight
    showfilterbtn.value = offset > FILTER_BUTTON_FROM
  }

  function listen(target: HTMLElement | Window | null): void {
    listened?.removeEventListener('scroll', handleScroll)
    listened = target
    target?.addEventListener('scroll', handleScroll, { passive: true })
  }

  onMounted(() => {
    if (inputs.ismodal) {
      later(() => listen(inputs.scroller.value), 500)
      return
    }
    window.scrollTo(0, 0)
    listen(window)
  })
  watch(inputs.activesection, () => later(handleScroll, 1000))
  if (!inputs.ismodal)
    watch(inputs.username, () => {
      stickynav.value = false
      showfilterbtn.value = false
      window.scrollTo(0, 0)
    })
  onBeforeUnmount(() => listen(null))

  return { stickynav, showfilterbtn, handleScroll }
}
