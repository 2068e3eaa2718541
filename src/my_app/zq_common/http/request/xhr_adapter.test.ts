/*
 * Checks the XMLHttpRequest adapter twice: called directly, and through the Http client that turns
 * its results into payloads or displayed messages. A fake request object replaces the global one,
 * logs the calls made on it and ends only when a test tells it to. A test therefore starts a
 * request, picks the fake out of the shared list, plays an ending and then awaits the promise. The
 * list is emptied before each test, so index 0 is the request that test made first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import pem from 'virtual:public-key'
import { F } from '@/flavors'
import { Http, type Options } from './http'
import { RequestError } from './request_error'
import { RsaPublicKey } from './wire'
import type { HttpRequest } from './exchange'
import { xhrAdapter } from './xhr_adapter'

// The guard keeps a flavor that has already been set.
if (!F.isInitialized) F.appFlavor = 'dev'

/** A scripted XMLHttpRequest: records what reaches the wire and plays back one way of ending. */
class FakeXhr {
  /**
   * The adapter creates the object itself and never hands it out, so tests reach it through this
   * list.
   */
  static made: FakeXhr[] = []
  /**
   * Entries stand in call order, so comparing the whole array also checks that open comes before
   * the timeout, the headers and send.
   */
  wire: unknown[][] = []
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  status = 0
  responseText = ''
  responseURL = ''

  constructor() {
    FakeXhr.made.push(this)
  }
  set timeout(ms: number) {
    this.wire.push(['timeout', ms])
  }
  open(method: string, url: string, async: boolean) {
    this.wire.push(['open', method, url, async])
  }
  setRequestHeader(name: string, value: string) {
    // The browser refuses a value that would break the header block.
    if (/[\r\n]/.test(value)) throw new SyntaxError(`invalid header value for ${name}`)
    // Logged only after the check, so a refused header leaves no entry while the earlier open and
    // timeout entries remain.
    this.wire.push(['header', name, value])
  }
  send(body: unknown) {
    this.wire.push(['send', body instanceof FormData ? 'form' : body])
  }
  abort() {
    this.wire.push(['abort'])
    // Calls the handler synchronously. The adapter clears onabort before it aborts; otherwise this
    // call would reject with connectionError first, and the later cancel would have no effect.
    this.onabort?.()
  }

  /** Ends the request the way the browser would for `how`. */
  end(how: Ending) {
    if (typeof how === 'object') {
      this.status = how.status
      this.responseText = how.text
      // An ending without a url leaves responseURL empty, and the adapter then reports the address
      // it opened.
      this.responseURL = how.url ?? ''
      this.onload?.()
    } else if (how === 'network') this.onerror?.()
    else if (how === 'timeout') this.ontimeout?.()
    else this.onabort?.()
  }
}

type Ending = { status: number; text: string; url?: string } | 'network' | 'timeout' | 'browser abort'

const BASE = 'http://127.0.0.1:9551'
/**
 * The body is an envelope as text. The adapter passes the text on unparsed, while the client's
 * caller gets only the inner { n: 1 }.
 */
const OK: Ending = { status: 200, text: '{"code":200,"data":{"n":1}}' }

beforeEach(() => {
  FakeXhr.made = []
  // The adapter looks the constructor up when it opens a request, not at import, so replacing the
  // global here is enough.
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => vi.unstubAllGlobals())

/** A request as the chain hands it to the adapter. */
function request(over: Partial<HttpRequest>): HttpRequest {
  return {
    method: 'GET',
    path: '/app/x',
    baseUrl: BASE,
    query: undefined,
    data: undefined,
    headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
    extra: {},
    timeout: 60_000,
    signal: undefined,
    sent: 1,
    ...over,
  }
}

const form = () => {
  const f = new FormData()
  f.append('file', 'x')
  return f
}

const ACCEPT = ['header', 'Accept', 'application/json, text/plain, */*']
const JSON_TYPE = ['header', 'Content-Type', 'application/json']

describe('what the adapter puts on the wire', () => {
  // Content-Type goes out only with the JSON text body: it is dropped for a missing body and for a
  // form, whose boundary only the browser knows. A null query value is written as a bare key, and
  // a space as %20. An address that already has ?x=1 gets the further query after an ampersand.
  it.each<[string, Partial<HttpRequest>, unknown[][]]>([
    [
      'a GET with a query, without a content type',
      { query: { a: 'x y', b: null, c: true } },
      [['open', 'GET', `${BASE}/app/x?a=x%20y&b&c=true`, true], ['timeout', 60_000], ACCEPT, ['send', null]],
    ],
    [
      'a POST of JSON text with a header of its own',
      {
        method: 'POST',
        path: 'app/y',
        data: '{"a":1}',
        headers: { ...request({}).headers, device: 'ANDROID' },
      },
      [
        ['open', 'POST', `${BASE}/app/y`, true],
        ['timeout', 60_000],
        ACCEPT,
        JSON_TYPE,
        ['header', 'device', 'ANDROID'],
        ['send', '{"a":1}'],
      ],
    ],
    [
      'a PUT without a body',
      { method: 'PUT', path: '/app/z' },
      [['open', 'PUT', `${BASE}/app/z`, true], ['timeout', 60_000], ACCEPT, ['send', null]],
    ],
    [
      'a form upload, its type left to the browser',
      { method: 'POST', path: '/common/upload', data: form() },
      [['open', 'POST', `${BASE}/common/upload`, true], ['timeout', 60_000], ACCEPT, ['send', 'form']],
    ],
    [
      'a whole address with a query of its own and one more',
      { baseUrl: '', path: 'https://pay.example.com/gw/order?x=1', query: { y: 2 }, timeout: 1500 },
      [
        ['open', 'GET', 'https://pay.example.com/gw/order?x=1&y=2', true],
        ['timeout', 1500],
        ACCEPT,
        ['send', null],
      ],
    ],
  ])('sends %s', async (_, over, wire) => {
    // The adapter's promise body runs synchronously, so the fake exists and has been sent by the
    // time this call returns.
    const pending = xhrAdapter(request(over))
    const xhr = FakeXhr.made[0]
    expect(xhr.wire).toEqual(wire)
    // Ending the request settles the promise; without it the await below would hang.
    xhr.end(OK)
    await pending
  })

  // Any status from 200 to 299 resolves, so the empty 204 counts as an answer. Other statuses
  // reject but keep status and text in the error.
  it.each<[string, Ending, unknown]>([
    ['an answer', OK, { status: 200, data: OK.text, url: `${BASE}/app/x` }],
    [
      'a redirected answer',
      { status: 204, text: '', url: 'http://127.0.0.1:9552/pay' },
      { status: 204, data: '', url: 'http://127.0.0.1:9552/pay' },
    ],
    [
      'a 404',
      { status: 404, text: 'not here' },
      { kind: 'badResponse', answer: { status: 404, data: 'not here' } },
    ],
    ['a network failure', 'network', { kind: 'connectionError' }],
    ['a timeout', 'timeout', { kind: 'receiveTimeout' }],
    ['an abort by the browser', 'browser abort', { kind: 'connectionError' }],
  ])('ends %s', async (_, how, outcome) => {
    const pending = xhrAdapter(request({}))
    FakeXhr.made[0].end(how)
    // Both ways of settling are cut down to the fields the table lists, so one comparison serves
    // answers and errors; the request they carry is left out.
    const got = await pending.then(
      ({ status, data, url }) => ({ status, data, url }),
      (e: { kind: string; answer?: unknown }) =>
        e.answer ? { kind: e.kind, answer: e.answer } : { kind: e.kind },
    )
    expect(got).toEqual(outcome)
  })

  it('ignores whatever the request object reports after its end', async () => {
    const pending = xhrAdapter(request({}))
    const xhr = FakeXhr.made[0]
    // The adapter does not detach its handlers at the end, so the later calls still run them. A
    // promise settles once, so the first kind stands.
    xhr.end('network')
    xhr.end('timeout')
    xhr.end(OK)
    await expect(pending).rejects.toMatchObject({ kind: 'connectionError' })
  })
})

describe('what the caller of the client receives', () => {
  /** A client over the adapter, its request step answering at once after the first request. */
  function client() {
    return new Http(
      async () => {},
      async () => {},
      {
        publicKey: new RsaPublicKey(() => pem),
        signSalt: () => '0123456789abcdef0123456789ABCDEF',
        baseUrl: () => BASE,
        storage: async () => ({ getString: () => 'user-t' }),
        appVersion: () => '1.2.3',
      },
      () => '',
    )
  }

  /** Sends one GET, ends it `how` (or not at all), and gives the payload or the error's text. */
  async function outcome(how: Ending | undefined, options?: Options, path = '/app/x') {
    const pending = client().get(path, undefined, options)
    if (how) {
      // Unlike a direct adapter call, the client reads its storage asynchronously, so the fake may
      // not exist yet when get returns.
      await vi.waitFor(() => expect(FakeXhr.made).toHaveLength(1))
      FakeXhr.made[0].end(how)
    }
    return pending.then(
      (payload) => ({ payload }),
      (e: unknown) => {
        // A failed check here rejects the returned promise, so an error of another class fails the
        // test instead of passing as a message.
        expect(e).toBeInstanceOf(RequestError)
        return { message: (e as RequestError).displayMessage }
      },
    )
  }

  // The 502 is rejected on its HTTP status before its envelope is read, so the code 200 inside
  // cannot turn it into a success. A network failure and a browser abort are both connectionError
  // and share one text.
  it.each<[string, Ending, unknown]>([
    ['an answer', OK, { payload: { n: 1 } }],
    ['an HTTP 502, whatever its body', { status: 502, text: '{"code":200}' }, { message: '服务器返回错误' }],
    ['a network failure', 'network', { message: '连接错误' }],
    ['a timeout', 'timeout', { message: '接收超时' }],
    ['an abort by the browser', 'browser abort', { message: '连接错误' }],
  ])('gets %s as its outcome', async (_, how, want) => {
    expect(await outcome(how)).toEqual(want)
  })

  it('gets a request it gave up on as cancelled, and the request object is aborted', async () => {
    const controller = new AbortController()
    const pending = outcome(undefined, { signal: controller.signal })
    // The abort must meet a request under way: with a signal already aborted, the adapter rejects
    // without creating an object, and there would be no abort entry to find.
    await vi.waitFor(() => expect(FakeXhr.made).toHaveLength(1))
    controller.abort()
    expect(await pending).toEqual({ message: '请求取消' })
    expect(FakeXhr.made[0].wire.at(-1)).toEqual(['abort'])
  })

  // The refused header throws while the request is being opened; the adapter catches that and
  // rejects with the kind unknown, whose text is expected here.
  it.each<[string, Options | undefined, string]>([
    ['an address with a scheme but no "//"', undefined, 'https:other.example/app/x'],
    ['a header value the browser refuses', { headers: { device: 'a\nb' } }, '/app/x'],
  ])('gets %s as a failure of the transfer, nothing sent', async (_, options, path) => {
    expect(await outcome(undefined, options, path)).toEqual({ message: '请求异常' })
    // Looks for send entries rather than for an empty list, because the header case has already
    // created and opened a fake before it fails.
    expect(FakeXhr.made.flatMap((x) => x.wire).filter((w) => w[0] === 'send')).toEqual([])
  })
})
