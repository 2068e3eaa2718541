/*
 * Checks how the ids of a nested shipment are flattened and how the selection holder changes with
 * single taps and with choose-all. Both tests read the same shipment, whose missing list and
 * missing id exercise the fallbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { LogisticsModel } from '@/my_app/zq_common/model/shop_center_model/logistics_model'
import { selectedOrderListProvider, shipmentLogisticsIds } from './unfilled_orders'

// Two groups with two and one orders, and a group without a list.
const shipment = LogisticsModel.fromJson({
  collageLogisticsResultList: [
    { cardCollageName: 'A', logisticsDetailResultList: [{ logisticsId: '1' }, { logisticsId: '2' }] },
    { cardCollageName: 'B' },
    { cardCollageName: 'C', logisticsDetailResultList: [{ cardOrderNumber: 'no id' }, { logisticsId: '3' }] },
  ],
})

describe('choosing the orders of a parcel', () => {
  let scope: AppScope
  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
  })
  afterEach(() => scope.dispose())

  it('lists every logistics id group by group, an absent id as empty text', () => {
    // Group B has no list and adds nothing, while the order without an id keeps its place as ''.
    expect(shipmentLogisticsIds(shipment)).toEqual(['1', '2', '', '3'])
    expect(shipmentLogisticsIds(undefined)).toEqual([])
  })

  it('toggles one id at the end; choosing all follows the answer, not the taps; none empties it', () => {
    const s = selectedOrderListProvider.acquire(scope, '').store
    s.add('3')
    s.add('1')
    s.add('3')
    // Traced: ['3'], then ['3', '1'], then the second '3' removes the first.
    expect(s.ids).toEqual(['1'])
    s.addAll(true, shipment.collageLogisticsResultList ?? [])
    // The list is replaced, not merged, so the '1' chosen before does not appear twice.
    expect(s.ids).toEqual(['1', '2', '', '3'])
    s.addAll(false, shipment.collageLogisticsResultList ?? [])
    expect(s.ids).toEqual([])
  })
})
