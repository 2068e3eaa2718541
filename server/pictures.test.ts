// @vitest-environment node
import './testing/node_env'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { img } from './data/images'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * The eight bytes that open every PNG file.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

describe('drawn pictures', () => {
  it('are addressed and served as PNG, the same bytes each time', async () => {
    const url = img('cover', 101)
    expect(url).toMatch(/\/static\/img\/cover\/101\.png$/)
    // Only the path is kept, because the test server listens at an address of its own.
    const path = new URL(url).pathname
    // Both copies are fetched at the same time and later compared byte for byte, so a drawing that
    // depended on the clock or on chance would fail.
    const [a, b] = await Promise.all([fetch(server.url + path), fetch(server.url + path)])
    expect(a.headers.get('content-type')).toBe('image/png')
    const [x, y] = [new Uint8Array(await a.arrayBuffer()), new Uint8Array(await b.arrayBuffer())]
    expect([...x.slice(0, 8)]).toEqual(PNG_SIGNATURE)
    // The size floor rules out an answer that has the right signature but next to no picture
    // behind it.
    expect(x.length).toBeGreaterThan(1000)
    expect(Buffer.from(x).equals(Buffer.from(y))).toBe(true)
  })

  it('still answer an SVG address with the drawing', async () => {
    const res = await fetch(`${server.url}/static/img/cover/101.svg`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    // The tag is left unclosed in the check because attributes follow it.
    expect(await res.text()).toContain('<svg')
  })
})
