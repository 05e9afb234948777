// The app's own pictures, drawn as SVG. make-assets.mjs renders each to the file format its
// name asks for.

const colors = {
  ground: '#1d2127',
  surface: '#262b33',
  line: '#3a414c',
  muted: '#8e97a2',
  cyan: '#0fe4f7',
  blue: '#0180c5',
  green: '#00dea1',
  magenta: '#e200ff',
  white: '#ffffff',
}

/**
 * A ready-made run of attributes to paste inside a `<text>` tag; its single quotes match those of
 * the markup around it.
 */
const font = "font-family='DejaVu Sans, Liberation Sans, sans-serif' font-weight='bold'"

/**
 * Size and coordinates are separate: with a `viewBox` of `0 0 100 100` at 256 by 256, a shape 10
 * units wide comes out 25.6 pixels wide. Without a `viewBox` one unit is one pixel. The body goes
 * in as it stands, so callers must pass well-formed markup with special characters already
 * escaped.
 */
function svg(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='${viewBox}'>${body}</svg>`
}

// Simple 24-unit pictograms, placed centred at a given size.
const pictograms = {
  film: `<rect x='3' y='4' width='18' height='16' rx='2' fill='none' stroke='currentColor' stroke-width='1.6'/>
    <path d='M7 4v16M17 4v16M3 8h4M3 12h4M3 16h4M17 8h4M17 12h4M17 16h4' stroke='currentColor' stroke-width='1.6'/>`,
  person: `<circle cx='12' cy='8' r='4.2' fill='currentColor'/>
    <path d='M3.5 21c0-4.7 3.8-7.6 8.5-7.6s8.5 2.9 8.5 7.6z' fill='currentColor'/>`,
  tv: `<rect x='2.5' y='4' width='19' height='13' rx='2' fill='none' stroke='currentColor' stroke-width='1.6'/>
    <path d='M8 21h8M12 17v4' stroke='currentColor' stroke-width='1.6'/><path d='M10 8l5 2.5-5 2.5z' fill='currentColor'/>`,
  picture: `<rect x='2.5' y='4' width='19' height='16' rx='2' fill='none' stroke='currentColor' stroke-width='1.6'/>
    <circle cx='16' cy='9' r='1.8' fill='currentColor'/><path d='M4 18l5-6 4 4 2.5-2.5L20 18z' fill='currentColor'/>`,
}

/**
 * `cx` and `cy` name the centre, while the pictograms are drawn from their top left corner, hence
 * the shift by half the size. At centre 30, 54 and size 40 the group moves to 10, 34 and is scaled
 * by 1.67, so its 24 units span 10 to 50 across. The translation stands before the scale so that
 * it counts in the outer units. `color` on the group is what `currentColor` in the shapes resolves
 * to. The name must be a key of `pictograms`, or the text `undefined` lands in the picture.
 */
function pictogram(name, cx, cy, size, color) {
  const scale = size / 24
  return `<g color='${color}' transform='translate(${cx - size / 2} ${cy - size / 2}) scale(${scale})'>${pictograms[name]}</g>`
}

/** An empty picture frame: the surface colour with a faint pictogram. */
function placeholder(width, height, name) {
  // Measured on the shorter side so that the pictogram fits either way round: 185 by 278 gives
  // about 78, and 300 by 169 about 71.
  const size = Math.min(width, height) * 0.42
  return svg(
    width,
    height,
    `<rect width='100%' height='100%' fill='${colors.surface}'/>${pictogram(name, width / 2, height / 2, size, colors.line)}`,
  )
}

/** Dark ground with soft colour glows, behind the start screen and episode pages. */
function ambient(width, height) {
  // The glows and their blur all scale with this radius, taken from the longer side: 720 by 1280
  // gives 576, so the blue circle has a radius of about 346 and the blur a deviation of 192. The
  // centres are fractions of width and height and keep their places in any format. The filter area
  // is widened to twice the group's box, because the default margin of 10 % would cut the soft
  // edges off.
  const r = Math.max(width, height) * 0.45
  return svg(
    width,
    height,
    `<defs><filter id='b' x='-50%' y='-50%' width='200%' height='200%'><feGaussianBlur stdDeviation='${r / 3}'/></filter>
      <linearGradient id='g' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#232833'/><stop offset='1' stop-color='#121519'/></linearGradient></defs>
    <rect width='100%' height='100%' fill='url(#g)'/>
    <g filter='url(#b)' opacity='0.35'><circle cx='${width * 0.2}' cy='${height * 0.25}' r='${r * 0.6}' fill='${colors.blue}'/>
      <circle cx='${width * 0.85}' cy='${height * 0.7}' r='${r * 0.5}' fill='${colors.magenta}'/>
      <circle cx='${width * 0.5}' cy='${height * 0.95}' r='${r * 0.4}' fill='${colors.cyan}'/></g>`,
  )
}

/**
 * Drawn in a space of 100 by 100 units with a margin of 4 on each side, so it has to be passed to
 * `svg` with the matching `viewBox`.
 */
const logoMark = `<defs><linearGradient id='l' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${colors.cyan}'/><stop offset='1' stop-color='${colors.magenta}'/></linearGradient></defs>
  <rect x='4' y='4' width='92' height='92' rx='24' fill='url(#l)'/>
  <path d='M30 24h12v52H30zM45 50l21-26h15L60 50l22 26H67z' fill='${colors.white}'/>`

/**
 * Draws a short label on a 64 by 64 ground. The text is not fitted to the shape, so a longer label
 * needs a smaller `size`: `TMDB` uses 15 where a single `f` uses 40. The `dy` of 0.36em lowers the
 * baseline so that capitals look centred on the middle line.
 */
function badge(shape, label, fill, ink, size = 22) {
  // Any shape other than `circle` or `wide` gives the square. Both rectangles are centred on 32:
  // the wide one runs from 14 to 50, the square from 3 to 61.
  const ground =
    shape === 'circle'
      ? `<circle cx='32' cy='32' r='29' fill='${fill}'/>`
      : `<rect x='3' y='${shape === 'wide' ? 14 : 3}' width='58' height='${shape === 'wide' ? 36 : 58}' rx='8' fill='${fill}'/>`
  return svg(
    64,
    64,
    `${ground}<text x='32' y='32' dy='0.36em' text-anchor='middle' font-size='${size}' ${font} fill='${ink}'>${label}</text>`,
  )
}

/**
 * A faint full ring with a brighter arc over it. The ring is 2π × 20 ≈ 126 units long, so a dash
 * of 40 followed by a gap of 126 shows one arc of about a third; a shorter gap would let a second
 * dash begin. When changing the radius, change the dashes too. The drawing itself holds no
 * movement.
 */
function spinner(color) {
  return svg(
    50,
    50,
    `<circle cx='25' cy='25' r='20' fill='none' stroke='${color}' stroke-opacity='0.2' stroke-width='4'/>
    <circle cx='25' cy='25' r='20' fill='none' stroke='${color}' stroke-width='4' stroke-linecap='round' stroke-dasharray='40 126'/>`,
  )
}

/**
 * Intro pictures are laid out in 100 by 100 units and shown at 600 by 600, so one unit is 6
 * pixels.
 */
function intro(body) {
  return svg(600, 600, body, '0 0 100 100')
}

/**
 * Each key becomes a file name under `img/genres/`, so renaming one renames its picture. The
 * values are read by position in `genre`: the glyph, then the lighter and the darker end of the
 * gradient.
 */
const genres = {
  action: ['⚡', '#ff5722', '#7a1c00'],
  romance: ['♥', '#ff4f8b', '#5a0f3a'],
  fantasy: ['♛', '#9c6cff', '#2c1a6b'],
  drama: ['☂', '#5c7cfa', '#1b2350'],
  comedy: ['☺', '#ffc400', '#6b4a00'],
  science_fiction: ['⚛', '#0fe4f7', '#03374f'],
  mystery: ['?', '#7e57c2', '#1e1436'],
  thriller: ['⚠', '#ff9800', '#3d1f00'],
  documentary: ['✎', '#26a69a', '#083330'],
  anime: ['✿', '#f06292', '#3a1030'],
  western: ['☀', '#e6a34a', '#4a2608'],
  family: ['⌂', '#66bb6a', '#12361a'],
  crime: ['⚖', '#90a4ae', '#1c262b'],
  animation: ['★', '#29b6f6', '#0a2f52'],
  horror: ['☠', '#d32f2f', '#1a0505'],
  history: ['♜', '#bcaaa4', '#2e2320'],
  action_adventure: ['♞', '#ff7043', '#3b1509'],
  soap: ['☕', '#ce93d8', '#3a1d40'],
  reality: ['◉', '#ef5350', '#3a0f0f'],
  music: ['♫', '#e200ff', '#2d0033'],
  war_politics: ['⚑', '#8d9f5a', '#1f2610'],
  adventure: ['✈', '#00dea1', '#003b2d'],
  war: ['⚔', '#a1887f', '#231914'],
}

/**
 * Later shapes are painted over earlier ones: first the diagonal gradient, then the large glyph,
 * right of the centre and only 22 % opaque, and last a thin black veil that darkens both. The
 * gradient's id `g` is also used by `ambient`, which is no trouble while each drawing is a
 * document of its own, but would clash if two were placed inline in one page.
 */
function genre([glyph, light, dark]) {
  return svg(
    480,
    270,
    `<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${light}'/><stop offset='1' stop-color='${dark}'/></linearGradient></defs>
    <rect width='100%' height='100%' fill='url(#g)'/>
    <text x='340' y='150' dy='0.36em' text-anchor='middle' font-size='230' font-family='DejaVu Sans, sans-serif' fill='#ffffff' fill-opacity='0.22'>${glyph}</text>
    <rect width='100%' height='100%' fill='#000' fill-opacity='0.12'/>`,
  )
}

/** Every picture: the file under public/ and what to draw (`svg` files are written as drawn). */
export const drawings = [
  { file: 'img/logo.png', svg: svg(256, 256, logoMark, '0 0 100 100') },
  { file: 'img/loadingscreen.jpg', svg: ambient(720, 1280) },
  { file: 'img/backsplash.jpg', svg: ambient(780, 439) },
  { file: 'img/posterthumb.gif', svg: placeholder(185, 278, 'film') },
  { file: 'img/posterthumb.jpg', svg: placeholder(185, 278, 'film') },
  { file: 'img/backdropthumb.gif', svg: placeholder(300, 169, 'picture') },
  { file: 'img/backdropthumb.jpg', svg: placeholder(300, 169, 'picture') },
  { file: 'img/episodeposter.gif', svg: placeholder(185, 104, 'tv') },
  { file: 'img/crew-empty.png', svg: placeholder(185, 278, 'person') },
  { file: 'img/noimgthumb.gif', svg: placeholder(100, 100, 'person') },
  // Transparent: gives a poster box its 2:3 shape.
  { file: 'img/posterspacer.gif', svg: svg(2, 3, '') },
  {
    file: 'img/age-restriction2.jpg',
    svg: svg(
      185,
      278,
      `<rect width='100%' height='100%' fill='${colors.surface}'/><circle cx='92.5' cy='139' r='52' fill='none' stroke='#e53935' stroke-width='9'/>
      <text x='92.5' y='139' dy='0.36em' text-anchor='middle' font-size='38' ${font} fill='${colors.white}'>18+</text>`,
    ),
  },
  { file: 'img/icons/metacritic-l.png', svg: badge('circle', 'M', '#ffcc33', '#1d2127', 30) },
  { file: 'img/icons/tmdb-l.png', svg: badge('square', 'TMDB', '#0d7ea8', colors.white, 15) },
  { file: 'img/icons/imdb-l.png', svg: badge('wide', 'IMDb', '#f5c518', '#000000', 19) },
  { file: 'img/icons/rottentomatoes-l.png', svg: badge('circle', 'RT', '#e8380d', colors.white) },
  { file: 'img/g-logo.png', svg: badge('circle', 'G', colors.white, '#4285f4', 34) },
  { file: 'img/facebook.png', svg: badge('square', 'f', '#1877f2', colors.white, 40) },
  {
    file: 'img/intro1.png',
    svg: intro(`<rect x='22' y='10' width='56' height='80' rx='8' fill='${colors.surface}' stroke='${colors.cyan}' stroke-width='1.5'/>
      ${[26, 44, 62].map((y) => `<rect x='29' y='${y}' width='12' height='14' rx='2' fill='${colors.blue}'/><rect x='45' y='${y + 2}' width='24' height='3' rx='1.5' fill='${colors.muted}'/><rect x='45' y='${y + 8}' width='16' height='3' rx='1.5' fill='${colors.line}'/>`).join('')}
      <circle cx='76' cy='78' r='11' fill='${colors.green}'/><path d='M70.5 78l4 4 7-8' fill='none' stroke='${colors.white}' stroke-width='2.5' stroke-linecap='round' stroke-linejoin='round'/>`),
  },
  {
    file: 'img/intro2.png',
    svg: intro(
      [
        colors.blue,
        colors.magenta,
        colors.green,
        '#ff5722',
        colors.cyan,
        '#ffc400',
        '#7e57c2',
        '#ef5350',
        '#26a69a',
      ]
        .map((fill, i) => {
          // The remainder gives the column and the whole part of the division the row. Tiles are
          // 21 wide at steps of 25, which leaves gaps of 4: index 5 lands at x 64, y 39. Nine
          // colours fill the three rows from 14 to 85; a tenth would start at y 89 and run out of
          // the 100 units.
          const x = 14 + (i % 3) * 25
          const y = 14 + Math.floor(i / 3) * 25
          // The play mark is 8 units high and starts 6.5 below the tile's top, so its tip lies at
          // 10.5, half of the tile's 21.
          return `<rect x='${x}' y='${y}' width='21' height='21' rx='5' fill='${fill}'/><path d='M${x + 8} ${y + 6.5}l7 4-7 4z' fill='${colors.white}'/>`
        })
        .join(''),
    ),
  },
  {
    file: 'img/intro3.png',
    svg: intro(`<text x='50' y='52' dy='0.36em' text-anchor='middle' font-size='58' font-family='DejaVu Sans, sans-serif' fill='${colors.cyan}'>★</text>
      <text x='20' y='24' text-anchor='middle' font-size='16' font-family='DejaVu Sans, sans-serif' fill='${colors.magenta}'>✦</text>
      <text x='82' y='80' text-anchor='middle' font-size='12' font-family='DejaVu Sans, sans-serif' fill='${colors.green}'>✦</text>
      <text x='84' y='26' text-anchor='middle' font-size='9' font-family='DejaVu Sans, sans-serif' fill='${colors.white}'>✦</text>`),
  },
  {
    file: 'img/intro4.png',
    svg: intro(`${pictogram('person', 30, 54, 40, colors.blue)}${pictogram('person', 70, 54, 40, colors.magenta)}
      <text x='50' y='26' dy='0.36em' text-anchor='middle' font-size='22' font-family='DejaVu Sans, sans-serif' fill='${colors.green}'>♥</text>`),
  },
  ...Object.entries(genres).map(([name, look]) => ({
    file: `img/genres/${name}.jpg`,
    svg: genre(look),
  })),
  // Pictures left as SVG: shown while a picture or a page loads.
  {
    file: 'img/imgloading.svg',
    svg: svg(
      300,
      169,
      `<rect width='100%' height='100%' fill='${colors.surface}'/><circle cx='150' cy='84.5' r='12' fill='${colors.line}'><animate attributeName='r' values='8;14;8' dur='1.2s' repeatCount='indefinite'/><animate attributeName='opacity' values='1;0.4;1' dur='1.2s' repeatCount='indefinite'/></circle>`,
    ),
  },
  {
    file: 'img/loading.svg',
    svg: svg(
      80,
      80,
      `<circle cx='40' cy='40' r='14' fill='${colors.cyan}'><animate attributeName='r' values='10;18;10' dur='1.2s' repeatCount='indefinite'/></circle>
      <circle cx='40' cy='40' r='20' fill='none' stroke='${colors.cyan}' stroke-width='2'><animate attributeName='r' values='16;38' dur='1.2s' repeatCount='indefinite'/><animate attributeName='opacity' values='0.8;0' dur='1.2s' repeatCount='indefinite'/></circle>`,
    ),
  },
  { file: 'img/progress/progress-circle-master.svg', svg: spinner(colors.cyan) },
  { file: 'img/progress/progress-circle-complete.svg', svg: spinner(colors.green) },
]
