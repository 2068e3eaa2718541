/*
 * Checks how the drawn-card, paging, gift and special-rule records read JSON, write it back, print
 * and compare. Cases build a record from a small literal and pass it to the record's own
 * functions, so a renamed wire key or a changed field kind shows up here. Equality is the least
 * uniform part: some records compare by value and others only by identity, and that carries over
 * to records that hold lists of them.
 */
import { describe, expect, it } from 'vitest'
import {
  CardmiModel,
  CarmiGiftInfoModel,
  OrderCardmiModel,
  PagingModel,
  SpecialCarmiModel,
} from './carmi_model'

// The prize status decides first, so "1" is special even with the team flag "0". Otherwise the
// flag and a non-empty animation address are both needed: an address without the flag stays false.
describe('CardmiModel', () => {
  it.each([
    [{ gainPrizeStatus: '1', isTeamFlag: '0' }, true],
    [{ isTeamFlag: '1' }, false],
    [{ isTeamFlag: '1', teamEffectCache: '' }, false],
    [{ isTeamFlag: '1', teamEffectCache: 'https://cdn.example/team.json' }, true],
    [{ teamEffectCache: 'https://cdn.example/team.json' }, false],
    [{}, false],
  ])('isSpecial of %j is %s', (json, special) => {
    expect(CardmiModel.isSpecial(CardmiModel.fromJson(json))).toBe(special)
  })

  it('reads flipped false when absent and prints field names', () => {
    expect(CardmiModel.fromJson({}).flipped).toBe(false)
    expect(CardmiModel.fromJson({ flipped: true }).flipped).toBe(true)
    const text = CardmiModel.toString(CardmiModel.fromJson({ id: 3, teamChineseName: '湖人' }))
    // Printing uses field names in definition order, so the wire key `teamChineseName` appears as
    // `teamNameCn`.
    expect(text.startsWith('CardmiModel(id: 3, teamNameCn: 湖人, ')).toBe(true)
    expect(text).not.toContain('teamChineseName')
  })
})

describe('PagingModel', () => {
  it('reads its rows and total, and writes only the wire fields', () => {
    const page = PagingModel.fromJson({ total: 31, dataInfo: [] })
    expect([page.total, page.data, page.currentPage, page.totaPage]).toEqual([31, [], undefined, undefined])
    // The two page fields are set here, yet the writer drops them because they are declared
    // `noWire`.
    expect(PagingModel.toJson(PagingModel.copyWith(page, { currentPage: 1, totaPage: 2 }))).toEqual({
      total: 31,
      dataInfo: [],
    })
  })

  it('compares rows by identity', () => {
    const json = { total: 1, dataInfo: [{ id: 1 }] }
    const a = PagingModel.fromJson(json)
    // Each read builds new rows, and a row equals only itself, so equal JSON still gives unequal
    // pages.
    expect(PagingModel.equals(a, PagingModel.fromJson(json))).toBe(false)
    // The copy keeps the same row objects, which leaves the pages equal.
    expect(PagingModel.equals(a, PagingModel.copyWith(a, { currentPage: undefined }))).toBe(true)
  })
})

describe('CarmiGiftInfoModel and OrderCardmiModel', () => {
  it('tells carmi ids of different kinds apart', () => {
    const a = CarmiGiftInfoModel.fromJson({ id: '1', carmiId: 5 })
    const b = CarmiGiftInfoModel.fromJson({ id: '1', carmiId: '5' })
    expect(CarmiGiftInfoModel.equals(a, b)).toBe(false)
    // Number 5 and text "5" print alike, so printed text can't stand in for `equals`.
    expect(CarmiGiftInfoModel.toString(a)).toBe(CarmiGiftInfoModel.toString(b))
  })

  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('isShowCarmiName for isShowCarmi %j is %s', (show, shown) => {
    expect(CarmiGiftInfoModel.isShowCarmiName(CarmiGiftInfoModel.fromJson({ isShowCarmi: show }))).toBe(shown)
  })

  it('writes a gift group with every gift key', () => {
    const gift = CarmiGiftInfoModel.fromJson({ id: 'g', cardOrderNumber: 'N1', isShowCarmi: '1' })
    const group = OrderCardmiModel.create({ cardOrderNumber: 'N1', carmiList: [gift] })
    const json = OrderCardmiModel.toJson(group)
    expect(Object.keys(json)).toEqual(['cardOrderNumber', 'carmiList'])
    const [row] = json.carmiList as Record<string, unknown>[]
    // One key per declared field, with unset ones written as null; adding a wire field to the gift
    // record changes this count.
    expect(Object.keys(row)).toHaveLength(22)
    expect(row).toMatchObject({ id: 'g', receiveCardOrderDeatilId: null })
  })
})

describe('SpecialCarmiModel', () => {
  it('truncates whole-number ids, rejects text ids and equals only itself', () => {
    expect(SpecialCarmiModel.fromJson({ cardTeamId: 12.0 }).cardTeamId).toBe(12)
    // An integer field refuses text even when it spells a number, and the error names the record
    // and field.
    expect(() => SpecialCarmiModel.fromJson({ cardTeamId: '12' })).toThrow(/SpecialCarmiModel\.cardTeamId/)
    expect(SpecialCarmiModel.equals(SpecialCarmiModel.create(), SpecialCarmiModel.create())).toBe(false)
  })
})
