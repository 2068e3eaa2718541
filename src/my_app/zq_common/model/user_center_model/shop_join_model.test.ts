/*
 * Pins the merchant application's defaults and the category tree it is filled from. Defaults come
 * in while reading, so a blank reply already yields a usable form, and the writer then emits every
 * field, set or not.
 */
import { describe, expect, it } from 'vitest'
import { MCC, ShopJoinModel } from './shop_join_model'

/**
 * Must match the readDefault values in the model; a default added or changed there has to be
 * repeated here.
 */
const DEFAULTS = {
  intro: '1',
  merchantType: '1',
  lawIsUboFlag: '1',
  cerDateValidateType: '1',
  lawCardEffectiveDateType: '1',
  bankType: '2',
  uboCardEffectiveDateType: '1',
}

describe('ShopJoinModel', () => {
  it('reads an empty object as the empty application: seven defaults, 70 empty fields', () => {
    const empty = ShopJoinModel.fromJson({})
    const set = Object.entries(empty).filter(([, v]) => v !== undefined)
    expect(Object.fromEntries(set)).toEqual(DEFAULTS)
    const json = ShopJoinModel.toJson(empty)
    // 77 keys are the 7 defaults plus 70 nulls. Adding a field to the record changes these totals.
    expect(Object.keys(json)).toHaveLength(77)
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(70)
  })

  // A null on the wire counts as absent and takes the default "2", while a sent "1" is kept.
  it.each([
    [null, '2'],
    ['1', '1'],
  ])('reads bankType %j as %s', (wire, held) => {
    expect(ShopJoinModel.fromJson({ bankType: wire }).bankType).toBe(held)
  })

  it('keeps the category codes and lets copy-with clear a default', () => {
    const app = ShopJoinModel.fromJson({ cerMccCodeList: ['5045', '5045-1'], cerMccName: '零售/卡牌' })
    expect(ShopJoinModel.toJson(app).cerMccCodeList).toEqual(['5045', '5045-1'])
    // An explicit undefined clears the field, and the default isn't applied again because it
    // belongs to reading only.
    expect(ShopJoinModel.copyWith(app, { merchantType: undefined }).merchantType).toBeUndefined()
    // One number among the texts is enough to reject the whole list.
    expect(() => ShopJoinModel.fromJson({ openAddress: ['11', 12] })).toThrow('ShopJoinModel.openAddress')
  })
})

describe('MCC', () => {
  it('reads its children, absent or empty', () => {
    // A category without children stays undefined, distinct from one with an empty list.
    expect(MCC.fromJson({ id: '1' }).children).toBeUndefined()
    expect(MCC.fromJson({ id: '1', children: [] }).children).toEqual([])
    expect(
      MCC.fromJson({ id: '1', children: [{ id: '2', value: '2', label: '卡牌' }] }).children?.[0].label,
    ).toBe('卡牌')
    expect(() => MCC.fromJson({ children: ['x'] })).toThrow('MCC.children')
  })
})
