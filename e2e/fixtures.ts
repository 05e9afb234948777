import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test'
import { accounts, type AccountKey } from '../standin/accounts.ts'
import { uncheckedMatrices } from './faults/matrix'
import { storedValues } from './storage'

/** Helpers for the stand-in's test-control routes (served while STANDIN_TEST_MODE is 1). */

export interface FaultSpec {
  /** Path under "/api/", "*" for any run of characters: "serverstatus", "getuserlist/*". */
  path: string
  kind: 'network' | 'status' | 'delay' | 'malformed'
  /** How many matching requests fail; 1 when left out. */
  count?: number
  /** Only requests of this method ("GET", "POST"); any when left out. */
  method?: string
  /** "status": the status code; "malformed": the status of the broken reply (200). */
  status?: number
  /** "status": a JSON body; none when left out. */
  body?: unknown
  /** "delay": how long the request waits before it is served as usual. */
  delayMs?: number
}

export type PublishSpec = ({ channel: string } | { username: string }) & {
  event: string
  data?: unknown
}

async function control(request: APIRequestContext, route: string, data?: object) {
  const response = await request.post(`api/__standin/${route}`, { data: data ?? {} })
  if (!response.ok())
    throw new Error(`Stand-in ${route} failed: ${response.status()} ${await response.text()}`)
  return response.json()
}

/** Puts the stand-in's data back to the seed and drops pending faults. */
export function resetStandin(request: APIRequestContext): Promise<unknown> {
  return control(request, 'reset')
}

export function injectFault(request: APIRequestContext, fault: FaultSpec): Promise<unknown> {
  return control(request, 'fault', fault)
}

/** Sends a realtime event to a channel, or to a user's own channel; answers how many got it. */
export function publish(
  request: APIRequestContext,
  message: PublishSpec,
): Promise<{ channel: string; delivered: number }> {
  return control(request, 'publish', message)
}

/** The keys a sign-in leaves once both lists are downloaded and stored. */
const SIGNED_IN_KEYS = ['userdata', 'tvlist', 'movielist', 'listdate']

const listsStored = async (page: Page) => {
  const stored = await storedValues(page)
  return SIGNED_IN_KEYS.every((key) => stored[key] !== undefined)
}

/**
 * Signs an account of the seed in through the welcome page's "Log In" form, and waits until its
 * lists are downloaded and stored. The notifications permission is granted first, so that no
 * permission alert comes up over the page afterwards.
 */
export async function signInAs(page: Page, account: AccountKey = 'demo'): Promise<void> {
  const { email, password } = accounts[account]
  await page.context().grantPermissions(['notifications'])
  await page.goto('/')
  await page.getByRole('button', { name: 'Log In' }).click()
  const form = page.getByRole('dialog', { name: 'Login' })
  await form.getByLabel('Email').fill(email)
  await form.getByLabel('Password').fill(password)
  await form.getByRole('button', { name: 'Login' }).click()
  // The form goes once signed in. By then the empty lists a signed-out start stores have been
  // dropped for the download, so the list keys are back only with the downloaded lists.
  await expect(form).toHaveCount(0)
  await expect.poll(() => listsStored(page), { timeout: 15_000 }).toBe(true)
}

/**
 * A round trip to the page: a request the page sent before it has reached the test's
 * `page.on('request')` listeners by the time this resolves.
 */
export async function requestsSeen(page: Page): Promise<void> {
  await page.evaluate(() => 0)
}

interface Fixtures {
  freshStandin: void
  /** A test that passes has called `done` on each of its fault matrices. */
  matricesChecked: void
  /** Every test fails on a report of the page's content policy. */
  noPolicyViolations: void
  /** `signInAs(page, account)` on the test's page. */
  signInAs: (account?: AccountKey) => Promise<void>
}

export interface WorkerFixtures {
  /** The built app's folder, relative to the project (set in playwright.config.ts). */
  buildDir: string
  /** The address of this worker's own server of the built app and the stand-in. */
  workerOrigin: string
}

/**
 * Each worker serves the built app with a stand-in of its own, on a free port, so that workers
 * running side by side never reset or break each other's data.
 */
async function serveForWorker(buildDir: string, use: (origin: string) => Promise<void>) {
  process.env.STANDIN_TEST_MODE = '1'
  const { preview } = await import('vite')
  const server = await preview({
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: buildDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
  })
  const { port } = server.httpServer.address() as AddressInfo
  try {
    await use(`http://127.0.0.1:${port}/`)
  } finally {
    await server.close()
  }
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  buildDir: ['dist', { option: true, scope: 'worker' }],
  workerOrigin: [({ buildDir }, use) => serveForWorker(buildDir, use), { scope: 'worker' }],
  baseURL: ({ workerOrigin }, use) => use(workerOrigin),
  // Every test starts from the seed.
  freshStandin: [
    async ({ request }, use) => {
      await resetStandin(request)
      await use()
    },
    { auto: true },
  ],
  // A matrix records failed cells and leaves failing the test to `done`: without that call a
  // test passes whatever its cells did.
  matricesChecked: [
    async ({ request: _ }, use, testInfo) => {
      uncheckedMatrices()
      await use()
      if (testInfo.status === 'passed')
        expect(uncheckedMatrices(), 'fault matrices whose done() was not called').toEqual([])
    },
    { auto: true },
  ],
  noPolicyViolations: [
    async ({ page }, use) => {
      const violations: string[] = []
      await page.exposeBinding('__policyViolation', (_source, text: string) => {
        violations.push(text)
      })
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __policyViolation(text: string): void })
            .__policyViolation
          report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`)
        })
      })
      await use()
      expect(violations, 'content security policy violations').toEqual([])
    },
    { auto: true },
  ],
  signInAs: async ({ page }, use) => {
    await use((account) => signInAs(page, account))
  },
})

export { expect }
