import { afterEach, describe, expect, it, vi } from 'vitest'
import { codeLoginError, phoneError } from './login_rules'
import { LoginCodeCounterDownNotifier } from './login_code_counter'
import { oneTapAction, oneTapCode } from './one_tap_result'
import { oneTapOffsets } from './one_tap_config'

describe('phone and code rules', () => {
  it.each([
    ['', '1234', '请输入正确的手机号'],
    ['1380000000', '1234', '请输入正确的手机号'],
    ['138000000011', '1234', '请输入正确的手机号'],
    ['13800000001', '', '请输入验证码'],
    ['13800000001', '1', undefined],
  ])('phone %j, code %j gives %j', (phone, code, message) => {
    expect(codeLoginError(phone, code)).toBe(message)
  })

  it('asks only for the phone before a code is requested', () => {
    expect(phoneError('13800000001')).toBeUndefined()
    expect(phoneError('1380000000a1')).toBe('请输入正确的手机号')
  })
})

describe('resend countdown', () => {
  afterEach(() => vi.useRealTimers())

  it('starts at 60, ticks once a second, stops at 0 and restarts at 60', () => {
    vi.useFakeTimers()
    const c = new LoginCodeCounterDownNotifier()
    expect(c.state.value).toBe(0)
    c.start()
    expect(c.state.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(c.state.value).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect(c.state.value).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(c.state.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    c.start()
    expect(c.state.value).toBe(60)
  })

  it('stops ticking when disposed', () => {
    vi.useFakeTimers()
    const c = new LoginCodeCounterDownNotifier()
    c.start()
    vi.advanceTimersByTime(3000)
    c.dispose()
    vi.advanceTimersByTime(10_000)
    expect(c.state.value).toBe(57)
  })
})

describe('one-tap results', () => {
  it.each([
    [600000, false, 'login'],
    [700000, false, 'leave'],
    [700001, false, 'closeSdk'],
    [700002, true, 'toast'],
    [600002, false, 'toast'],
    [600011, false, 'toast'],
    [600026, false, 'toast'],
    [600011, true, 'none'],
    [600001, false, 'none'],
    [600003, false, 'none'],
    [600006, false, 'none'],
    [600018, false, 'none'],
    [600020, false, 'none'],
    [600022, false, 'none'],
    [600027, false, 'none'],
    [599999, false, 'none'],
    [700003, false, 'none'],
  ])('code %i (prod %s) → %s', (code, prod, kind) => {
    expect(oneTapAction(code, 'sdk says', prod).kind).toBe(kind)
  })

  it('tells the SDK message for a listed failure and its own text for the unticked agreement', () => {
    expect(oneTapAction(600011, 'sdk says', false)).toEqual({ kind: 'toast', text: 'sdk says' })
    expect(oneTapAction(700002, 'x', false)).toEqual({ kind: 'toast', text: '请先勾选协议' })
  })

  it('reads the code from a number or its text, and nothing without one', () => {
    expect(oneTapCode({ code: '600000', data: 't' })).toBe(600000)
    expect(oneTapCode({ code: 700001 })).toBe(700001)
    expect(oneTapCode({ msg: 'x' })).toBeUndefined()
  })

  it('places the page parts from the logical height', () => {
    // floor(844 * 0.65) = 548; (548 - 50) / 10 truncates to 49
    expect(oneTapOffsets(844)).toEqual({ logo: 147, number: 392, button: 461, switch: 530 })
  })
})
