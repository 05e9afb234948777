/** Test mode (STANDIN_TEST_MODE=1) adds the test-control routes and the test sign-in tokens. */
export function isTestMode(): boolean {
  return process.env.STANDIN_TEST_MODE === '1'
}
