import { h, type FunctionalComponent } from 'vue'
import { DRAWINGS, type KavloIconName } from './icons/drawings'

/** The `qz-` icon named in a class list, and the list's other classes. */
export function kavloIcon(classes: string): { name: KavloIconName; rest: string } | null {
  const names = classes.split(/\s+/).filter(Boolean)
  const found = names.find((name) => name.startsWith('qz-') && name.slice(3) in DRAWINGS)
  if (!found) return null
  return {
    name: found.slice(3) as KavloIconName,
    rest: names.filter((name) => name !== found).join(' '),
  }
}

/**
 * An icon by its class list, as the screens name icons: a `qz-` icon is drawn as inline SVG in
 * the text colour (the first drawing of each as a CSS mask cost a phone about 16 ms), any other
 * class list as the icon font's `<i>`. Icons are decorative; a control says what it does in text.
 * A functional component, so that a row's icon costs no component instance.
 */
const KvIcon: FunctionalComponent<{ icon: string }> = (props) => {
  const kavlo = kavloIcon(props.icon)
  if (!kavlo) return h('i', { class: props.icon, 'aria-hidden': 'true' })
  const drawing = DRAWINGS[kavlo.name]
  return h(
    'svg',
    {
      class: ['kv-icon', `qz-${kavlo.name}`, kavlo.rest],
      viewBox: drawing.viewBox,
      fill: 'currentColor',
      'aria-hidden': 'true',
      focusable: 'false',
    },
    drawing.parts.map((part) => h(part.tag, part.attrs)),
  )
}
KvIcon.props = ['icon']

export default KvIcon
