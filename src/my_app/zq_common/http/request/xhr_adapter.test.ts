import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import axios, { AxiosHeaders, type AxiosAdapter, type AxiosRequestConfig } from 'axios'
import { F } from '@/flavors'
import { HttpOptions } from './http'
import { answerHeaders, readOnFirstUse, requestAddress, xhrAdapter } from './xhr_adapter'

if (!F.isInitialized) F.appFlavor = 'dev'

/** A scripted XMLHttpRequest: records what reaches the wire and plays back one way of ending. */
class FakeXhr {
  static made: FakeXhr[] = []
  wire: unknown[][] = []
  onloadend: ((event?: unknown) => void) | null = null
  onreadystatechange: (() => void) | null = null
  onerror: ((event?: unknown) => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  readyState = 0
  status = 0
  statusText = ''
  responseText = ''
  responseURL = ''
  responseType = ''
  private rawHeaders = ''

  constructor() {
    FakeXhr.made.push(this)
  }
  set timeout(ms: number) {
    this.wire.push(['timeout', ms])
  }
  set withCredentials(on: boolean) {
    this.wire.push(['withCredentials', on])
  }
  open(method: string, url: string, async: boolean) {
    this.wire.push(['open', method, url, async])
  }
  setRequestHeader(name: string, value: unknown) {
    this.wire.push(['header', name, String(value)])
  }
  send(body: unknown) {
    this.wire.push(['send', body instanceof FormData ? 'form' : body])
  }
  abort() {
    this.wire.push(['abort'])
  }
  getAllResponseHeaders() {
    return this.rawHeaders
  }
  addEventListener() {}
  removeEventListener() {}

  /** Ends the request the way the browser would for `how`. */
  end(how: Ending) {
    this.readyState = 4
    if (typeof how === 'object') {
      this.status = how.status
      this.statusText = how.status === 200 ? 'OK' : 'Bad'
      this.responseText = how.text
      this.rawHeaders = 'Content-Type: application/json\r\nX-Trace:  a1 \r\nset-cookie: s=1\r\n'
      this.responseURL = 'http://127.0.0.1:9551/app/x'
      this.onreadystatechange?.()
    } else if (how === 'network') this.onerror?.({ type: 'error' })
    else if (how === 'timeout') this.ontimeout?.()
    else if (how === 'browser abort') this.onabort?.()
    this.onloadend?.({ type: 'loadend' })
  }
}

type Ending = { status: number; text: string } | 'network' | 'timeout' | 'browser abort' | 'no status'

const BASE = 'http://127.0.0.1:9551'

function instance(adapter: AxiosAdapter | 'xhr') {
  const dio = axios.create({ ...HttpOptions.createOptions(), baseURL: BASE, adapter })
  dio.defaults.withXSRFToken = false
  return dio
}

/** Sends `config` through an instance with `adapter`, ends it, and reports the wire and the outcome. */
async function run(adapter: AxiosAdapter | 'xhr', config: AxiosRequestConfig, how: Ending) {
  FakeXhr.made = []
  const pending = instance(adapter).request(config)
  const xhr = FakeXhr.made[0]
  xhr?.end(how)
  const outcome = await pending.then(
    (r) => ({
      status: r.status,
      statusText: r.statusText,
      data: r.data as unknown,
      headers: AxiosHeaders.from(r.headers as AxiosHeaders).toJSON(),
      request: r.request === xhr,
    }),
    (e: {
      name?: string
      code?: string
      message?: string
      response?: { status: number; data: unknown }
    }) => ({
      failed: e.name,
      code: e.code,
      message: e.message,
      status: e.response?.status,
      data: e.response?.data,
    }),
  )
  return { wire: xhr?.wire, outcome }
}

beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr))
afterEach(() => vi.unstubAllGlobals())

const form = () => {
  const f = new FormData()
  f.append('file', 'x')
  return f
}

describe('the request adapter against axios own browser adapter', () => {
  const OK: Ending = { status: 200, text: '{"code":200,"data":{"n":1}}' }
  it.each<[string, () => AxiosRequestConfig]>([
    ['a GET with a query', () => ({ url: '/app/x', params: { a: 'x y', b: null, c: true } })],
    ['a GET without a query', () => ({ method: 'get', url: '/app/x' })],
    [
      'a POST of JSON text with a header of its own',
      () => ({ method: 'post', url: 'app/y', data: '{"a":1}', headers: { 'X-Extra': '1' } }),
    ],
    ['a PUT without a body', () => ({ method: 'put', url: '/app/z' })],
    ['a DELETE', () => ({ method: 'delete', url: '/app/z/1' })],
    ['a form upload', () => ({ method: 'post', url: '/common/upload', data: form() })],
    ['an empty text body', () => ({ method: 'post', url: '/app/e', data: '' })],
    ['a whole address', () => ({ url: 'https://pay.example.com/gw/order?x=1', params: { y: 2 } })],
    ['a whole address without a base', () => ({ baseURL: '', url: 'http://127.0.0.1:9552/gateway/pay' })],
    ['an address with a fragment and a query', () => ({ url: '/app/f#top', params: { p: 1 } })],
    [
      'header values outside Latin-1 and with spaces at their ends',
      () => ({ url: '/app/h', headers: { 'X-Name': ' 张x ', 'X-Num': 7 as unknown as string } }),
    ],
    ['a header cleared to false', () => ({ url: '/app/h', headers: { Accept: false as unknown as string } })],
    ['its own timeout', () => ({ url: '/app/t', timeout: 1500 })],
    ['no timeout', () => ({ url: '/app/t', timeout: 0 })],
    ['a scheme in capitals, which axios refuses', () => ({ url: 'HTTP://127.0.0.1:9551/app/x' })],
    ['another scheme', () => ({ url: 'ftp://127.0.0.1:9551/app/x' })],
    ['"https:" without "//"', () => ({ url: 'https:other.example/app/x' })],
    ['an address with a leading space', () => ({ url: ' /app/x' })],
    ['credentials asked for', () => ({ url: '/app/c', withCredentials: true })],
  ])('sends %s the same way', async (_, config) => {
    const ours = await run(xhrAdapter, config(), OK)
    const theirs = await run('xhr', config(), OK)
    expect(ours).toEqual(theirs)
  })

  it.each<[string, Ending]>([
    ['an answer', OK],
    ['a 404', { status: 404, text: 'not here' }],
    ['a 502', { status: 502, text: '' }],
    ['a network failure', 'network'],
    ['a timeout', 'timeout'],
    ['an abort by the browser', 'browser abort'],
    ['an end with no status', 'no status'],
  ])('ends %s the same way', async (_, how) => {
    const config = (): AxiosRequestConfig => ({ method: 'post', url: '/app/x', data: '{}' })
    const ours = await run(xhrAdapter, config(), how)
    const theirs = await run('xhr', config(), how)
    expect(ours).toEqual(theirs)
    if (how === OK) expect(ours.outcome).toMatchObject({ status: 200, request: true })
    else expect(ours.outcome).toHaveProperty('failed')
  })

  it('gives up on a request whose signal aborts, as a cancel, and aborts the request', async () => {
    const outcomes = []
    for (const adapter of [xhrAdapter, 'xhr'] as const) {
      FakeXhr.made = []
      const controller = new AbortController()
      const pending = instance(adapter).request({ url: '/app/x', signal: controller.signal })
      controller.abort()
      const error: unknown = await pending.catch((e: unknown) => e)
      expect(axios.isCancel(error)).toBe(true)
      outcomes.push({ wire: FakeXhr.made[0].wire, code: (error as { code?: string }).code })
    }
    expect(outcomes[0]).toEqual(outcomes[1])
    expect(outcomes[0].wire.at(-1)).toEqual(['abort'])
  })

  it('tells no status error from another once the request has ended', async () => {
    FakeXhr.made = []
    const pending = instance(xhrAdapter).request({ url: '/app/x' })
    const xhr = FakeXhr.made[0]
    xhr.end('network')
    // Events after the end change nothing.
    xhr.ontimeout?.()
    xhr.onloadend?.()
    await expect(pending).rejects.toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error' })
  })
})

describe('the whole address', () => {
  const serializer = HttpOptions.createOptions().paramsSerializer
  it.each<[string | undefined, string, Record<string, unknown> | undefined]>([
    [BASE, '/app/x', undefined],
    [`${BASE}/`, '/app/x', { a: 1 }],
    [`${BASE}//`, '//app/x', undefined],
    [`${BASE}/api`, 'app/x', { a: 'x y', b: null }],
    [BASE, '', { a: 1 }],
    [BASE, 'https://other.example/p?q=1', { a: 1 }],
    [BASE, '//other.example/p', undefined],
    ['', '/app/x', { a: 1 }],
    [undefined, 'http://127.0.0.1:9552/x', undefined],
    ['/', '/app/x', undefined],
    ['//', '\\\\app/x', undefined],
    [BASE, '/app/x#frag', { a: 1 }],
    [BASE, '/app/x?k=v', { a: [1, 2] }],
    [BASE, '/app/x', {}],
  ])('of base %j and path %j with %j is the one axios builds', (baseURL, url, params) => {
    const config = { baseURL, url, params, paramsSerializer: serializer, allowAbsoluteUrls: true }
    const axiosForm = axios.getUri(config)
    const internal = { ...config, paramsSerializer: { serialize: serializer } }
    expect(requestAddress(internal as never)).toBe(axiosForm)
  })
})

describe("the answer's headers", () => {
  it.each([
    ['', 'none'],
    ['Content-Type: application/json\r\ncontent-length: 12\r\n', 'two'],
    ['x-a: 1\r\nX-A: 2\r\nx-a:3\r\n', 'a repeated name, joined'],
    ['content-type: a\r\nContent-Type: b\r\netag: 1\r\netag: 2\r\n', 'repeats axios drops'],
    ['set-cookie: a=1\r\nset-cookie: b=2\r\n', 'cookies as a list'],
    ['x-b:   padded \t\r\nx-c:\r\nno colon here\r\n: empty name\r\n', 'padding, empty values and odd lines'],
    ['x-d: a\u0001 \r\nx-d: b\u007f\r\nx-e: \u00e9t\u00e9\r\n', 'control characters and Latin-1'],
    ['x-f: 1:2:3\r\n123: numeric\r\n__proto__: p\r\n', 'colons in values, numeric and odd names'],
    ['just-a-name', 'a name alone'],
  ])('reads %j (%s) as axios does', (raw) => {
    const ours = answerHeaders(raw)
    const theirs = AxiosHeaders.from(raw)
    expect(ours).toBeInstanceOf(AxiosHeaders)
    expect(Object.entries(ours)).toEqual(Object.entries(theirs))
    expect(ours.toJSON()).toEqual(theirs.toJSON())
    expect(ours.get('content-type')).toEqual(theirs.get('content-type'))
  })
})

describe("the answer's headers, read on first use", () => {
  const RAW = 'Content-Type: application/json\r\ncontent-length: 12\r\nx-a: 1\r\nX-A: 2\r\n'
  /** A lazily read set and a count of its reads, beside the set axios would have made. */
  const pair = () => {
    const reads = { n: 0 }
    const lazy = readOnFirstUse(() => {
      reads.n++
      return answerHeaders(RAW)
    })
    return { lazy, reads, eager: AxiosHeaders.from(RAW) }
  }

  it("is not read for axios's own passage of an answer, and reads the same afterwards", () => {
    const { lazy, reads, eager } = pair()
    // What axios does with an answer's headers on its way to the caller.
    const passed = AxiosHeaders.from(AxiosHeaders.from(lazy).normalize(false))
    expect(passed).toBe(lazy)
    expect(reads.n).toBe(0)
    expect({ ...passed }).toEqual({ ...eager })
    expect(reads.n).toBe(1)
  })

  it.each<[string, (h: AxiosHeaders) => unknown]>([
    ['get by any case', (h) => [h.get('CONTENT-TYPE'), h.get('x-a'), h.getContentLength()]],
    ['has', (h) => [h.has('content-length'), h.has('nope'), 'x-a' in h]],
    ['a property read', (h) => (h as unknown as Record<string, unknown>)['content-type']],
    ['its keys, entries and JSON', (h) => [Object.keys(h), [...h], h.toJSON(), JSON.stringify(h)]],
    ['its text', (h) => String(h)],
    ['a set then a read', (h) => (h.set('X-New', 'v'), h.delete('x-a'), h.toJSON())],
    ['a property written then read', (h) => (((h as unknown as Record<string, string>).y = '1'), { ...h })],
    ['names reformatted', (h) => h.normalize(true).toJSON()],
    ['a copy', (h) => new AxiosHeaders(h).toJSON()],
  ])('answers %s as the set axios reads', (_, use) => {
    const { lazy, reads, eager } = pair()
    expect(use(lazy)).toEqual(use(eager))
    expect(reads.n).toBe(1)
  })
})

describe("axios's own adapter left out of its table, as in the built app", () => {
  const OK: Ending = { status: 200, text: '{"code":200}' }
  it.each<[string, AxiosRequestConfig]>([
    ['credentials asked for', { url: '/app/c', withCredentials: true }],
    ['upload progress asked for', { method: 'post', url: '/common/upload', onUploadProgress: () => {} }],
  ])(
    'loads it with the first request it serves (%s), which then goes out the same way',
    async (_, config) => {
      const theirs = await run('xhr', config, OK)
      vi.resetModules()
      const fresh = await import('./xhr_adapter')
      const table = vi.spyOn(axios, 'getAdapter').mockImplementation(() => {
        throw new Error('no adapter in the table')
      })
      FakeXhr.made = []
      const pending = instance(fresh.xhrAdapter).request(config)
      await vi.waitFor(() => expect(FakeXhr.made).toHaveLength(1))
      const xhr = FakeXhr.made[0]
      xhr.end(OK)
      const answer = await pending
      expect(xhr.wire).toEqual(theirs.wire)
      expect([answer.status, answer.data, answer.request === xhr]).toEqual([200, OK.text, true])
      // Loaded once: the next request is sent in the caller's turn.
      FakeXhr.made = []
      const next = instance(fresh.xhrAdapter).request(config)
      expect(FakeXhr.made).toHaveLength(1)
      FakeXhr.made[0].end(OK)
      await next
      table.mockRestore()
    },
  )
})
