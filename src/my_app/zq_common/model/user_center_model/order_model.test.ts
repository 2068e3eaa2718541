/*
 * Pins the order records' derived answers: payment state, badge texts and the renamed card list.
 * Each case reads a small JSON object and passes the record to the helpers on the model's
 * companion object. Absent input matters throughout, since those helpers must still return a plain
 * false, 0 or "0".
 */
import { describe, expect, it } from 'vitest'
import {
  CompanyModel,
  OrderCardCollageModel,
  OrderCardInfoModel,
  OrderCollageCountModel,
} from './order_model'

describe('OrderCardInfoModel', () => {
  // noPay goes through status(), which turns the text into a number. Undefined and "x" both become
  // 0, which is none of 1, 5 and 9, so they count as not awaiting payment.
  it.each([
    ['1', true],
    ['5', true],
    ['9', true],
    ...['2', '3', '4', '6', '7', '8'].map((s) => [s, false] as [string, boolean]),
    [undefined, false],
    ['x', false],
  ])('noPay for status %j is %s', (status, noPay) => {
    expect(OrderCardInfoModel.noPay(OrderCardInfoModel.fromJson({ cardOrderStatus: status }))).toBe(noPay)
  })

  it('reads the drawn cards from and writes them to "cardOrderDetailVoList"', () => {
    const order = OrderCardInfoModel.fromJson({
      id: 'o1',
      cardOrderStatus: '2',
      endTimeStamp: 1714550400000,
      cardOrderDetailVoList: [{ id: 1, carmiInfo: '詹姆斯 签字' }],
    })
    expect(OrderCardInfoModel.status(order)).toBe(2)
    expect(order.carmiList?.[0].info).toBe('詹姆斯 签字')
    const json = OrderCardInfoModel.toJson(order)
    expect(json.cardOrderDetailVoList).toEqual([expect.objectContaining({ id: 1, carmiInfo: '詹姆斯 签字' })])
    // The field name must not leak into the output; the list travels only under its wire key.
    expect('carmiList' in json).toBe(false)
    // An absent list stays undefined and an empty one stays empty, so callers can tell them apart.
    expect(OrderCardInfoModel.fromJson({}).carmiList).toBeUndefined()
    expect(OrderCardInfoModel.fromJson({ cardOrderDetailVoList: [] }).carmiList).toEqual([])
    // The message gives the path to the bad value: outer field, element index, then the nested
    // record's field.
    expect(() => OrderCardInfoModel.fromJson({ cardOrderDetailVoList: [{ flipped: 'no' }] })).toThrow(
      'OrderCardInfoModel.carmiList[0] > CardmiModel.flipped',
    )
  })
})

describe('OrderCardCollageModel', () => {
  // The first two rows swap "1" and "2" between the statuses, so a predicate reading the other's
  // field would fail.
  it.each([
    [{ cardOrderStatus: '1', logisticsStatus: '2' }, true, false],
    [{ cardOrderStatus: '2', logisticsStatus: '1' }, false, true],
    [{}, false, false],
  ])('unPay and logisticsUnPay of %j are %s and %s', (json, unPay, logisticsUnPay) => {
    const row = OrderCardCollageModel.fromJson(json)
    expect([OrderCardCollageModel.unPay(row), OrderCardCollageModel.logisticsUnPay(row)]).toEqual([
      unPay,
      logisticsUnPay,
    ])
    expect(OrderCardCollageModel.toString(row).startsWith('OrderCardCollageModel(')).toBe(true)
  })
})

describe('OrderCollageCountModel', () => {
  // 99 is the last count shown in full; 100 is the first to become "99+".
  it.each([
    [99, '99'],
    [100, '99+'],
    [0, '0'],
    [undefined, '0'],
  ])('shows the count %j as %s', (count, text) => {
    // All three counts get the same value, so one expected text covers each badge.
    const c = OrderCollageCountModel.fromJson({
      originalBoxCount: count,
      luckBoxCount: count,
      cclCount: count,
    })
    expect([
      OrderCollageCountModel.originalBox(c),
      OrderCollageCountModel.luckBox(c),
      OrderCollageCountModel.ccl(c),
    ]).toEqual([text, text, text])
  })
})

describe('CompanyModel', () => {
  it('reads 12.0 as the id 12 and rejects a text id', () => {
    expect(CompanyModel.fromJson({ id: 12.0 }).id).toBe(12)
    expect(() => CompanyModel.fromJson({ id: '12' })).toThrow('CompanyModel.id')
  })
})
