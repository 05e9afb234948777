/*
 * Checks how icons are really drawn, by reading computed styles in the running app. Font icons are
 * added to the page by `draw` and compared by glyph and weight; the app's own icons are inline
 * drawings, so one is measured where it already stands on the welcome page. Neither test signs in.
 */
import { expect, test, type Page } from '@playwright/test'

type Drawn = { glyph: string; weight: string }

/** Draws each class list in the running app and reads how its icon is drawn. */
async function draw(page: Page, classes: string[]) {
  // The function runs in the page and cannot see the test's variables, so the list is handed over
  // as an argument.
  return page.evaluate(async (classes) => {
    const drawn: Record<string, Drawn> = {}
    const icons = classes.map((name) => {
      const icon = document.createElement('i')
      icon.className = name
      document.body.append(icon)
      return icon
    })
    // All icons are in the page before this, so one wait covers the fonts they call for.
    await document.fonts.ready
    icons.forEach((icon) => {
      // The glyph is the content of the `::before` box, so the element's own style would not show
      // it.
      const before = getComputedStyle(icon, '::before')
      drawn[icon.className] = {
        glyph: before.content,
        weight: before.fontWeight,
      }
    })
    return drawn
  }, classes)
}

test('icon classes draw a free glyph in a style that has it', async ({ page }) => {
  await page.goto('/')
  const drawn = await draw(page, [
    'fas fa-bell',
    'far fa-star',
    'far fa-tv',
    'fal fa-snowflake',
    'fal fa-thermometer-half',
    'fas fa-loveseat',
    'fas fa-bells',
    'far fa-home-heart',
    'fa fa-paper-plane',
    'fab fa-apple',
  ])
  // Cut down to weights, so that one comparison reports every class that differs.
  const weights = Object.fromEntries(Object.entries(drawn).map(([name, d]) => [name, d.weight]))
  // A style without the glyph has to fall back to one that has it: "far fa-star" stays at 400,
  // while "far fa-tv" is drawn at 900.
  expect(weights).toEqual({
    'fas fa-bell': '900',
    'far fa-star': '400',
    'far fa-tv': '900',
    'fal fa-snowflake': '400',
    'fal fa-thermometer-half': '900',
    'fas fa-loveseat': '900',
    'fas fa-bells': '900',
    'far fa-home-heart': '400',
    'fa fa-paper-plane': '900',
    'fab fa-apple': '400',
  })
  // These are the values a computed `content` has when nothing is drawn, the last being an empty
  // string in its quotes.
  for (const d of Object.values(drawn)) expect(d.glyph).not.toMatch(/^(none|normal|"")$/)
  const couch = await draw(page, ['fas fa-couch'])
  // The loveseat has to borrow the couch's glyph, so the two are compared with each other and not
  // with a fixed code.
  expect(drawn['fas fa-loveseat'].glyph).toBe(couch['fas fa-couch'].glyph)
})

test('the app’s own qz- icons draw inline, a text-sized square in the text colour', async ({
  page,
}) => {
  await page.goto('/')
  const icon = page.getByRole('button', { name: 'Get Started' }).locator('svg.qz-kavlo')
  await expect(icon).toBeVisible()
  const drawn = await icon.evaluate((svg) => {
    const style = getComputedStyle(svg)
    const box = svg.getBoundingClientRect()
    return {
      width: box.width,
      height: box.height,
      fontSize: parseFloat(style.fontSize),
      fill: style.fill,
      color: style.color,
      mask: style.maskImage,
      shapes: svg.querySelectorAll('path').length,
    }
  })
  // With 0 digits the difference must stay under 0.5: at a font size of 16, a width of 16.4 passes
  // and 16.6 fails.
  expect(drawn.width).toBeCloseTo(drawn.fontSize, 0)
  expect(drawn.height).toBeCloseTo(drawn.fontSize, 0)
  // Both are computed colours, so they can be compared as text whatever the theme.
  expect(drawn.fill).toBe(drawn.color)
  // No mask and at least one path together show that the shape is drawn by the element itself.
  expect(drawn.mask).toBe('none')
  expect(drawn.shapes).toBeGreaterThan(0)
})
