import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/** Impacts that fail the check; minor and moderate findings are left to review. */
const BLOCKING = new Set(['serious', 'critical'])

/**
 * Checks what the page shows now against the accessibility rules (WCAG 2.1 A and AA) and fails
 * on any serious or critical violation, naming each rule and the elements that break it. `scope`
 * narrows the check to one overlay or region.
 */
export async function expectAccessible(page: Page, what: string, scope?: string): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
  if (scope) builder = builder.include(scope)
  // Transitions end first: a half-faded overlay would be read in colours nobody sees.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  )
  const { violations } = await builder.analyze()
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }))
  expect(blocking, `accessibility of ${what}`).toEqual([])
}
