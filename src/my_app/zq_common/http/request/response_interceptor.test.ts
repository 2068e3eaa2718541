import { describe, expect, it, vi } from 'vitest'
import axios, { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { classifyTransportFailure, ResponseInterceptor } from './response_interceptor'
import { RequestError } from './request_error'

const config = { url: '/app/x', method: 'get', headers: new AxiosHeaders() } as InternalAxiosRequestConfig

function answer(data: unknown, extra: Partial<AxiosResponse> = {}): AxiosResponse {
  return { data, status: 200, statusText: 'OK', headers: {}, config, request: {}, ...extra }
}

function interceptor() {
  const onUnauthorized = vi.fn(async () => {})
  const onUnverified = vi.fn(async () => {})
  const i = new ResponseInterceptor(onUnauthorized, onUnverified, () => 'http://127.0.0.1:9552')
  return { i, onUnauthorized, onUnverified }
}

function outcome(run: () => AxiosResponse): { data?: unknown; message?: string; status?: number } {
  try {
    return { data: run().data }
  } catch (e) {
    expect(e).toBeInstanceOf(RequestError)
    const err = e as RequestError
    return { message: err.displayMessage, status: err.answer?.status }
  }
}

describe('envelope', () => {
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
    await Promise.resolve()
  })

  it.each([
    ['a text', 'SUCCESS', 'SUCCESS'],
    ['a JSON object without code', '{"orderNo":"A1"}', { orderNo: 'A1' }],
  ])('takes a 200 answer of the payment gateway as the payload: %s', (_n, body, payload) => {
    const { i } = interceptor()
    const a = answer(body, { request: { responseURL: 'http://127.0.0.1:9552/pay/notify' } })
    expect(i.onResponse(a).data).toEqual(payload)
  })

  it('reads a non-200 gateway answer as an envelope', () => {
    const { i } = interceptor()
    const a = answer('{"code":500,"msg":"支付失败"}', {
      status: 201,
      request: { responseURL: 'http://127.0.0.1:9552/pay' },
    })
    expect(outcome(() => i.onResponse(a))).toEqual({ message: '支付失败', status: 500 })
  })
})

describe('transport failures', () => {
  const resp = { status: 502 } as AxiosResponse
  it.each([
    [
      'an HTTP 502',
      new AxiosError('x', AxiosError.ERR_BAD_RESPONSE, config, {}, resp),
      'badResponse',
      '服务器返回错误',
    ],
    [
      'axios timer',
      new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED, config),
      'receiveTimeout',
      '接收超时',
    ],
    [
      'clarified timer',
      new AxiosError('timeout of 60000ms exceeded', AxiosError.ETIMEDOUT, config),
      'receiveTimeout',
      '接收超时',
    ],
    [
      'OS connect timeout',
      new AxiosError('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT', config),
      'connectionTimeout',
      '连接超时',
    ],
    [
      'expired certificate',
      new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED', config),
      'badCertificate',
      '证书失效',
    ],
    [
      'self-signed',
      new AxiosError('self signed', 'DEPTH_ZERO_SELF_SIGNED_CERT', config),
      'badCertificate',
      '证书失效',
    ],
    ['cancel', new axios.CanceledError('canceled'), 'cancel', '请求取消'],
    [
      'browser network error',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK, config),
      'connectionError',
      '连接错误',
    ],
    [
      'refused',
      new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config),
      'connectionError',
      '连接错误',
    ],
    ['hang up', new AxiosError('socket hang up', 'ECONNRESET', config), 'connectionError', '连接错误'],
    ['anything else', new Error('boom'), 'unknown', '请求异常'],
  ])('%s', (_name, error, kind, text) => {
    expect(classifyTransportFailure(error)).toBe(kind)
    const { i } = interceptor()
    expect(() => i.onError(error)).toThrow(text)
  })

  it('passes a failure of the request step on unchanged', () => {
    const { i } = interceptor()
    const own = new RequestError({ cause: new Error('bad key') })
    expect(() => i.onError(own)).toThrow(own)
  })
})
