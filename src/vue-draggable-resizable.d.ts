declare module 'vue-draggable-resizable' {
  import type { DefineComponent } from 'vue'

  /** The draggable box; it ships no types of its own. Only the props this app sets are named. */
  const VueDraggableResizable: DefineComponent<{
    x?: number
    y?: number
    w?: number | 'auto'
    h?: number | 'auto'
    axis?: 'x' | 'y' | 'both'
    parent?: boolean
    resizable?: boolean
    draggable?: boolean
    handles?: string[]
    className?: string
  }>
  export default VueDraggableResizable
}
