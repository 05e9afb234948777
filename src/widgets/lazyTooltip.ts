import type { Directive, DirectiveBinding } from 'vue'
import type { vTooltip } from 'floating-vue'

type Tooltip = typeof vTooltip

let tooltip: Tooltip | null = null
let loading: Promise<Tooltip> | null = null
/** Elements drawn before the tooltip code arrived, with their latest binding. */
const waiting = new Map<HTMLElement, DirectiveBinding>()

function load(): Promise<Tooltip> {
  loading ??= import('floating-vue')
    .then((module) => (tooltip = module.vTooltip))
    .catch((error: unknown) => {
      // Tooltips stay off for now; the next element drawn tries again.
      loading = null
      throw error
    })
  return loading
}

/**
 * `v-tooltip` of floating-vue, whose code loads when the first tooltip is drawn: few screens
 * have tooltips, and none of the first ones.
 */
export const lazyTooltip: Directive<HTMLElement> = {
  beforeMount(el, binding) {
    if (tooltip) return tooltip.beforeMount(el, binding)
    waiting.set(el, binding)
    load()
      .then((loaded) => {
        const latest = waiting.get(el)
        if (!latest) return
        waiting.delete(el)
        loaded.beforeMount(el, latest)
      })
      .catch((error: unknown) => {
        waiting.delete(el)
        console.error('The tooltips could not be loaded.', String(error))
      })
  },
  updated(el, binding) {
    if (waiting.has(el)) waiting.set(el, binding)
    else tooltip?.updated(el, binding)
  },
  beforeUnmount(el) {
    if (waiting.delete(el)) return
    tooltip?.beforeUnmount(el)
  },
}
