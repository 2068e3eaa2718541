/*
 * Checks the collage record from wire JSON to the values the purchase page works with. Reading
 * renames keys and runs converters, which turn text into decimals, flags and image lists and
 * supply defaults for absent keys. Writing restores the wire keys but leaves converted values in
 * their held kind, so reading and writing are not mirror images for a filled record. The getter
 * cases then derive counts, states and labels from records built with only the keys they need.
 */
import { describe, expect, it } from 'vitest'
import { RecordConversionError } from '../record'
import { BuyUserModel, CollageModel } from './collage_model'
import { ShopModel } from './shop_model'

/**
 * Shared sample in wire form. It has no `freight`, so the reader's default shows, and "12.50"
 * carries a trailing zero that the decimal converter drops.
 */
const wire = {
  id: 1024,
  collageName: '2024 帕尼尼 王冠 篮球 原箱',
  specifications: '盒',
  count: 12,
  collageModule: '1',
  playWay: '4',
  unitPrice: '12.50',
  userLimitCount: 5.0,
  eachMinBuy: 2,
  eachMaxBuy: 10,
  lotCount: 30,
  surplusLot: 8,
  rotationImagePath: 'https://img.example/a.png,https://img.example/b.png',
  isPost: '1',
  isMarketing: '0',
  rate: '0.35',
  collageStatus: '4',
  shopVo: { shopId: '77', name: '卡卡小店', fansCount: 12 },
  cardCollageBoxPositionVoList: [
    { id: 1, position: 1, boxStatus: '1' },
    { id: 2, position: 2, boxStatus: '3' },
  ],
  boardInfoList: [{ headPortrait: 'h.png', nickName: '小明', count: 2, timeDesc: '3分钟前' }],
}

/**
 * Returns the conversion error so a case can inspect its field and message. Any other exception is
 * rethrown, and a read that succeeds throws as well, so a case can't pass by accident.
 */
function fails(json: unknown): RecordConversionError {
  try {
    CollageModel.fromJson(json)
  } catch (e) {
    if (e instanceof RecordConversionError) return e
    throw e
  }
  // Stands outside the `try`, so the catch above never sees this error.
  throw new Error('read did not fail')
}

describe('CollageModel reader', () => {
  it('reads renamed keys, converters and nested records', () => {
    const c = CollageModel.fromJson(wire)
    expect(c).toMatchObject({
      id: 1024,
      title: '2024 帕尼尼 王冠 篮球 原箱',
      unitPrice: '12.5',
      userLimitCount: '5',
      minNum: 2,
      maxNum: 10,
      total: 30,
      surplus: 8,
      banners: ['https://img.example/a.png', 'https://img.example/b.png'],
      freightFree: true,
      isMarketing: false,
      rate: '0.35',
      freight: '0',
    })
    // The nested shop must be a real `ShopModel` record, not the plain object that arrived.
    expect(c.shopInfo && ShopModel.is(c.shopInfo)).toBe(true)
    expect(c.shopInfo?.shopName).toBe('卡卡小店')
    expect(c.shopInfo?.fansCoun).toBe(12)
    expect(c.luckyBoxList?.map((b) => b.status)).toEqual(['1', '3'])
    expect(c.boardInfoList?.[0].timeDesc).toBe('3分钟前')
  })

  // Empty text gives an empty list, while an absent key stays undefined. An empty piece between
  // two commas is kept, so "a.png,,b.png" yields three entries.
  it.each([
    ['rotationImagePath', 'a.png', ['a.png']],
    ['rotationImagePath', 'a.png,,b.png', ['a.png', '', 'b.png']],
    ['rotationImagePath', '', []],
    ['rotationImagePath', undefined, undefined],
  ])('splits %s %j into %j', (key, text, banners) => {
    expect(CollageModel.fromJson({ [key]: text }).banners).toEqual(banners)
  })

  // Only the text "1" reads as true; an absent flag becomes false rather than undefined.
  it.each([
    [{ isPost: '1' }, true],
    [{ isPost: '0' }, false],
    [{ isPost: 'yes' }, false],
    [{}, false],
  ])('reads freightFree of %j as %s', (json, free) => {
    expect(CollageModel.fromJson(json).freightFree).toBe(free)
  })

  // An empty price fails although an absent one reads as zero, because the default replaces only
  // undefined and "" reaches the decimal parser. The error carries the record's field name, not
  // the wire key: `isPost` is reported as `freightFree`.
  it.each([
    ['an empty unit price', { unitPrice: '' }, 'unitPrice'],
    ['a unit price that is a number', { unitPrice: 12.5 }, 'unitPrice'],
    ['a freight that is not a number', { freight: 'abc' }, 'freight'],
    ['a user limit sent as text', { userLimitCount: '5' }, 'userLimitCount'],
    ['a flag sent as a number', { isPost: 1 }, 'freightFree'],
    ['a shop that is not an object', { shopVo: 'x' }, 'shopInfo'],
  ])('fails on %s', (_, json, field) => {
    expect(fails(json).field).toBe(field)
  })

  it('says what arrived when a converter refuses it', () => {
    // The bracketed reason is big.js's own message, so this exact text also depends on that
    // library's wording.
    expect(fails({ unitPrice: '' }).message).toBe(
      'CollageModel.unitPrice ("unitPrice"): expected a JSON string it can read ([big.js] Invalid number), got "" (string)',
    )
  })

  it('keeps the id as it arrived', () => {
    expect(CollageModel.fromJson({ id: 5 }).id).toBe(5)
    expect(CollageModel.fromJson({ id: '5' }).id).toBe('5')
  })

  it('equals only itself', () => {
    const a = CollageModel.fromJson(wire)
    expect(CollageModel.equals(a, a)).toBe(true)
    expect(CollageModel.equals(a, CollageModel.fromJson(wire))).toBe(false)
    // Two empty buyer records have the same contents and still differ, since this record compares
    // by identity too.
    expect(BuyUserModel.equals(BuyUserModel.fromJson({}), BuyUserModel.fromJson({}))).toBe(false)
    expect(CollageModel.toString(a).startsWith('CollageModel(title: 2024')).toBe(true)
  })
})

describe('CollageModel writer', () => {
  it('writes the coupon-sheet key record with every key and reads it back with the defaults', () => {
    const key = CollageModel.create({ collageId: '9', shopId: '77' })
    const json = CollageModel.toJson(key)
    expect(Object.keys(json)).toHaveLength(CollageModel.fieldNames.length)
    // Entries follow definition order, not the order given to `create`, so `shopId` comes before
    // `collageId`.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['shopId', '77'],
      ['collageId', '9'],
    ])
    // The nulls written for unset fields read back like absent keys, so converters fill in zeros,
    // false and the empty text. `banners` has no such default and stays undefined.
    const back = CollageModel.fromJson(JSON.parse(JSON.stringify(json)))
    expect(back).toMatchObject({
      collageId: '9',
      shopId: '77',
      unitPrice: '0',
      rate: '0',
      freight: '0',
      freightFree: false,
      isMarketing: false,
      userLimitCount: '',
      banners: undefined,
    })
  })

  // Prices go out as numbers, flags as booleans and image lists as arrays, while the reader
  // expects text for them. This output therefore can't be fed back to `fromJson`.
  it('writes converted fields in their held form', () => {
    const json = CollageModel.toJson(CollageModel.fromJson(wire))
    expect(json).toMatchObject({
      unitPrice: 12.5,
      rate: 0.35,
      isPost: true,
      isMarketing: false,
      userLimitCount: '5',
      rotationImagePath: ['https://img.example/a.png', 'https://img.example/b.png'],
      shopVo: expect.objectContaining({ shopId: '77', name: '卡卡小店', fansCount: 12 }),
    })
  })
})

describe('CollageModel getters', () => {
  const c = (json: object) => CollageModel.fromJson(json)

  // With limits off, or no minimum set, the answer is 1 whatever stock is left. With limits on,
  // the minimum is capped by the lots left: 3 against 2 gives 2, and a missing lot count acts as
  // 0.
  it.each([
    [{ isLimitBuy: '0', eachMinBuy: 3, surplusLot: 2 }, 1],
    [{ isLimitBuy: '1', surplusLot: 2 }, 1],
    [{ isLimitBuy: '1', eachMinBuy: 3, surplusLot: 2 }, 2],
    [{ isLimitBuy: '1', eachMinBuy: 2, surplusLot: 5 }, 2],
    [{ isLimitBuy: '1', eachMinBuy: 2 }, 0],
  ])('minByNum of %j is %s', (json, n) => {
    expect(CollageModel.minByNum(c(json))).toBe(n)
  })

  // The lots left are the ceiling, and `eachMaxBuy` lowers it only when limits are on: 10 against
  // 4 gives 4, 3 against 4 gives 3. Without a lot count the result is 0.
  it.each([
    [{ isLimitBuy: '1', eachMaxBuy: 10, surplusLot: 4 }, 4],
    [{ isLimitBuy: '1', eachMaxBuy: 3, surplusLot: 4 }, 3],
    [{ isLimitBuy: '1', surplusLot: 4 }, 4],
    [{ isLimitBuy: '0', eachMaxBuy: 3, surplusLot: 4 }, 4],
    [{ isLimitBuy: '1', eachMaxBuy: 3 }, 0],
  ])('maxByNum of %j is %s', (json, n) => {
    expect(CollageModel.maxByNum(c(json))).toBe(n)
  })

  it.each([
    ['6', true, false],
    ['7', false, true],
    ['8', false, true],
    ['4', false, false],
    [undefined, false, false],
  ])('status %s: completed %s, failed %s', (status, completed, failed) => {
    const r = c({ collageStatus: status })
    expect([CollageModel.completed(r), CollageModel.failed(r)]).toEqual([completed, failed])
  })

  it('joins count and unit, printing an empty part as null', () => {
    expect(CollageModel.spec(c({ count: 12, specifications: '盒' }))).toBe('12盒')
    expect(CollageModel.spec(c({ specifications: '盒' }))).toBe('null盒')
  })

  // Each row pairs JSON that turns a getter on with JSON that leaves it off. In the last row the
  // field `isProxy` is read from `isReplaceOpen`, so a wire key spelled `isProxy` has no effect.
  it.each([
    ['isLuckyBox', { collageModule: '3' }, { collageModule: '1' }],
    ['isRanking', { isCollageRanking: '1' }, { isCollageRanking: '0' }],
    ['isLimitOn', { isLimitBuy: '1' }, {}],
    ['isOpenRando', { isOpenRandom: '1' }, { isOpenRandom: '0' }],
    ['isGiveCarmi', { isGive: '1' }, {}],
    ['cardReportSuccess', { liveReportStatus: '4' }, { liveReportStatus: '3' }],
    ['isProxyCard', { isReplaceOpen: '1' }, { isProxy: '1' }],
  ] as const)('%s is true for %j and false for %j', (getter, yes, no) => {
    expect(CollageModel[getter](c(yes))).toBe(true)
    expect(CollageModel[getter](c(no))).toBe(false)
  })
})
