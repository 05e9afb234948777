import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/** Impacts that fail the check; minor and moderate findings are left to review. */
const BLOCKING = new Set(['serious', 'critical'])

/**
 * Waits until the screen holds still: no transition or finite animation running and no change
 * to the page for a moment, so late content and fades are read in the colours a user sees.
 */
function settled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let timer = 0
        const moving = () =>
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().iterations !== Infinity,
            )
        const done = () => {
          observer.disconnect()
          clearTimeout(limit)
          resolve()
        }
        const wait = () => {
          clearTimeout(timer)
          timer = window.setTimeout(() => (moving() ? wait() : done()), 400)
        }
        const observer = new MutationObserver(wait)
        observer.observe(document.body, { subtree: true, childList: true, characterData: true })
        const limit = window.setTimeout(done, 8000)
        wait()
      }),
  )
}

/**
 * Checks what the page shows now against the accessibility rules (WCAG 2.1 A and AA) and fails
 * on any serious or critical violation, naming each rule and the elements that break it. `scope`
 * narrows the check to one overlay or region.
 */
export async function expectAccessible(page: Page, what: string, scope?: string): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
  if (scope) builder = builder.include(scope)
  await settled(page)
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
