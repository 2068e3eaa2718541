/*
 * Checks the server's pay answer and the payment methods. The pay source is absent from the answer
 * read first, is added by a copy, and must then survive writing and reading. The other cases fix
 * which wire types are accepted and how enumeration members print.
 */
import { describe, expect, it } from 'vitest'
import { PayInfoModel, PaySource, PayTypeModel } from './pay_model'

describe('PayInfoModel', () => {
  it('carries the pay source through copy-with, writer and reader', () => {
    const answer = PayInfoModel.fromJson({ cardOrderId: 'o1', mobileCallPayType: '2', isZero: false })
    expect(answer.paySource).toBeUndefined()
    const handed = PayInfoModel.copyWith(answer, { paySource: PaySource.collagePay })
    const json = PayInfoModel.toJson(handed)
    expect(json.paySource).toBe('collagePay')
    // Going through JSON text drops anything that is not plain data, so equality shows that the
    // empty fields also come back as empty.
    expect(PayInfoModel.equals(PayInfoModel.fromJson(JSON.parse(JSON.stringify(json))), handed)).toBe(true)
  })

  it('names the five wire values for an unknown pay source', () => {
    // The message lists the wire values in their declared order.
    expect(() => PayInfoModel.fromJson({ paySource: 'shopPay' })).toThrow(
      '`shopPay` is not one of the supported values: collagePay, collageOrderPay, baseCardPay, baseCardOrderPay, shopCollagePay',
    )
  })

  it('reads boxes in order and rejects a text isZero', () => {
    const p = PayInfoModel.fromJson({
      boxPositionList: [
        { id: 2, position: 7 },
        { id: 1, position: 3 },
      ],
      isZero: true,
    })
    // The boxes keep the order sent, here 7 before 3, and are not sorted by id or position.
    expect(p.boxPositionList?.map((b) => b.position)).toEqual([7, 3])
    expect(p.isZero).toBe(true)
    // An empty list stays a list, distinct from an absent one.
    expect(PayInfoModel.fromJson({ boxPositionList: [] }).boxPositionList).toEqual([])
    expect(() => PayInfoModel.fromJson({ isZero: 'true' })).toThrow('PayInfoModel.isZero')
  })

  // The flag is text and only "1" counts, so an absent value means no proxy.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('isProxyCard for isProxy %j is %s', (flag, proxy) => {
    expect(PayInfoModel.isProxyCard(PayInfoModel.fromJson({ isProxy: flag }))).toBe(proxy)
  })

  it('prints a pay source with its enumeration name', () => {
    expect(PaySource.toString(PaySource.baseCardOrderPay)).toBe('PaySource.baseCardOrderPay')
    expect(PaySource.values).toEqual([
      'collagePay',
      'collageOrderPay',
      'baseCardPay',
      'baseCardOrderPay',
      'shopCollagePay',
    ])
  })
})

describe('PayTypeModel', () => {
  it('reads 99.0 as the id 99 and rejects a text id', () => {
    // In JavaScript 99.0 and 99 are the same number, so it passes as an integer; the text "99" is
    // not converted.
    expect(PayTypeModel.fromJson({ id: 99.0, payName: '银行卡' })).toMatchObject({ id: 99, name: '银行卡' })
    expect(() => PayTypeModel.fromJson({ id: '99' })).toThrow('PayTypeModel.id')
  })
})
