/*
 * Pins the tables behind a payment: pay type to kind, order status to paid or not, yuan text to
 * whole fen, and what the pay page does with an address.
 */
import { describe, expect, it } from 'vitest'
import { fenOf, isPaidOrderStatus, payKindOf } from './pay_rules'
import { payNavigation } from './pay_web_navigation'

describe('pay rules', () => {
  // ' 2' shows that nothing is trimmed. 'toString' exists on any plain object by inheritance, so
  // the lookup has to ask for own keys.
  it.each([
    ['1', 'alipay'],
    ['2', 'wechat'],
    ['3', 'alipayRoute'],
    ['4', 'webview'],
    ['5', 'other'],
    ['6', 'wxMiniProgram'],
    ['7', undefined],
    ['', undefined],
    [' 2', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('mobile pay type %j is the kind %s', (type, kind) => {
    expect(payKindOf(type)).toBe(kind)
  })

  it.each([
    ['2', true],
    ['3', true],
    ['4', true],
    ['1', false],
    ['5', false],
    ['9', false],
    ['', false],
    [undefined, false],
  ])('order status %j paid: %s', (status, paid) => {
    expect(isPaidOrderStatus(status)).toBe(paid)
  })

  // '0.019' is 1.9 fen and is cut to 1, not rounded to 2. '19.99' times 100 falls just under 1999
  // in binary floats, so truncating that would lose a fen.
  it.each([
    ['19.99', 1999],
    ['12.5', 1250],
    ['0.1', 10],
    ['0.019', 1],
    ['100', 10000],
    ['0', 0],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j yuan is %j fen', (amount, fen) => {
    expect(fenOf(amount)).toBe(fen)
  })

  it.each([
    ['http://web.example/page/#/done', 'close'],
    ['http://gw.example/school_paycgi_directalipay/rcv/front?payNo=1', 'close'],
    ['alipays://platformapi/startapp?x=1', 'external'],
    ['http://gw.example/gateway/pay?payNo=1', 'load'],
    ['http://web.example/page/other', 'load'],
  ])('the pay page goes to %s: %s', (url, decision) => {
    const callbacks = ['http://web.example/page/#', 'http://gw.example/school_paycgi_directalipay/rcv/front']
    expect(payNavigation(url, callbacks)).toBe(decision)
  })
})
