import { describe, expect, it } from 'vitest'
import { call, tokenFor } from '../testing.ts'

const names = (body: unknown) => (body as { name: string }[]).map((entry) => entry.name)

describe('autocomplete lists', () => {
  it.each([
    ['keywords', 'tvshow', 'zzz', 0],
    ['keywords', 'movie', 'HEIST', 1],
    ['keywords', 'tvshow', 'a', 10],
    ['keywords', 'movie', '', 10],
    ['networks', 'tvshow', 'channel', 2],
    ['networks', 'tvshow', 'zzz', 0],
    ['regions', 'people', 'usa', 10],
  ])('%s of type %s for "%s" answer %i', async (path, type, search, count) => {
    const { status, body } = await call(`${path}?search=${search}&type=${type}`)
    expect(status).toBe(200)
    expect(body).toHaveLength(count)
    for (const name of names(body)) expect(name.toLowerCase()).toContain(search.toLowerCase())
  })

  it('gives keywords a slug label to send in place of the name', async () => {
    const { body } = await call('keywords?search=time%20travel&type=movie')
    expect(body).toEqual([{ id: expect.any(Number), name: 'time travel', label: 'time-travel' }])
  })

  it('lists places of birth without their town, each once', async () => {
    const { body } = await call('regions?search=&type=people')
    const places = names(body)
    expect(new Set(places).size).toBe(places.length)
    expect(places.every((place) => !/^[^,]+, [^,]+, USA$/.test(place))).toBe(true)
  })

  it.each([
    ['keywords', 'people'],
    ['networks', 'movie'],
    ['regions', 'tvshow'],
    ['networks', ''],
  ])('%s refuses the type "%s"', async (path, type) => {
    const { status, body } = await call(`${path}?search=a&type=${type}`)
    expect(status).toBe(422)
    expect(body).toMatchObject({ errors: { type: [expect.any(String)] } })
  })

  it('answers without a session, and refuses a session that is not live', async () => {
    expect((await call('networks?search=a&type=tvshow', { token: tokenFor('demo') })).status).toBe(
      200,
    )
    expect((await call('networks?search=a&type=tvshow', { token: 'stale' })).status).toBe(401)
  })
})
