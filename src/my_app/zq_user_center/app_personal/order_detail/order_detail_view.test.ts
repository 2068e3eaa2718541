/*
 * Checks the pure functions that turn an order into what its detail page shows: title, head,
 * countdown, tiles, footer and info rows. Nothing is mounted or fetched; each case builds an order
 * from a few JSON fields and compares the function's result. Most tables vary the order status
 * together with the collage or report status, because the functions apply their rules in sequence
 * and the first match decides.
 */
import { describe, expect, it } from 'vitest'
import { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { OrderCardInfoModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import {
  orderDetailDeadline,
  orderDetailFooter,
  orderDetailHead,
  orderDetailTitle,
  orderInfoRows,
  showsComplaintTile,
  showsGiftEffect,
} from './order_detail_view'

/**
 * Turns [code, label] pairs into dictionary entries.
 */
const dict = (entries: [string, string][]) =>
  entries.map(([dictValue, dictLabel]) => DictModel.fromJson({ dictValue, dictLabel }))
/**
 * Status 4 is left out on purpose of the title table: a code without an entry must give the bare
 * title.
 */
const statusDict = dict([
  ['1', '待付款'],
  ['2', '已付款'],
  ['5', '已取消'],
])
/**
 * Fields in `json` are spread last, so a case can also replace the id.
 */
const order = (json: Record<string, unknown>) => OrderCardInfoModel.fromJson({ id: '9', ...json })
const card = { carmiInfo: '球星卡', winCamiColour: '', gainCardStatus: '0' }

describe('orderDetailTitle', () => {
  // For a paid order, collage status 7 gives the failure label, and 6 gives way to the report
  // status. Report status 4 has no label of its own, so the title falls back to the dictionary's
  // 已付款, as it does for collage status 8.
  it.each([
    [{ cardOrderStatus: '1' }, '订单详情（ 待付款 ）'],
    [{ cardOrderStatus: '2', cardCollageStatus: '7' }, '订单详情（ 拼团失败 ）'],
    [{ cardOrderStatus: '2', cardCollageStatus: '8' }, '订单详情（ 已付款 ）'],
    [{ cardOrderStatus: '2', cardCollageStatus: '6', liveReportStatus: '1' }, '订单详情（ 待公示 ）'],
    [{ cardOrderStatus: '2', cardCollageStatus: '6', liveReportStatus: '2' }, '订单详情（ 公示中 ）'],
    [{ cardOrderStatus: '2', cardCollageStatus: '6', liveReportStatus: '3' }, '订单详情（ 待生成赠品报告 ）'],
    [{ cardOrderStatus: '2', cardCollageStatus: '6', liveReportStatus: '4' }, '订单详情（ 已付款 ）'],
    // Only a paid order takes its collage's outcome.
    [{ cardOrderStatus: '5', cardCollageStatus: '7' }, '订单详情（ 已取消 ）'],
    [{ cardOrderStatus: '4' }, '订单详情'],
  ])('%j is titled %s', (json, title) => {
    expect(orderDetailTitle(statusDict, order(json))).toBe(title)
  })

  it('leaves the label out while the dictionary is absent', () => {
    expect(orderDetailTitle(undefined, order({ cardOrderStatus: '1' }))).toBe('订单详情')
  })
})

describe('the head, the countdown and the tiles', () => {
  // The unpaid check comes before the completed collage: status 1 with collage status 6 heads as
  // 待支付, while status 5 with the same collage heads as 拼团完成.
  it.each([
    [{ cardOrderStatus: '1', cardCollageStatus: '6' }, '待支付'],
    [{ cardOrderStatus: '5', cardCollageStatus: '6' }, '拼团完成'],
    [{ cardOrderStatus: '2', cardCollageStatus: '4' }, undefined],
  ])('%j heads with %s', (json, title) => {
    expect(orderDetailHead(order(json))?.title).toBe(title)
  })

  // The end time is the same in each row, so the status alone decides; 1, 5 and 9 count as unpaid.
  it.each([
    ['1', 5000],
    ['5', 5000],
    ['9', 5000],
    ['2', undefined],
  ])('status %s counts down to %s', (cardOrderStatus, deadline) => {
    expect(orderDetailDeadline(order({ cardOrderStatus, endTimeStamp: 5000 }))).toBe(deadline)
  })

  // Each false row breaks one condition: the order is unpaid, it has no cards, or its cards still
  // wait for the proxy opening (status 2, not 3).
  it.each([
    [{ cardOrderStatus: '2', cardOrderDetailVoList: [card] }, true],
    [{ cardOrderStatus: '1', cardOrderDetailVoList: [card] }, false],
    [{ cardOrderStatus: '9', cardOrderDetailVoList: [card] }, false],
    [{ cardOrderStatus: '2', cardOrderDetailVoList: [] }, false],
    [{ cardOrderStatus: '2', cardOrderDetailVoList: [card], replaceCarmiStatus: '2' }, false],
    [{ cardOrderStatus: '2', cardOrderDetailVoList: [card], replaceCarmiStatus: '3' }, true],
  ])('gift effects of %j: %s', (json, shown) => {
    expect(showsGiftEffect(order(json))).toBe(shown)
  })

  // The limit is inclusive, so 4 is the last status that shows the tile.
  it.each([
    ['4', true],
    ['1', true],
    ['5', false],
    ['9', false],
  ])('complaint tile at status %s: %s', (cardOrderStatus, shown) => {
    expect(showsComplaintTile(order({ cardOrderStatus }))).toBe(shown)
  })
})

describe('orderDetailFooter', () => {
  // Collage status 4 selects the on-sale rule, and source 1 leaves giving possible.
  const onSale = { cardCollageStatus: '4', orderSource: '1' }
  // The boolean column is `giveAllowed`. Status 1 and 5 are decided before the collage is looked
  // at, so a cancelled order with report status 2 still gets only 'buyAgain'. Status 9 has no such
  // early rule and goes on to the report status, which is why the lapsed order gets 'giftReport'.
  it.each([
    ['unpaid on sale', { ...onSale, cardOrderStatus: '1' }, true, ['cancel', 'payAgain']],
    ['cancelled, publicity live', { cardOrderStatus: '5', liveReportStatus: '2' }, true, ['buyAgain']],
    ['paid on sale', { ...onSale, cardOrderStatus: '2' }, true, ['give', 'giftRecords', 'buyAgain']],
    [
      'a received gift',
      { ...onSale, cardOrderStatus: '2', orderSource: '2' },
      true,
      ['giftRecords', 'buyAgain'],
    ],
    ['no card won', { ...onSale, cardOrderStatus: '3' }, true, ['giftRecords', 'buyAgain']],
    ['card won', { ...onSale, cardOrderStatus: '4' }, true, ['giftRecords', 'buyAgain']],
    ['giving not allowed', { ...onSale, cardOrderStatus: '2' }, false, ['buyAgain']],
    [
      'publicity waiting',
      { cardOrderStatus: '2', cardCollageStatus: '6', liveReportStatus: '1' },
      true,
      ['giftPublic'],
    ],
    [
      'report pending',
      { cardOrderStatus: '2', cardCollageStatus: '6', liveReportStatus: '3' },
      true,
      ['giftPublic'],
    ],
    [
      'report out',
      { cardOrderStatus: '2', cardCollageStatus: '6', liveReportStatus: '4' },
      true,
      ['giftReport'],
    ],
    [
      'lapsed, report out',
      { cardOrderStatus: '9', cardCollageStatus: '6', liveReportStatus: '4' },
      true,
      ['giftReport'],
    ],
    ['no publicity state', { cardOrderStatus: '2', cardCollageStatus: '6' }, true, []],
  ])('%s', (_, json, give, actions) => {
    // The comparison covers order too, since the actions are laid out left to right.
    expect(orderDetailFooter(order(json), give)).toEqual(actions)
  })
})

describe('orderInfoRows', () => {
  const payWays = dict([['2', '微信支付']])
  // The full-reduction and first-order amounts are missing here, which makes their rows fall back
  // to ¥0.
  const base = {
    cardOrderNumber: 'ZQ1',
    createTime: '2026-01-01 10:00:00',
    payTime: '2026-01-01 10:01:00',
    payWay: '2',
    orderAmount: '30.00',
    discountsAmount: '5.00',
    actualPayment: '25.00',
    orderSource: '1',
  }
  // An explicit undefined for `dictionary` would trigger the default `payWays`, so this helper
  // cannot test an absent dictionary.
  const rows = (json: Record<string, unknown>, dictionary: readonly DictModel[] | undefined = payWays) =>
    orderInfoRows(order(json), dictionary).map((r) => `${r.key}=${r.value}`)

  it('a paid own order has every row, missing amounts as 0, and the paid total last', () => {
    expect(rows({ ...base, cardOrderStatus: '2' })).toEqual([
      '订单编号=ZQ1',
      '下单时间=2026-01-01 10:00:00',
      '支付方式=微信支付',
      '支付时间=2026-01-01 10:01:00',
      '商品总额=¥30.00',
      '优惠券=¥5.00',
      '满减=¥0',
      '首单优惠=¥0',
      '实际支付=¥25.00',
    ])
  })

  it.each(['1', '5', '9'])('an unpaid order (status %s) shows no pay way, pay time or paid total', (s) => {
    // Keeps only the part before '=', so this case checks which rows exist and in what order, not
    // their values.
    const keys = rows({ ...base, cardOrderStatus: s }).map((r) => r.split('=')[0])
    expect(keys).toEqual(['订单编号', '下单时间', '商品总额', '优惠券', '满减', '首单优惠'])
  })

  it('a received gift shows its gift time and a zero total', () => {
    // The order amount of 30.00 is ignored for a gift, whose total is fixed at ¥0, while the paid
    // row still takes `actualPayment`.
    expect(rows({ ...base, cardOrderStatus: '2', orderSource: '2' })).toEqual([
      '订单编号=ZQ1',
      '赠送时间=2026-01-01 10:00:00',
      '商品总额=¥0',
      '实际支付=¥25.00',
    ])
  })

  it.each([
    ['an unknown code shows raw', payWays, '7', '7'],
    ['an absent dictionary shows nothing', undefined, '2', ''],
  ])('pay way: %s', (_, dictionary, payWay, shown) => {
    // Calls `orderInfoRows` directly so that undefined really arrives as the dictionary. Code 7
    // has no entry and shows as 7; code 2 without a dictionary shows an empty value.
    const shownRows = orderInfoRows(order({ ...base, cardOrderStatus: '2', payWay }), dictionary)
    expect(shownRows.map((r) => `${r.key}=${r.value}`)).toContain(`支付方式=${shown}`)
  })

  it('only the order number may be copied', () => {
    const copied = orderInfoRows(order({ ...base, cardOrderStatus: '2' }), payWays).filter((r) => r.copy)
    expect(copied.map((r) => r.key)).toEqual(['订单编号'])
  })
})
