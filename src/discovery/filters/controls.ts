import { defineAsyncComponent } from 'vue'

/**
 * The ready-made controls of the filters screen, with their style sheets: their code loads
 * when the first section that draws one opens.
 */
export const RangeSlider = defineAsyncComponent(async () => {
  const [control] = await Promise.all([
    import('@vueform/slider'),
    import('@vueform/slider/themes/default.css'),
  ])
  return control.default
})

export const ToggleSwitch = defineAsyncComponent(async () => {
  const [control] = await Promise.all([
    import('@vueform/toggle'),
    import('@vueform/toggle/themes/default.css'),
  ])
  return control.default
})

export const SearchSelect = defineAsyncComponent(async () => {
  const [control] = await Promise.all([
    import('vue-multiselect'),
    import('vue-multiselect/dist/vue-multiselect.css'),
  ])
  return control.Multiselect
})
