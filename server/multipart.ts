/**
 * A streaming reader of multipart/form-data bodies: parts are handed on chunk by chunk as they
 * arrive, so an upload never has to sit in memory whole.
 */
import { badInput } from './envelope'

export interface PartHead {
  name: string
  /** Present for a file part (possibly empty). */
  filename?: string
}

/** Receives the parts in order; a thrown error stops the reading. */
export interface PartHandler {
  begin(head: PartHead): void | Promise<void>
  data(chunk: Buffer): void | Promise<void>
  end(): void | Promise<void>
}

const CRLF = Buffer.from('\r\n')
const HEAD_END = Buffer.from('\r\n\r\n')
/** Longest header block of one part. */
const MAX_HEAD = 8 * 1024

/** The boundary named by a multipart Content-Type, or undefined. */
export function boundaryOf(contentType: string): string | undefined {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return undefined
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : undefined
}

function headOf(block: string): PartHead {
  const disposition = block
    .split('\r\n')
    .find((line) => /^content-disposition\s*:/i.test(line))
    ?.replace(/^[^:]*:/, '')
  if (!disposition || !/^\s*form-data\b/i.test(disposition)) throw badInput('请求格式错误')
  const param = (key: string) => new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(disposition)?.[1]
  const name = param('name')
  if (name === undefined) throw badInput('请求格式错误')
  const filename = param('filename')
  return filename === undefined ? { name } : { name, filename }
}

/** Reads the whole form from `body`, handing each part to `handler`; refuses a malformed form. */
export async function readMultipart(
  body: ReadableStream<Uint8Array> | null,
  boundary: string,
  handler: PartHandler,
): Promise<void> {
  if (!body) throw badInput('请求格式错误')
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  // The first delimiter has no line break before it; one is put there so every delimiter looks alike.
  let buf: Buffer = Buffer.from(CRLF)
  let state: 'preamble' | 'delimited' | 'head' | 'part' | 'done' = 'preamble'
  const reader = body.getReader()
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      if (state === 'done') continue
      buf = buf.length ? Buffer.concat([buf, value]) : Buffer.from(value)
      for (let more = true; more;) {
        more = false
        if (state === 'preamble' || state === 'part') {
          const at = buf.indexOf(delimiter)
          const upTo = at >= 0 ? at : Math.max(0, buf.length - delimiter.length + 1)
          if (state === 'part' && upTo > 0) await handler.data(buf.subarray(0, upTo))
          if (at >= 0) {
            if (state === 'part') await handler.end()
            buf = buf.subarray(at + delimiter.length)
            state = 'delimited'
            more = true
          } else buf = buf.subarray(upTo)
        } else if (state === 'delimited') {
          if (buf.length < 2) continue
          if (buf[0] === 0x2d && buf[1] === 0x2d) {
            state = 'done'
            continue
          }
          const eol = buf.indexOf(CRLF)
          if (eol < 0 && buf.length > 256) throw badInput('请求格式错误')
          if (eol >= 0) {
            // Only transport padding may stand between a delimiter and its line break.
            if (buf.subarray(0, eol).toString('latin1').trim()) throw badInput('请求格式错误')
            buf = buf.subarray(eol + 2)
            state = 'head'
            more = true
          }
        } else if (state === 'head') {
          const empty = buf.subarray(0, 2).equals(CRLF)
          const end = empty ? 0 : buf.indexOf(HEAD_END)
          if (end < 0) {
            if (buf.length > MAX_HEAD) throw badInput('请求格式错误')
            continue
          }
          await handler.begin(headOf(buf.subarray(0, end).toString('utf8')))
          buf = buf.subarray(empty ? 2 : end + 4)
          state = 'part'
          more = true
        }
      }
    }
  } finally {
    reader.releaseLock()
  }
  if (state !== 'done') throw badInput('请求格式错误')
}
