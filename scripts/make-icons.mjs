// Writes the icon style sheets from Font Awesome Free's metadata and SVGs:
//   src/styles/icons.css        the "fa"/"fas"/"far"/"fab" styles, with "fal" and Pro-only names
//                               falling back to the nearest free icon
//   src/widgets/icons/drawings.ts  kavlo_icons, the app's own "qz-" icons, as SVG drawings that
//                               src/widgets/KvIcon.ts draws inline
// Run after changing a mapping (`node scripts/make-icons.mjs`) and commit both files.
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { format, resolveConfig } from 'prettier'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const fa = join(root, 'node_modules/@fortawesome/fontawesome-free')
const families = JSON.parse(readFileSync(join(fa, 'metadata/icon-families.json'), 'utf8'))
const { version } = JSON.parse(readFileSync(join(fa, 'package.json'), 'utf8'))

/** The one mapping of Pro-only icon names to the nearest free icon. */
const proFallbacks = {
  loveseat: 'couch',
  bells: 'bell',
  'trophy-alt': 'trophy',
  'home-heart': 'house',
}

/** kavlo_icons: each "qz-" name drawn with a free solid icon, or with our own drawing. */
const kavloIcons = {
  'arrow-left': 'arrow-left',
  bell: 'bell',
  bookmark: 'bookmark',
  celebrities: 'user-tie',
  'chat-star': 'comment-dots',
  'chevron-right': 'chevron-right',
  film: 'film',
  gear: 'gear',
  'gear-1': 'gears',
  home: 'house',
  info: 'circle-info',
  list: 'list',
  login: 'right-from-bracket',
  recommendations: 'wand-magic-sparkles',
  star: 'star',
  'taste-profile': 'sliders',
  tv: 'tv',
  user: 'user',
  'user-activity': 'user-clock',
  'user-add': 'user-plus',
  'user-compatible': 'people-arrows',
  'user-search': 'magnifying-glass',
  users: 'users',
  view: 'eye',
}

const ownDrawings = {
  // The product's mark: a K in a rounded square.
  kavlo: `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 100 100'><path fill-rule='evenodd' d='M28 4h44a24 24 0 0 1 24 24v44a24 24 0 0 1-24 24H28A24 24 0 0 1 4 72V28A24 24 0 0 1 28 4zm2 20v52h12V24zm15 26 22 26h15L60 50l21-26H66z'/></svg>`,
  // The mark inside a ring of circuit traces.
  'kavlo-circuit': `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 100 100'><path d='M37 32h9v36h-9zm11 18 13-18h11L59 50l14 18H61z'/><circle cx='50' cy='50' r='29' fill='none' stroke='#000' stroke-width='8'/><path stroke='#000' stroke-width='7' d='M50 21V10M50 79v11M21 50H10M79 50h11'/><circle cx='50' cy='8' r='7'/><circle cx='50' cy='92' r='7'/><circle cx='8' cy='50' r='7'/><circle cx='92' cy='50' r='7'/></svg>`,
}

function entry(name) {
  const icon = families[name]
  if (!icon) throw new Error(`Font Awesome Free ${version} has no icon "${name}"`)
  return icon
}

function hasFreeStyle(name, style) {
  return entry(name).familyStylesByLicense.free.some(
    (s) => s.family === 'classic' && s.style === style,
  )
}

function selectorList(names) {
  return names.map((name) => `.fa-${name}`).join(',\n    ')
}

function iconsCss() {
  const regular = Object.keys(families).filter((name) => hasFreeStyle(name, 'regular'))
  const regularNames = regular.flatMap((name) => [name, ...(families[name].aliases?.names ?? [])])
  for (const [pro, free] of Object.entries(proFallbacks))
    if (hasFreeStyle(free, 'regular')) regularNames.push(pro)
  const outline = ':is(.far, .fal, .fa-regular, .fa-light)'
  const aliases = Object.entries(proFallbacks)
    .map(([pro, free]) => `.fa-${pro} {\n  --fa: '\\${entry(free).unicode}'; /* ${free} */\n}`)
    .join('\n\n')
  return `/*
 * Font Awesome Free ${version} (Icons: CC BY 4.0, Fonts: SIL OFL 1.1, Code: MIT), with fall-backs for
 * what only the paid edition has. Written by scripts/make-icons.mjs.
 */
@import '@fortawesome/fontawesome-free/css/all.css';

/* The light style "fal" draws like "far". */
.fal,
.fa-light {
  --_fa-family: var(--fa-family, var(--fa-style-family, 'Font Awesome 7 Free'));
  -webkit-font-smoothing: antialiased;
  display: var(--fa-display, inline-block);
  font-family: var(--_fa-family);
  font-style: normal;
  font-variant: normal;
  font-weight: var(--fa-style, 400);
  line-height: 1;
  text-align: center;
  text-rendering: auto;
  width: var(--fa-width, 1.25em);
}

.fal::before,
.fa-light::before {
  content: var(--fa);
}

/* The free edition draws only some icons in outline; the others fall back to solid. */
${outline} {
  --fa-family: var(--fa-family-classic);
  --fa-style: 900;
}

${outline}:is(
    ${selectorList(regularNames)}
  ) {
  --fa-style: 400;
}

/* Pro-only names drawn with the nearest free icon. */
${aliases}
`
}

function svgOf(name) {
  const path = join(fa, 'svgs/solid', `${name}.svg`)
  return readFileSync(path, 'utf8').replace(/<!--[\s\S]*?-->/g, '')
}

/** An SVG drawing's view box and its shapes, each a tag with its attributes. */
function shapesOf(svg) {
  const viewBox = /viewBox=['"]([^'"]+)['"]/.exec(svg)[1]
  const parts = [...svg.matchAll(/<(path|circle)\b([^>]*?)\/?>/g)].map(([, tag, attributes]) => {
    const attrs = Object.fromEntries(
      [...attributes.matchAll(/([\w-]+)=['"]([^'"]*)['"]/g)]
        // The icon's colour is the text's: the drawing's black and currentColor both take it.
        .filter(([, name, value]) => !(name === 'fill' && value === 'currentColor'))
        .map(([, name, value]) => [name, value === '#000' ? 'currentColor' : value]),
    )
    return { tag, attrs }
  })
  return { viewBox, parts }
}

function kavloDrawings() {
  const drawings = {
    ...Object.fromEntries(Object.entries(kavloIcons).map(([qz, name]) => [qz, svgOf(name)])),
    ...ownDrawings,
  }
  const entries = Object.entries(drawings)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([qz, svg]) => `  '${qz}': ${JSON.stringify(shapesOf(svg))},`)
    .join('\n')
  return `/*
 * kavlo_icons: the app's own "qz-" icons, drawn inline in the text colour by KvIcon. Most are
 * drawn with Font Awesome Free ${version} icons (CC BY 4.0). Written by scripts/make-icons.mjs.
 */
export interface IconDrawing {
  viewBox: string
  parts: { tag: 'path' | 'circle'; attrs: Record<string, string> }[]
}

export const DRAWINGS = {
${entries}
} satisfies Record<string, IconDrawing>

export type KavloIconName = keyof typeof DRAWINGS
`
}

for (const [file, text] of [
  ['src/styles/icons.css', iconsCss()],
  ['src/widgets/icons/drawings.ts', kavloDrawings()],
]) {
  const target = join(root, file)
  const options = { ...(await resolveConfig(target)), filepath: target }
  writeFileSync(target, await format(text, options))
}
