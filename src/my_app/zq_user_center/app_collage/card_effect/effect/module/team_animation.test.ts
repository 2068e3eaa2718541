/*
 * Runs the animation download against a stubbed `fetch` and checks both sides of its contract: a
 * valid https answer resolves to the parsed object, and a bad address or answer rejects. `answer`
 * builds the responses the stub returns, and the stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchTeamAnimation, teamAnimationMaxBytes } from './team_animation'

const animation = { v: '5.7.4', fr: 30, ip: 0, op: 10, w: 10, h: 10, layers: [] }

/**
 * A constructed `Response` has an empty, read-only `url`, so an own property is defined over it.
 * That is how the redirect case reports a final address on http.
 */
function answer(body: string, init: ResponseInit = {}, url = 'https://cdn.example/team.json') {
  const res = new Response(body, { status: 200, ...init })
  Object.defineProperty(res, 'url', { value: url })
  return res
}

afterEach(() => vi.unstubAllGlobals())

describe('downloading a club animation', () => {
  it('reads an animation from an https address', async () => {
    const fetchMock = vi.fn(async () => answer(JSON.stringify(animation)))
    vi.stubGlobal('fetch', fetchMock)
    await expect(fetchTeamAnimation('https://cdn.example/team.json')).resolves.toEqual(animation)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // The first three parse as URLs and fail the protocol check; the last two are not absolute and
  // fail in `new URL`.
  it.each(['http://cdn.example/team.json', 'file:///etc/passwd', 'javascript:alert(1)', 'team.json', ''])(
    'does not fetch %j',
    async (url) => {
      const fetchMock = vi.fn()
      vi.stubGlobal('fetch', fetchMock)
      await expect(fetchTeamAnimation(url)).rejects.toThrow()
      expect(fetchMock).not.toHaveBeenCalled()
    },
  )

  it.each([
    ['a body over the cap', () => answer(' '.repeat(teamAnimationMaxBytes + 1) + '{}')],
    [
      'a declared length over the cap',
      () => answer('{}', { headers: { 'content-length': String(teamAnimationMaxBytes + 1) } }),
    ],
    ['a redirect off https', () => answer(JSON.stringify(animation), {}, 'http://cdn.example/team.json')],
    ['a failed answer', () => answer('nope', { status: 404 })],
    ['something that is no animation', () => answer('{"layers": 3}')],
    ['broken JSON', () => answer('{"layers": [')],
  ])('refuses %s', async (_, make) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => make()),
    )
    await expect(fetchTeamAnimation('https://cdn.example/team.json')).rejects.toThrow()
  })
})
