/*
 * Hand-built answers and errors go straight into a ResponseInterceptor, without a network, and the
 * tests look at what it returns or throws. Answers from port 9551 are read as an envelope whose
 * `code` decides between the data and a RequestError. Port 9552 plays the payment gateway, whose
 * status 200 answers are the payload itself. Codes 401 and 702 must each also start their own
 * callback, which is a mock here.
 */
import { describe, expect, it, vi } from 'vitest'
import { ResponseInterceptor } from './response_interceptor'
import { RequestError } from './request_error'
import { TransportError, type HttpAnswer, type HttpRequest } from './exchange'

const request: HttpRequest = {
  method: 'GET',
  path: '/app/x',
  baseUrl: 'http://127.0.0.1:9551',
  query: undefined,
  data: undefined,
  headers: {},
  extra: {},
  timeout: 60_000,
  signal: undefined,
  sent: 1,
}

/**
 * `extra` is spread last so that a test can replace the address or the status. This status is the
 * one of the HTTP answer, separate from the `code` inside the body.
 */
function answer(data: unknown, extra: Partial<HttpAnswer> = {}): HttpAnswer {
  return { data, status: 200, request, url: 'http://127.0.0.1:9551/app/x', ...extra }
}

/**
 * Builds new mocks on each call, so call counts do not carry over from one test to the next.
 */
function interceptor() {
  const onUnauthorized = vi.fn(async () => {})
  const onUnverified = vi.fn(async () => {})
  const i = new ResponseInterceptor(onUnauthorized, onUnverified, () => 'http://127.0.0.1:9552')
  return { i, onUnauthorized, onUnverified }
}

/**
 * Turns a returned answer and a thrown error into plain objects, so one table can list both. The
 * status reported is that of the error's `answer`, not that of the HTTP answer.
 */
function outcome(run: () => HttpAnswer): { data?: unknown; message?: string; status?: number } {
  try {
    return { data: run().data }
  } catch (e) {
    // An error of another kind fails the test here instead of passing as an outcome.
    expect(e).toBeInstanceOf(RequestError)
    const err = e as RequestError
    return { message: err.displayMessage, status: err.answer?.status }
  }
}

describe('envelope', () => {
  // The code may be a number or its text, and the body may be text or already parsed. `toEqual`
  // treats an undefined member as absent, so the rows without a status expect an error that
  // carries none. The 500 rows arrive with HTTP status 200, so their 500 can only come from the
  // envelope.
  it.each([
    ['200 with null data', '{"code":200,"msg":"ok","data":null}', { data: undefined }],
    ['text "200" with a number', '{"code":"200","data":5}', { data: 5 }],
    ['200 with a record', { code: 200, data: { id: '1' } }, { data: { id: '1' } }],
    ['500 with msg', '{"code":500,"msg":"库存不足","data":{"left":0}}', { message: '库存不足', status: 500 }],
    ['500 without msg', '{"code":500}', { message: undefined, status: 500 }],
    ['401 whatever msg says', '{"code":401,"msg":"token expired"}', { message: '用户未登录' }],
    ['702', '{"code":"702","msg":"x"}', { message: '未实名认证' }],
    ['not JSON', '<html>', { message: '服务器返回错误' }],
    ['a JSON array', '[1,2]', { message: '服务器返回错误' }],
    ['no code', '{"msg":"x"}', { message: '服务器返回错误' }],
    ['a code that is no integer', '{"code":"2x0"}', { message: '服务器返回错误' }],
  ])('%s', (_name, body, want) => {
    const { i } = interceptor()
    expect(outcome(() => i.onResponse(answer(body)))).toEqual(want)
  })

  it('starts the 401 callback without waiting for it and fails at once', () => {
    const { i, onUnauthorized, onUnverified } = interceptor()
    // This promise never settles, so the throw below can only happen if nothing waits for the
    // callback.
    onUnauthorized.mockReturnValue(new Promise(() => {}))
    expect(() => i.onResponse(answer('{"code":401}'))).toThrow('用户未登录')
    expect(onUnauthorized).toHaveBeenCalledOnce()
    expect(onUnverified).not.toHaveBeenCalled()
  })

  it('starts the 702 callback; a failing callback stays inside it', async () => {
    const { i, onUnverified } = interceptor()
    onUnverified.mockRejectedValue(new Error('no dialog'))
    expect(() => i.onResponse(answer('{"code":702}'))).toThrow('未实名认证')
    expect(onUnverified).toHaveBeenCalledOnce()
    // Gives the rejected promise a turn before the test ends; Vitest reports a rejection that
    // nobody handles as an error of the run.
    await Promise.resolve()
  })

  // The address makes the difference: an object without a code, such as {"msg":"x"}, is an error
  // in the envelope table but a payload here. Text that is not JSON stays as it is, while JSON
  // text comes back parsed.
  it.each([
    ['a text', 'SUCCESS', 'SUCCESS'],
    ['a JSON object without code', '{"orderNo":"A1"}', { orderNo: 'A1' }],
  ])('takes a 200 answer of the payment gateway as the payload: %s', (_n, body, payload) => {
    const { i } = interceptor()
    const a = answer(body, { url: 'http://127.0.0.1:9552/pay/notify' })
    expect(i.onResponse(a).data).toEqual(payload)
  })

  it('reads a non-200 gateway answer as an envelope', () => {
    const { i } = interceptor()
    // Only status 200 makes a gateway answer a payload, so with 201 the body's code and message
    // count, and the error reports 500 rather than 201.
    const a = answer('{"code":500,"msg":"支付失败"}', { status: 201, url: 'http://127.0.0.1:9552/pay' })
    expect(outcome(() => i.onResponse(a))).toEqual({ message: '支付失败', status: 500 })
  })
})

describe('transport failures', () => {
  // The first error carries a request, which comes back as its path and its method in lower case;
  // the plain Error has none to give. The inner 'why' must not come through as a cause.
  it.each([
    [
      'a failure of the transfer of its own kind',
      new TransportError('badCertificate', request, 'x', undefined, new Error('why')),
      '证书失效',
      { method: 'get', path: '/app/x' },
    ],
    ['a failure the adapter did not sort', new Error('boom'), '请求异常', undefined],
  ])('gives %s its text and its request, nothing else', (_name, error, text, from) => {
    const { i } = interceptor()
    // Stays undefined if `onError` returns without throwing, and then the instance check below
    // fails.
    let err: unknown
    try {
      i.onError(error)
    } catch (e) {
      err = e
    }
    expect(err).toBeInstanceOf(RequestError)
    const { displayMessage, request: info, answer: failed, cause } = err as RequestError
    expect({ displayMessage, info, failed, cause }).toEqual({
      displayMessage: text,
      info: from,
      failed: undefined,
      cause: undefined,
    })
  })

  it('passes a failure of the request step on unchanged', () => {
    const { i } = interceptor()
    // Shaped like the failures the request interceptor throws: a cause and no message of its own.
    const own = new RequestError({ cause: new Error('bad key') })
    expect(() => i.onError(own)).toThrow(own)
  })
})
