import { accounts } from '../standin/accounts.ts'
import { expect, injectFault, resetStandin, test } from './fixtures.ts'

test('a fault hits the next requests of its path, then the service answers again', async ({
  request,
}) => {
  await injectFault(request, { path: 'serverstatus', kind: 'network', count: 1 })
  await injectFault(request, { path: 'server*', kind: 'status', status: 503, body: { down: 1 } })
  await expect(request.get('api/serverstatus')).rejects.toThrow()
  const refused = await request.get('api/serverstatus')
  expect([refused.status(), await refused.json()]).toEqual([503, { down: 1 }])
  expect((await request.get('api/serverstatus')).ok()).toBe(true)
})

test('a posted change lasts until the stand-in is reset', async ({ request }) => {
  const { email, password } = accounts.new
  const login = await (await request.post('api/login', { data: { email, password } })).json()
  const headers = { Authorization: `Bearer ${login.access_token}` }
  const list = () => request.get('api/getuserlist/movies?skip=0', { headers })

  const added = await request.post('api/addtolist', {
    headers,
    data: { mediatype: 'movies', mediaid: 2001, status: 'plantowatch' },
  })
  expect(added.ok()).toBe(true)
  expect(await (await list()).json()).toHaveLength(1)

  await resetStandin(request)
  expect((await list()).status()).toBe(401)
})
