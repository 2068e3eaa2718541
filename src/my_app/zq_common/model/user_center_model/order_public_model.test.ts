/*
 * Pins the wire names of the public board and gift report, whose fields differ from their JSON
 * keys. Values are read under the wire key, held under the field name and written back under the
 * wire key.
 */
import { describe, expect, it } from 'vitest'
import { OrderCardPublicModel, OrderReportListModel } from './order_public_model'

describe('public board and report records', () => {
  it('reads and writes the card count under "userCount"', () => {
    const row = OrderCardPublicModel.fromJson({ userCount: 3, nickName: '甲', userId: 'u1' })
    expect(row.carmiCount).toBe(3)
    const json = OrderCardPublicModel.toJson(row)
    expect(json.userCount).toBe(3)
    expect('carmiCount' in json).toBe(false)
    // The error names the field carmiCount, not the key userCount that held the text.
    expect(() => OrderCardPublicModel.fromJson({ userCount: '3' })).toThrow('OrderCardPublicModel.carmiCount')
  })

  it('keeps an absent report list empty and writes it as null', () => {
    const page = OrderReportListModel.fromJson({ total: 4, myCardReportResultList: [] })
    expect([page.myCardOpenReportList, page.otherCardOpenReportList]).toEqual([[], undefined])
    // The empty list is written as [] and the absent one as null, so the difference survives
    // writing.
    expect(OrderReportListModel.toJson(page)).toEqual({
      total: 4,
      myCardReportResultList: [],
      otherCardReportResultList: null,
    })
    expect(() => OrderReportListModel.fromJson({ otherCardReportResultList: ['x'] })).toThrow(
      'OrderReportListModel.otherCardOpenReportList',
    )
  })
})
