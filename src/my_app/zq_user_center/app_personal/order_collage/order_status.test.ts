/*
 * Checks how a status value and a dictionary turn into the text an order row shows. The
 * dictionaries are built here and both lookups are called as plain functions, so no scope or
 * request is involved.
 */
import { describe, expect, it } from 'vitest'
import { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { collageUserStatusLabel, orderStatusStamp } from './order_status'

const dict = (entries: [string, string][]) =>
  entries.map(([dictValue, dictLabel]) => DictModel.fromJson({ dictValue, dictLabel }))

const orderDict = dict([
  ['1', '待付款'],
  ['2', '已付款'],
  ['3', '未中卡'],
  ['4', '中卡'],
  ['5', '已取消'],
  ['9', '超时关闭'],
  ['10', '其他'],
])

describe('orderStatusStamp', () => {
  it.each([
    ['1', '待付款', 'success'],
    ['4', '中卡', 'success'],
    ['3', '未中卡', 'failure'],
    ['5', '已取消', 'failure'],
    ['9', '超时关闭', 'failure'],
  ])('status %s is stamped %s in the %s look', (status, label, tone) => {
    expect(orderStatusStamp(orderDict, status)).toEqual({ label, tone })
  })

  // A stamp needs both a tone and a dictionary entry: "2" and "10" have only the entry, "7" has
  // only the tone.
  it.each([
    ['paid, which has no stamp', orderDict, '2'],
    ['a value outside the looks', orderDict, '10'],
    ['a failure value the dictionary lacks', orderDict, '7'],
    ['no status', orderDict, undefined],
    ['the dictionary still loading', undefined, '1'],
  ])('%s draws nothing', (_, d, status) => {
    expect(orderStatusStamp(d, status)).toBeUndefined()
  })
})

describe('collageUserStatusLabel', () => {
  const userDict = dict([
    ['1', '待付款'],
    ['2', '组队中'],
    ['4', '未中卡'],
    ['6', '未组齐'],
  ])
  // "2" reads empty although the dictionary has it; "5" reads empty because this dictionary lacks
  // it.
  it.each([
    ['4', userDict, '未中卡'],
    ['6', userDict, '未组齐'],
    ['2', userDict, ''],
    ['5', userDict, ''],
    [undefined, userDict, ''],
    ['4', undefined, ''],
  ])('participation %s reads %j', (status, d, label) => {
    expect(collageUserStatusLabel(d, status)).toBe(label)
  })
})
