/*
 * Checks how shipment records are read from JSON: lists nested at several levels, the order of the
 * declared fields, and null input. Only literal objects are used, so each case stands alone.
 */
import { describe, expect, it } from 'vitest'
import { LogisticsModel, OrderLogisticsModel } from './logistics_model'

describe('LogisticsModel', () => {
  it('reads nested shipments at every level', () => {
    const m = LogisticsModel.fromJson({
      id: 'L1',
      count: 2.0,
      orderNumberVoList: [{ logisticsId: 'L1', cardOrderLogisticsId: 'x', cardOrderNumber: 'N1' }],
      collageLogisticsResultList: [
        {
          id: 'L2',
          collageLogisticsResultList: [{ id: 'L3', logisticsDetailResultList: [{ cardOrderNumber: 'N3' }] }],
        },
      ],
    })
    expect(m.count).toBe(2)
    expect(m.orderNumberVoList?.[0].cardOrderNumber).toBe('N1')
    const deepest = m.collageLogisticsResultList?.[0].collageLogisticsResultList?.[0]
    expect(deepest?.id).toBe('L3')
    expect(deepest?.logisticsDetailResultList?.[0].cardOrderNumber).toBe('N3')
    // A missing list stays undefined rather than becoming an empty list, which is why readers need
    // optional chaining.
    expect(LogisticsModel.fromJson({}).orderNumberVoList).toBeUndefined()
  })

  // The names follow declaration order: 36 shared fields, then the nested list, then the detail
  // list, making 38. Adding or moving a field changes these numbers.
  it('keeps field order with the nested list before the detail list', () => {
    const names = LogisticsModel.fieldNames
    expect(names.slice(-3)).toEqual(['collageId', 'collageLogisticsResultList', 'logisticsDetailResultList'])
    expect(names).toHaveLength(38)
  })

  // A null value reads the same as a missing key, and these records compare by their values, so
  // two separately built ones are equal.
  it('reads an empty tracking step', () => {
    const step = OrderLogisticsModel.fromJson({ time: null })
    expect(OrderLogisticsModel.equals(step, OrderLogisticsModel.create())).toBe(true)
  })
})
