/*
 * Pins down how a merchant collage is read from JSON, built blank, written back and compared. One
 * table of read defaults serves both default tests; the blank-record test removes the entries that
 * only reading supplies. The other groups cover wire conversions, rejected input types, the nested
 * detail part, in-place list changes and the helper functions.
 */
import { describe, expect, it } from 'vitest'
import { FullReducVoModel } from '../common_model/collage_model'
import { ShopCenterCollageModel } from './shop_center_collage_model'

/**
 * Every field that holds a value after reading an empty object. A new field with a default must be
 * added here, or the first test fails.
 */
const READ_DEFAULTS = {
  isLook: false,
  isGive: '1',
  isOpenPrize: '0',
  isProxy: '0',
  replaceOpenCountMin: 1,
  unitPrice: '0.0',
  isFirstCheap: '0',
  isLimitBuy: '0',
  userLimitCount: '',
  eachMinBuy: '',
  eachMaxBuy: '',
  period: '',
  fixedTime: '',
  isAttentionBuy: '0',
  isAutomaticShelf: '0',
  isMarketing: '0',
  isCollageRanking: '0',
  isActivityExplain: '0',
  isPost: '1',
  isPresale: '0',
  isLockCollage: '1',
  isCancelCollageLock: '1',
  isFixedBuy: '0',
  isBox: false,
  isOpenRandom: '0',
}

const setFields = (r: object) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined))

describe('ShopCenterCollageModel defaults', () => {
  it('reads {} with every default and nothing else', () => {
    expect(setFields(ShopCenterCollageModel.fromJson({}))).toEqual(READ_DEFAULTS)
  })

  it('builds a blank record with the construction defaults only', () => {
    // These six values come from read converters, which turn a missing key into "0.0" or empty
    // text. A record built by create skips the converters, so the fields stay unset. The proxy
    // minimum remains because it also has an initial value of 1.
    const {
      unitPrice: _u,
      userLimitCount: _a,
      eachMinBuy: _b,
      eachMaxBuy: _c,
      period: _p,
      fixedTime: _f,
      ...rest
    } = READ_DEFAULTS
    expect(setFields(ShopCenterCollageModel.create({ pageTitle: '新建拼团' }))).toEqual({
      ...rest,
      pageTitle: '新建拼团',
    })
  })
})

describe('ShopCenterCollageModel wire forms', () => {
  it.each([
    ['a.png,b.png', ['a.png', 'b.png'], 'a.png,b.png'],
    ['', [], ''],
  ])('reads the banners %j as %j and writes them back as %j', (wire, held, written) => {
    const c = ShopCenterCollageModel.fromJson({ rotationImagePath: wire })
    expect(c.banners).toEqual(held)
    expect(ShopCenterCollageModel.toJson(c).rotationImagePath).toBe(written)
  })

  // Each row gives the wire input, the value held and the value written, which may differ in type:
  // "12.50" is held as "12.5" and written as the number 12.5. The proxy minimum falls back to 1
  // only when the key is missing; "abc" leaves it undefined and writes null.
  it.each([
    [{ replaceOpenCountMin: '3' }, 'replaceOpenCountMin', 3, 'replaceOpenCountMin', 3],
    [{ replaceOpenCountMin: 'abc' }, 'replaceOpenCountMin', undefined, 'replaceOpenCountMin', null],
    [{ period: 7 }, 'period', '7', 'period', '7'],
    [{ period: 7.9 }, 'period', '7', 'period', '7'],
    [{ fixedTime: 30 }, 'fixedTime', '30', 'fixedTime', '30'],
    [{ userLimitCount: 'null' }, 'userLimitCount', '', 'userLimitCount', ''],
    [{ userLimitCount: '5' }, 'userLimitCount', '5', 'userLimitCount', '5'],
    [{ unitPrice: '12.50' }, 'unitPrice', '12.5', 'unitPrice', 12.5],
    [{ unitPrice: '751' }, 'unitPrice', '751.0', 'unitPrice', 751],
    [{ isReplaceOpen: '1' }, 'isProxy', '1', 'isReplaceOpen', '1'],
  ])('reads %j into %s = %j and writes %s = %j', (json, field, held, key, written) => {
    const c = ShopCenterCollageModel.fromJson(json)
    expect(c[field as keyof ShopCenterCollageModel]).toEqual(held)
    expect(ShopCenterCollageModel.toJson(c)[key]).toEqual(written)
  })

  // Wire types are strict and depend on the level: period must be a number at the top but text
  // inside the detail part.
  it.each([
    ['a top-level period as text', { period: '7' }, 'period'],
    ['a top-level fixed time as text', { fixedTime: '7' }, 'fixedTime'],
    ['a proxy minimum as a number', { replaceOpenCountMin: 3 }, 'replaceOpenCountMin'],
    ['a unit price as a number', { unitPrice: 12.5 }, 'unitPrice'],
    ['a unit price that is not a number', { unitPrice: 'abc' }, 'unitPrice'],
    ['a detail period as a number', { cardCollageDetailVo: { period: 7 } }, 'period'],
  ])('fails on %s', (_, json, field) => {
    // The match runs from the dot to the opening bracket, so the error has to name the exact
    // field.
    expect(() => ShopCenterCollageModel.fromJson(json)).toThrow(`.${field} (`)
  })

  it('reads the detail part with its own defaults and number limits', () => {
    const c = ShopCenterCollageModel.fromJson({ cardCollageDetailVo: { userLimitCount: 5, period: '3' } })
    expect(c.cardCollageDetailVo).toMatchObject({
      userLimitCount: '5',
      period: '3',
      isGive: '0',
      isLockCollage: '1',
    })
    // Reading does not merge the two levels: the detail part defaults this flag to "0" while the
    // top level keeps its own "1".
    expect(c.isGive).toBe('1')
    const detail = ShopCenterCollageModel.toJson(c).cardCollageDetailVo as Record<string, unknown>
    expect(detail).toMatchObject({ userLimitCount: '5', period: '3', proofImagePath: null })
  })

  it('writes all 71 keys in table order with nested objects', () => {
    const c = ShopCenterCollageModel.create({
      fullReducVoList: [FullReducVoModel.create({ fullPrice: '100', reducPrice: '10' })],
    })
    const json = ShopCenterCollageModel.toJson(c)
    const keys = Object.keys(json)
    expect(keys).toHaveLength(71)
    // Keys are wire names, so position 16 shows isReplaceOpen although the record field is
    // isProxy.
    expect([keys[0], keys[4], keys[16], keys[70]]).toEqual(['id', 'collageName', 'isReplaceOpen', 'shopName'])
    expect(json.fullReducVoList).toEqual([{ fullPrice: '100', reducPrice: '10' }])
    // The price has no construction default, so an untouched one is written as null, not 0.
    expect([json.isLook, json.replaceOpenCountMin, json.unitPrice]).toEqual([false, 1, null])
  })
})

describe('ShopCenterCollageModel behaviour', () => {
  it('equals only itself and hands out its lists as held', () => {
    const c = ShopCenterCollageModel.fromJson({ rotationImagePath: 'a.png,b.png' })
    // Even a copy without changes is unequal, because these records compare by identity.
    expect(ShopCenterCollageModel.equals(c, ShopCenterCollageModel.copyWith(c, {}))).toBe(false)
    // The list is changed in place, with no new record, and a copy made afterwards must carry the
    // change.
    c.banners?.splice(0, 1)
    expect(ShopCenterCollageModel.copyWith(c, {}).banners).toEqual(['b.png'])
  })

  it.each([
    ['12', 12],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
  ])('buyCount of %j is %s', (text, n) => {
    // Missing, empty and non-numeric text all count as 0, so the result alone cannot tell them
    // apart.
    expect(ShopCenterCollageModel.buyCount(ShopCenterCollageModel.create({ userLimitCount: text }))).toBe(n)
  })

  // Only the exact text "1" turns the flag on; other text such as "yes" counts as off.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
    ['yes', false],
  ])('isAuto for %j is %s', (flag, auto) => {
    expect(ShopCenterCollageModel.isAuto(ShopCenterCollageModel.create({ isAutomaticShelf: flag }))).toBe(
      auto,
    )
  })
})
