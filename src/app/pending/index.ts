import { defineComponent } from 'vue'

/**
 * Screens the root draws that are not built yet. Each draws nothing until its own component
 * takes its place in the root.
 */
function pending(name: string) {
  return defineComponent({ name, inheritAttrs: false, render: () => null })
}

export const searchBar = pending('searchBar')
