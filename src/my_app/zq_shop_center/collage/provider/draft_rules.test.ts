/*
 * Exercises the wizard's rules on plain records, with no scope, API or mocks. `draft` and `team`
 * build the input, mostly from tables whose rows hold the changed fields and the expected result.
 * For the checks that result is the exact toast text, or undefined when the step may go on.
 * Because a check stops at its first failure, a row has to satisfy the earlier conditions to reach
 * the one it is about.
 */
import { describe, expect, it } from 'vitest'
import { FullReducVoModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { SpecialCarmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { CollageTeamModel } from '@/my_app/zq_common/model/common_model/team_model'
import { ShopCenterCollageModel } from '@/my_app/zq_common/model/shop_center_model/shop_center_collage_model'
import {
  checkFullReduc,
  checkLimit,
  checkSection1,
  checkSection2,
  checkSection3,
  checkSection4,
  checkSpecials,
  introductionIsEmpty,
  isDuplicateGift,
  joinedItems,
  keptLotTotal,
  mergeLoaded,
  teamTotal,
  unitPriceText,
} from './draft_rules'

/**
 * The parameter type is taken from `create`, so a field that `create` does not accept fails type
 * checking here.
 */
const draft = (fields: Parameters<typeof ShopCenterCollageModel.create>[0] = {}) =>
  ShopCenterCollageModel.create(fields)
/**
 * Leaving out `count` is deliberate in some rows: `teamTotal` then counts the team once.
 */
const team = (price: string | undefined, count?: number) =>
  CollageTeamModel.create({ nameCn: 'T', price, count })

describe('mergeLoaded', () => {
  // What decides is whether the detail part has the key, not whether its value is filled:
  // `userLimitCount` goes from "9" to "" because the detail holds null, while `isGive` keeps "1"
  // because the detail lacks it.
  it('takes only the keys the detail part holds, "" and null included', () => {
    const merged = mergeLoaded({
      collageName: 'A',
      isGive: '1',
      isLockCollage: '0',
      isLimitBuy: '1',
      userLimitCount: '9',
      rotationImagePath: 'a.png,,b.png',
      teamGroupVoList: [{ teamChineseName: 'X', price: '5', count: 2 }],
      boxVideoPath: 'v.mp4',
      cardCollageDetailVo: { isLimitBuy: '1', userLimitCount: null, boxVideoPath: '' },
    })
    // lacking in the detail part: the top-level value stays (the detail reader would default it to "0")
    expect(merged.isGive).toBe('1')
    expect(merged.isLockCollage).toBe('0')
    // held with "" or null: replaces
    expect(merged.userLimitCount).toBe('')
    expect(merged.boxVideoPath).toBe('')
    // The doubled comma yields an empty item, which must not become a banner.
    expect(merged.banners).toEqual(['a.png', 'b.png'])
    expect(merged.teamGroupList?.map((t) => t.nameCn)).toEqual(['X'])
  })

  it('uses the record as loaded when there is no detail part', () => {
    const merged = mergeLoaded({ collageName: 'A', isGive: '0', period: 7 })
    // The plain path still converts: `collageName` is read as the title and the number 7 becomes
    // the text "7".
    expect([merged.title, merged.isGive, merged.period]).toEqual(['A', '0', '7'])
  })
})

describe('money', () => {
  // Only numbers are reformatted. A text is what the merchant is typing, so "12." has to come back
  // unchanged.
  it.each([
    [undefined, ''],
    ['', ''],
    ['12.', '12.'],
    [12, '12.0'],
    [12.5, '12.5'],
  ])('unit price %s shows as %j', (price, shown) => {
    expect(unitPriceText(price as string | undefined)).toBe(shown)
  })

  // The second row is 10 × 2 + 2.5 × 3 = 27.50. In the third, the missing count is 1 and the
  // missing price 0, giving 10.00. In the last, "" and "." count as 0 and 0.005 rounds half up to
  // 0.01.
  it.each([
    [[], '0.00'],
    [[team('10', 2), team('2.5', 3)], '27.50'],
    [[team('10'), team(undefined, 4)], '10.00'],
    [[team('12.', 1), team('.5', 2)], '13.00'],
    [[team('', 3), team('.', 1), team('0.005', 1)], '0.01'],
  ])('team total of %j is %s', (teams, total) => {
    expect(teamTotal(teams as CollageTeamModel[])).toBe(total)
  })
})

describe('section checks', () => {
  // A draft that passes section 1; each row below overrides part of it. `sheetsNumber` is 0 on
  // purpose: only undefined is refused.
  const s1 = {
    title: 'A',
    unit: '原箱',
    count: 1,
    sheetsNumber: 0,
    mode: '1',
    cardCategoryId: 3,
    playWay: '1',
  }
  // The box row passes with an empty mode and play way because the check returns for boxes before
  // it reaches those fields.
  it.each([
    [{ title: '' }, '请先输入拼团名称'],
    [{ unit: undefined }, '请先选择规格'],
    [{ count: undefined }, '请先输入数量'],
    [{ sheetsNumber: undefined }, '请先输入张数'],
    [{ mode: '' }, '请先选择拼团模式'],
    [{ cardCategoryId: undefined }, '请先选择赠品列表'],
    [{ playWay: '' }, '请先选择玩法'],
    [{ isBox: true, mode: '', playWay: '' }, undefined],
    [{}, undefined],
  ])('section 1 with %j says %s', (change, toast) => {
    expect(checkSection1(draft({ ...s1, ...change }))).toBe(toast)
  })

  // "0.00" and "." both read as 0 and are refused, while 0.01 passes. Missing gifts block play
  // ways 1 and 4 only, so play way 2 goes through with `isOpenPrize` on. An empty team list passes
  // because there is no team left to price.
  it.each([
    [{ playWay: '2', unitPrice: '' }, '请先输入单价且单价不能为0'],
    [{ playWay: '2', unitPrice: '0.00' }, '请先输入单价且单价不能为0'],
    [{ playWay: '2', unitPrice: '.' }, '请先输入单价且单价不能为0'],
    [{ playWay: '2', unitPrice: '0.01' }, undefined],
    [{ playWay: '1', unitPrice: '5', isOpenPrize: '1' }, '请先设置特殊赠品'],
    [{ playWay: '2', unitPrice: '5', isOpenPrize: '1' }, undefined],
    [{ playWay: '4', teamGroupList: [team('30'), team('')] }, '请先设置球队价格'],
    [{ playWay: '4', teamGroupList: [] }, undefined],
    [{ playWay: '1', unitPrice: '5', isLimitBuy: '1', userLimitCount: '' }, '请输入限购总份数'],
    [
      { playWay: '1', unitPrice: '5', isLimitBuy: '1', userLimitCount: '3', eachMaxBuy: '5' },
      '限购份数不能小于5',
    ],
    [{ playWay: '1', unitPrice: '5', isFirstCheap: '1', firstBuyPrice: '' }, '请先输入首单优惠价格'],
    [{ playWay: '1', unitPrice: '5', isFirstCheap: '1', firstBuyPrice: '3' }, undefined],
  ])('section 2 with %j says %s', (fields, toast) => {
    expect(checkSection2(draft(fields)).toast).toBe(toast)
  })

  // The team's own price wins: 30 stays, and only the empty one takes 20. The priced teams come
  // back in the result.
  it('section 2 prices the teams without a price from the unit price', () => {
    const r = checkSection2(draft({ playWay: '4', unitPrice: '20', teamGroupList: [team('30'), team('')] }))
    expect(r.teams?.map((t) => t.price)).toEqual(['30', '20'])
  })

  it.each([
    [{}, '请先设置封面图'],
    [{ coverImage: 'c', banners: [] }, '请先设置banner图'],
    [{ coverImage: 'c', banners: ['b'] }, '请先设置视频'],
    [{ coverImage: 'c', banners: ['b'], boxVideoPath: 'v' }, undefined],
  ])('section 3 with %j says %s', (fields, toast) => {
    expect(checkSection3(draft(fields))).toBe(toast)
  })

  // An empty `fixedTime` parses to NaN, which is not at least 1, so it is refused just like "0".
  it.each([
    [{}, '请先设置上架时长'],
    [{ period: '7' }, undefined],
    [{ period: '7', isFixedBuy: '1', fixedTime: '' }, '限购时间不能小于1分钟'],
    [{ period: '7', isFixedBuy: '1', fixedTime: '0' }, '限购时间不能小于1分钟'],
    [{ period: '7', isFixedBuy: '1', fixedTime: '1' }, undefined],
  ])('section 4 with %j says %s', (fields, toast) => {
    expect(checkSection4(draft(fields))).toBe(toast)
  })
})

describe('purchase limits, checked when a field is left', () => {
  // The columns are the draft, the field being left, the text typed, the value kept and the toast.
  // A broken bound replaces the typed value: a maximum of 1 under a minimum of 2 becomes "2".
  // Bounds are compared as whole numbers, so a total of "007" corrects 9 to "7".
  it.each([
    [{ eachMaxBuy: '5' }, 'userLimitCount', '12', '12', undefined],
    [{ eachMaxBuy: '5' }, 'userLimitCount', '1', '5', '限购份数不能小于5'],
    [{ eachMinBuy: '2', userLimitCount: '10' }, 'eachMaxBuy', '1', '2', '单笔最大份数不能小于单笔最小购买数'],
    [{ userLimitCount: '4' }, 'eachMinBuy', '6', '4', '单笔最小份数不能大于总限购买数'],
    [{ userLimitCount: '4' }, 'eachMaxBuy', '6', '4', '单笔最大份数不能大于总限购买数'],
    [{ eachMaxBuy: '3', userLimitCount: '9' }, 'eachMinBuy', '5', '3', '单笔最小份数不能大于单笔最大购买数'],
    [{ userLimitCount: '007' }, 'eachMaxBuy', '9', '7', '单笔最大份数不能大于总限购买数'],
    [{ userLimitCount: '5' }, 'eachMaxBuy', '0', '', '限购份数不能为0'],
    [{ userLimitCount: '5' }, 'eachMaxBuy', '', '', undefined],
  ] as const)('with %j, %s typed %s keeps %s (%s)', (fields, field, typed, kept, toast) => {
    expect(checkLimit(draft(fields), field, typed)).toEqual(toast ? { value: kept, toast } : { value: kept })
  })
})

describe('special gifts', () => {
  // The empty colour is intended: a gift is incomplete only when its colour is undefined.
  const full = SpecialCarmiModel.create({
    cardTeamId: 1,
    cardPlayerId: 2,
    carmiProperty: 'p',
    winCarmiDescribe: 'd',
    carmiInfo: 'i',
    carmiColor: '',
    winCarmiId: '9',
  })
  it('checks every row, not only the last', () => {
    const half = SpecialCarmiModel.copyWith(full, { carmiInfo: '' })
    expect(checkSpecials([full, full])).toBeUndefined()
    // The incomplete row comes first, so a check that looked at the last row alone would wrongly
    // pass.
    expect(checkSpecials([half, full])).toBe('请先完善球队、球员、赠品、颜色信息')
    expect(checkSpecials([full, SpecialCarmiModel.copyWith(full, { carmiColor: undefined })])).toBeDefined()
  })
  it('refuses a gift card another row names', () => {
    expect(isDuplicateGift([full], '9')).toBe(true)
    expect(isDuplicateGift([full], '10')).toBe(false)
    // Neither side has a gift card here; two missing ids must not count as the same card.
    expect(isDuplicateGift([SpecialCarmiModel.create({})], undefined)).toBe(false)
  })
})

describe('full reduction rows', () => {
  const rule = (fullPrice: string, reducPrice: string) => FullReducVoModel.create({ fullPrice, reducPrice })
  // A reduction equal to its threshold is allowed; 100.01 off 100 is not. The faulty row stands
  // first in some cases and last in others, so the whole list has to be looked at.
  it.each([
    [[], undefined],
    [[rule('100', '100')], undefined],
    [[rule('100', '100.01')], '优惠金额不能大于满减金额'],
    [[rule('10', '50'), rule('100', '5')], '优惠金额不能大于满减金额'],
    [[rule('', '5'), rule('100', '5')], '请先填写完整满减'],
    [[rule('100', '5'), rule('200', '')], '请先填写完整满减'],
  ])('%j says %s', (rows, toast) => {
    expect(checkFullReduc(rows)).toBe(toast)
  })
})

describe('small forms', () => {
  // Tags are stripped and `&nbsp;` counts as a blank, so markup alone is empty. A picture makes
  // the introduction count as filled even without text.
  it.each([
    ['<p> </p>', true],
    ['<p><br></p>', true],
    ['<p>&nbsp;</p>', true],
    ['<p>介绍</p>', false],
    ['<p><img src="https://x/a.png"></p>', false],
  ])('introduction %s is empty: %s', (html, isEmpty) => {
    expect(introductionIsEmpty(html)).toBe(isEmpty)
  })
  it.each([
    [null, []],
    ['', []],
    ['a,,b,', ['a', 'b']],
  ])('joined %j is %j', (text, items) => {
    expect(joinedItems(text)).toEqual(items)
  })
})

describe('keptLotTotal', () => {
  // Stands for the collage as it was opened; its id marks it as stored, which is what lets the
  // total of 68 be kept.
  const stored = draft({ id: '107', cardCategoryId: 301, playWay: '3', mode: '1', total: 68 })
  it.each<[string, NonNullable<Parameters<typeof draft>[0]>, number | undefined]>([
    ['nothing that counts lots changed: the saved total', { title: '改过的名字', unitPrice: '9' }, 68],
    ['another gift list', { cardCategoryId: 302 }, undefined],
    ['another play way', { playWay: '1' }, undefined],
    ['another module', { mode: '2' }, undefined],
    // A count asked for under another choice before does not stay once the choice is back.
    ['the gift list changed and back, with a count asked between', { total: 48 }, 68],
  ])('%s', (_, change, kept) => {
    // In the last row the current draft holds 48, yet 68 is expected: the result is taken from the
    // opened record, never from the current one.
    expect(keptLotTotal(stored, ShopCenterCollageModel.copyWith(stored, change))).toBe(kept)
  })

  // Without an id nothing was saved, so even a draft compared with itself gives no total.
  it('a new collage always asks', () => {
    const fresh = draft({ cardCategoryId: 301, playWay: '3', mode: '1', total: 48 })
    expect(keptLotTotal(fresh, fresh)).toBeUndefined()
  })
})
