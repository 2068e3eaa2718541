import { describe, expect, it } from 'vitest'
import { errorText, type ErrorTextOptions } from './error_text'
import { RequestError } from './request_error'

const shown = new RequestError({ message: '余额不足' })
const silent = new RequestError({})
const parse = new Error('bad record')

describe('errorText', () => {
  it.each<[string, unknown, ErrorTextOptions, string]>([
    ['a request error shows its message', shown, {}, '余额不足'],
    ['a request error without one is empty', silent, {}, ''],
    ['a request error without one takes the fallback', silent, { fallback: '网络错误' }, '网络错误'],
    ['another error shows its message', parse, {}, 'bad record'],
    ['another error keeps its message over a fallback', parse, { fallback: '网络错误' }, 'bad record'],
    ['another error without a message by its name', new TypeError(''), { fallback: '网络错误' }, 'TypeError'],
    ['a thrown value is shown as text', 'cancelled', { fallback: '网络错误' }, 'cancelled'],
    ['only requests: another error is hidden', parse, { requestOnly: true }, ''],
    ['only requests: a request still shows', shown, { requestOnly: true, fallback: '网络错误' }, '余额不足'],
    ['only requests: others take the fallback', parse, { requestOnly: true, fallback: '网络错误' }, '网络错误'],
  ])('%s', (_name, error, options, want) => {
    expect(errorText(error, options)).toBe(want)
  })
})
