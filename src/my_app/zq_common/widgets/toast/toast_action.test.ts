/*
 * Runs withLoading against a mocked toast module and compares both the result it returns and the
 * exact sequence of toast calls it makes. The mocks append to one shared log, emptied before each
 * test, so order is checked along with content. Error texts come from the real errorText, which is
 * not mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { withLoading, type ActionToasts } from './toast_action'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this array to exist by
 * then.
 */
const calls = vi.hoisted(() => [] as unknown[][])
vi.mock('./toast', () => ({
  showLoadingToast: (o: unknown) => calls.push(['loading', o]),
  showToast: (o: unknown) => calls.push(['toast', o]),
  closeToast: () => calls.push(['close']),
}))

const LOADING = ['loading', { forbidClick: true, duration: 0 }]

describe('withLoading', () => {
  beforeEach(() => {
    // Emptied in place: the mocked functions keep a reference to this very array.
    calls.length = 0
  })

  // Each row gives a name, the task, the toasts asked for, the expected result and the calls
  // expected after the close. With the value 2, the function row yields 共2张; a function returning
  // undefined adds no call.
  it.each<[string, () => Promise<number>, ActionToasts<number>, unknown, unknown[][]]>([
    ['success without toasts', async () => 2, {}, { ok: true, value: 2 }, []],
    [
      'success with a text',
      async () => 2,
      { success: '已保存' },
      { ok: true, value: 2 },
      [['toast', '已保存']],
    ],
    [
      'success text from the value',
      async () => 2,
      { success: (n) => `共${n}张` },
      { ok: true, value: 2 },
      [['toast', '共2张']],
    ],
    ['success text that picks none', async () => 0, { success: () => undefined }, { ok: true, value: 0 }, []],
    [
      'failure kept quiet unless asked',
      () => Promise.reject(new RequestError({ message: '失败' })),
      {},
      'failed',
      [],
    ],
    [
      'failure shows its text',
      () => Promise.reject(new RequestError({ message: '余额不足' })),
      { failure: true },
      'failed',
      [['toast', '余额不足']],
    ],
    [
      'failure with a fallback',
      () => Promise.reject(new RequestError({})),
      { failure: { fallback: '网络错误' } },
      'failed',
      [['toast', '网络错误']],
    ],
    [
      'a success toast is not shown for a failure',
      () => Promise.reject(new Error('x')),
      { success: '已保存' },
      'failed',
      [],
    ],
  ])('%s', async (_name, task, toasts, want, after) => {
    const result = await withLoading(task, toasts)
    if (want === 'failed') expect(result.ok).toBe(false)
    else expect(result).toEqual(want)
    // The overlay closes before any toast of the outcome, on both paths.
    expect(calls).toEqual([LOADING, ['close'], ...after])
  })

  it('the overlay carries its text while the task runs', async () => {
    await withLoading(async () => 1, { loading: '处理中...' })
    expect(calls[0]).toEqual(['loading', { message: '处理中...', forbidClick: true, duration: 0 }])
  })

  it('the overlay is up while the task runs', async () => {
    let during: unknown[][] = []
    await withLoading(async () => {
      // A copy, since the log goes on growing: the same array would also hold the close by the
      // time it is compared.
      during = [...calls]
    })
    expect(during).toEqual([LOADING])
  })

  it('a task that throws at once still closes the overlay and gives its error', async () => {
    const boom = new Error('boom')
    // Not async on purpose: the throw happens before there is a promise, so it is caught only
    // because withLoading calls the task inside its try.
    const result = await withLoading(() => {
      throw boom
    })
    expect(result).toEqual({ ok: false, error: boom })
    expect(calls).toEqual([LOADING, ['close']])
  })
})
