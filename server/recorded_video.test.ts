// @vitest-environment node
import './testing/node_env'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'

/**
 * One server is started for all the tests here and is never reset between them, which works
 * because the tests only read from it.
 */
let server: TestServer
/**
 * Read while the module loads, not in beforeAll: the range table below needs sample.length when
 * the tests are collected, before any hook has run.
 */
const sample = readFileSync(new URL('./assets/sample_live.mp4', import.meta.url))

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Gives only the path of the first recorded address, so the tests can put server.url in front of
 * it. Call it inside a test, as server is unset before beforeAll.
 */
const recordingPath = () => {
  const c = server.state.db.collages.find((x) => x.liveBackPath !== '')!
  return new URL(c.liveBackPath).pathname
}

describe('the recorded publicity video', () => {
  it('is served whole, as an mp4 that says it takes ranges, at a recording address of the seed', async () => {
    const path = recordingPath()
    expect(server.state.db.collages.find((x) => x.liveBackPath.endsWith(path))!.liveReportStatus).toMatch(
      /[34]/,
    )
    const res = await fetch(server.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    expect(Buffer.from(await res.arrayBuffer()).equals(sample)).toBe(true)
  })

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, sample.length - 1],
    ['bytes=-50', sample.length - 50, sample.length - 1],
    [`bytes=10-${sample.length + 999}`, 10, sample.length - 1],
  ])('answers the range %s with those bytes', async (range, start, end) => {
    const res = await fetch(server.url + recordingPath(), { headers: { Range: range } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${sample.length}`)
    // A range names its last byte while subarray stops before its end, hence the + 1: bytes=0-99
    // is 100 bytes, subarray(0, 100).
    expect(Buffer.from(await res.arrayBuffer()).equals(sample.subarray(start, end + 1))).toBe(true)
  })

  it('refuses a range past the end, and an address no collage records', async () => {
    const past = await fetch(server.url + recordingPath(), { headers: { Range: `bytes=${sample.length}-` } })
    expect(past.status).toBe(416)
    expect((await fetch(`${server.url}/static/video/99999.mp4`)).status).toBe(404)
  })
})
