// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { boundaryOf, readMultipart, type PartHead } from './multipart'

/** A form as a browser writes it: two fields around a file whose bytes look like a delimiter's start. */
const B = '----Form7MA4YWxk'
/**
 * The middle piece is a line break, two dashes and the first six characters of B, then another
 * line break. A reader that takes a partial match for a delimiter would cut the file there.
 */
const FILE = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff]),
  Buffer.from(`\r\n--${B.slice(0, 6)}\r\n`),
  Buffer.alloc(40, 7),
])
const FORM = Buffer.concat([
  Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="carmiId"\r\n\r\n8101\r\n`),
  Buffer.from(
    `--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  ),
  FILE,
  Buffer.from(`\r\n--${B}\r\nContent-Disposition: form-data; name="frontReverse"\r\n\r\n1\r\n--${B}--\r\n`),
])

function streamOf(bytes: Buffer, size: number): ReadableStream<Uint8Array> {
  // `at` is read as the start and then advanced within the same call. The last chunk may be
  // shorter, since subarray stops at the end of the bytes.
  let at = 0
  return new ReadableStream({
    pull(c) {
      if (at >= bytes.length) return c.close()
      c.enqueue(new Uint8Array(bytes.subarray(at, (at += size))))
    },
  })
}

async function parts(bytes: Buffer, size: number) {
  const out: { head: PartHead; data: Buffer }[] = []
  let chunks: Buffer[] = []
  await readMultipart(streamOf(bytes, size), B, {
    begin(head) {
      chunks = []
      out.push({ head, data: Buffer.alloc(0) })
    },
    data(c) {
      // The chunk is copied because the reader passes a view into its working buffer.
      chunks.push(Buffer.from(c))
    },
    end() {
      // A part is pushed in begin with empty data and filled in here, so a part with no data calls
      // still ends up as an empty buffer.
      out[out.length - 1].data = Buffer.concat(chunks)
    },
  })
  return out
}

describe('the multipart reader', () => {
  // Size 1 splits every delimiter and header end across chunks, while FORM.length delivers the
  // whole form at once.
  it.each([1, 7, 64, FORM.length])('reads the same parts whatever the chunks (%i bytes)', async (size) => {
    expect(await parts(FORM, size)).toEqual([
      { head: { name: 'carmiId' }, data: Buffer.from('8101') },
      { head: { name: 'file', filename: 'a.jpg' }, data: FILE },
      { head: { name: 'frontReverse' }, data: Buffer.from('1') },
    ])
  })

  // Cutting ten bytes removes the final line break, the two closing dashes and six characters of
  // the boundary, so the last part never ends. The third body never leaves the preamble.
  it.each([
    ['a form cut before its closing delimiter', FORM.subarray(0, FORM.length - 10)],
    ['a part without a disposition', Buffer.from(`--${B}\r\nContent-Type: text/plain\r\n\r\nx\r\n--${B}--`)],
    ['a body that is no form', Buffer.from('{"file":"x"}')],
  ])('refuses %s', async (_what, bytes) => {
    await expect(parts(bytes, 16)).rejects.toThrow('请求格式错误')
  })

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['multipart/mixed; boundary=abc', undefined],
    ['application/json', undefined],
  ])('takes the boundary of "%s"', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary)
  })
})
