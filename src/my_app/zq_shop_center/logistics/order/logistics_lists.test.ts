/*
 * Pins two pure lookups of the order query: the actions offered for a status, in display order,
 * and the status label taken from the dictionary.
 */
import { describe, expect, it } from 'vitest'
import { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { orderActions, statusLabel } from './logistics_lists'

describe('an order of the query', () => {
  // Status '9' and undefined both reach the default branch, so an unknown status still offers
  // tracking and details.
  it.each([
    ['1', ['详情']],
    ['2', ['详情', '发货']],
    ['3', ['物流', '详情', '中卡', '修改']],
    ['4', ['物流', '详情', '中卡']],
    ['5', ['物流', '详情']],
    ['9', ['物流', '详情']],
    [undefined, ['物流', '详情']],
  ])('in status %s offers %j', (status, actions) => {
    expect(orderActions(status)).toEqual(actions)
  })

  it('reads its label from the dictionary, empty when the status is not there or the dictionary is not loaded', () => {
    const dict = [DictModel.fromJson({ dictValue: '2', dictLabel: '待发货' })]
    expect([statusLabel(dict, '2'), statusLabel(dict, '7'), statusLabel(undefined, '2')]).toEqual([
      '待发货',
      '',
      '',
    ])
  })
})
