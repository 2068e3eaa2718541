/*
 * Checks the shop record, whose two server shapes use overlapping key names, and the warehouse
 * card entry that serves as a key. Values must return to the key they came from, and nested
 * collages affect equality differently from plain fields.
 */
import { describe, expect, it } from 'vitest'
import { CollageModel } from './collage_model'
import { BaseCardModel, ShopModel } from './shop_model'

describe('ShopModel', () => {
  it('keeps both shapes, each under the key it came from', () => {
    const json = {
      shopId: '8',
      name: '球星卡铺',
      shopName: '球星卡铺二号',
      shopCollageCount: 3,
      fansCount: 40,
      isAttention: true,
      underwayCardCollageList: [{ id: 1, collageName: 'A' }],
    }
    const s = ShopModel.fromJson(json)
    // Names cross over: the key `name` fills `shopName`, and the key `shopName` fills `name`.
    // Likewise the key `fansCount` fills `fansCoun`, while the field `fansCount` reads
    // `shopAttentionCount` and stays undefined.
    expect([s.shopName, s.name, s.finishedCount, s.fansCount, s.fansCoun]).toEqual([
      '球星卡铺',
      '球星卡铺二号',
      3,
      undefined,
      40,
    ])
    expect(s.collageList?.[0] && CollageModel.is(s.collageList[0])).toBe(true)
    const back = ShopModel.toJson(s)
    // A field that was empty on reading is written as an explicit null under its own key.
    expect(back).toMatchObject({
      name: '球星卡铺',
      shopName: '球星卡铺二号',
      fansCount: 40,
      shopAttentionCount: null,
    })
    expect(back.underwayCardCollageList).toEqual([expect.objectContaining({ id: 1, collageName: 'A' })])
  })

  it('prints field names in table order', () => {
    const text = ShopModel.toString(ShopModel.fromJson({ fansCount: 2 }))
    expect(text.startsWith('ShopModel(id: null, shopName: null, avatar: ')).toBe(true)
    expect(text).toContain(', fansCoun: 2, ')
  })

  // Each read builds new collage objects, so two shops from the same JSON differ as soon as they
  // hold a collage; with only plain fields they are equal.
  it('compares nested collages by identity', () => {
    const json = { shopId: '1', cardCollageVos: [{ id: 1 }] }
    expect(ShopModel.equals(ShopModel.fromJson(json), ShopModel.fromJson(json))).toBe(false)
    expect(ShopModel.equals(ShopModel.fromJson({ shopId: '1' }), ShopModel.fromJson({ shopId: '1' }))).toBe(
      true,
    )
  })

  it('fails when a collage row is not an object', () => {
    // The error names the field `products`, not the wire key `cardCollageVos`.
    expect(() => ShopModel.fromJson({ cardCollageVos: [1] })).toThrow(/ShopModel\.products/)
  })
})

describe('BaseCardModel', () => {
  it('reads an absent order id as the empty text and keys alike for equal fields', () => {
    const json = { id: '3', surplusCount: 2, cardImg: 'c.png', shopVo: { shopId: '1', name: '店' } }
    // One JSON lacks `orderId` and the other has it as null; both read as the empty text, so the
    // two entries act as the same key.
    const [a, b] = [BaseCardModel.fromJson(json), BaseCardModel.fromJson({ ...json, orderId: null })]
    expect(a.orderId).toBe('')
    expect(BaseCardModel.equals(a, b) && BaseCardModel.hashCode(a) === BaseCardModel.hashCode(b)).toBe(true)
  })
})
