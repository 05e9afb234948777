import { expect, type Page, type Request } from '@playwright/test'

/**
 * What a fault test watches on the page: every notice that was shown (recorded in the page, so
 * a notice that came and went is still seen), every address the app tried to open outside,
 * uncaught errors, dialogs and console errors.
 */

/** Console errors that are the app's own failure log lines, or the browser's line of a failed load. */
const LOGGED = [
  /^Failed to load resource/,
  / failed: /,
  /^Local storage: could not/,
  // The fault tests block the offline cache, whose registration then logs its failure.
  /^Error during service worker registration/,
]

export interface PageWatch {
  /** A point to compare against: how much of each record there is now. */
  mark(): Promise<Mark>
  /** Notices shown since the mark, in order. */
  noticesSince(mark: Mark): Promise<string[]>
  /** Addresses handed to `window.open` since the mark. */
  openedSince(mark: Mark): Promise<string[]>
  /** Uncaught errors, dialogs and console errors other than the app's own logging, since the mark. */
  troubleSince(mark: Mark): string[]
  /** Console error lines since the mark (the app's failure logs included). */
  consoleErrorsSince(mark: Mark): number
}

export interface Mark {
  notices: number
  opened: number
  errors: number
  console: number
}

/** Installs the recorders before the app's own scripts run; call before the first `goto`. */
export async function watchPage(page: Page): Promise<PageWatch> {
  const errors: string[] = []
  const consoleErrors: string[] = []
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  page.on('dialog', (dialog) => {
    errors.push(`dialog: ${dialog.message()}`)
    void dialog.dismiss()
  })
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const text = message.text()
    consoleErrors.push(text)
    if (!LOGGED.some((pattern) => pattern.test(text))) errors.push(`console: ${text}`)
  })
  const notices: string[] = []
  const opened: string[] = []
  // Kept here rather than in the page, so they outlive a reload.
  await page.exposeFunction('__faultNotice', (text: string) => void notices.push(text))
  await page.exposeFunction('__faultOpen', (url: string) => void opened.push(url))
  await page.addInitScript(() => {
    if (window.top !== window) return
    const own = window as unknown as Record<string, (text: string) => void>
    // Recorded, and nothing leaves the test page.
    window.open = (url?: string | URL) => {
      own.__faultOpen(String(url))
      return null
    }
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue
          const texts = node.matches('.flashmessage-text')
            ? [node]
            : [...node.querySelectorAll('.flashmessage-text')]
          for (const text of texts) own.__faultNotice(text.textContent?.trim() ?? '')
        }
    }).observe(document, { childList: true, subtree: true })
  })

  return {
    async mark() {
      return {
        notices: notices.length,
        opened: opened.length,
        errors: errors.length,
        console: consoleErrors.length,
      }
    },
    async noticesSince(mark) {
      return notices.slice(mark.notices)
    },
    async openedSince(mark) {
      return opened.slice(mark.opened)
    },
    troubleSince: (mark) => errors.slice(mark.errors),
    consoleErrorsSince: (mark) => consoleErrors.length - mark.console,
  }
}

/** Waits until the notices since the mark are exactly these (order aside), then a little longer. */
export async function expectNotices(watch: PageWatch, mark: Mark, expected: string[]) {
  const sorted = [...expected].sort()
  await expect
    .poll(async () => [...(await watch.noticesSince(mark))].sort(), {
      timeout: 5000,
      intervals: [50],
    })
    .toEqual(sorted)
  // A second notice that follows later (a delayed one) would show here.
  await new Promise((resolve) => setTimeout(resolve, 250))
  expect([...(await watch.noticesSince(mark))].sort()).toEqual(sorted)
}

export function expectNoTrouble(watch: PageWatch, mark: Mark) {
  expect(watch.troubleSince(mark), 'uncaught errors, dialogs or unexpected console errors').toEqual(
    [],
  )
}

/** Removes the notices on screen, as a tap on each does; they go while the next cell starts. */
export async function dismissNotices(page: Page) {
  await page.evaluate(() => {
    for (const notice of document.querySelectorAll<HTMLElement>('.flashmessage')) notice.click()
  })
}

/**
 * A path under "/api/" with "*" for any run of characters, as the stand-in's faults name it; a
 * "?" starts the query it also names.
 */
export function apiPattern(path: string): RegExp {
  const escaped = path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')
  return new RegExp(`^/api/${escaped}$`)
}

/** The part of an address a path pattern is matched against: its query too when it names one. */
export function matchedPart(url: URL, path: string): string {
  return path.includes('?') ? url.pathname + url.search : url.pathname
}

function matches(request: Request, path: string, method?: string): boolean {
  return (
    apiPattern(path).test(matchedPart(new URL(request.url()), path)) &&
    (!method || request.method() === method)
  )
}

/**
 * Resolves once the next request to the path under "/api/" has ended, answered or failed; fails
 * when none has ended within the time.
 */
export function requestEnded(
  page: Page,
  path: string,
  method?: string,
  timeout = 15_000,
): Promise<{ status: number | null }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop()
      reject(new Error(`No request to ${path} ended within ${timeout} ms`))
    }, timeout)
    const finished = async (request: Request) => {
      if (!matches(request, path, method)) return
      stop()
      resolve({ status: (await request.response())?.status() ?? null })
    }
    const failed = (request: Request) => {
      if (!matches(request, path, method)) return
      stop()
      resolve({ status: null })
    }
    const stop = () => {
      clearTimeout(timer)
      page.off('requestfinished', finished)
      page.off('requestfailed', failed)
    }
    page.on('requestfinished', finished)
    page.on('requestfailed', failed)
  })
}

/** Every request to "/api/" from now on, as "METHOD path". */
export function apiLog(page: Page): string[] {
  const log: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/api/'))
      log.push(`${request.method()} ${url.pathname.slice('/api/'.length)}`)
  })
  return log
}
