import { describe, expect, it } from 'vitest'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { HotSaleListVoModel } from '@/my_app/zq_common/model/common_model/team_model'
import {
  activityArrowTop,
  boxGridOf,
  floatingRelease,
  floatingStart,
  playWayLabel,
  progressText,
  rankImage,
  rankMarkColor,
  rankMarkText,
  rankReward,
  saleStart,
  shownPrice,
  toolsKind,
} from './detail_texts'

const c = (json: Record<string, unknown>) => CollageModel.fromJson(json)

describe('price and progress', () => {
  it.each([
    ['unit price alone', { unitPrice: '99' }, { price: '99.0' }],
    ['half', { unitPrice: '12.5' }, { price: '12.5' }],
    [
      'first-buy price for this user',
      { unitPrice: '99', isFirstCheap: '1', firstLogoFlag: true, firstBuyPrice: '9.9' },
      { price: '9.9', struck: '99.0' },
    ],
    [
      'not this user',
      { unitPrice: '99', isFirstCheap: '1', firstLogoFlag: false, firstBuyPrice: '9.9' },
      { price: '99.0' },
    ],
    [
      'empty first-buy price',
      { unitPrice: '99', isFirstCheap: '1', firstLogoFlag: true, firstBuyPrice: '' },
      { price: '99.0' },
    ],
  ])('%s', (_, json, shown) => {
    expect(shownPrice(c(json))).toEqual(shown)
  })

  it.each([
    [{ lotCount: 20, surplusLot: 5 }, '余 5 / 20'],
    [{ lotCount: 20, surplusLot: 5, lockLot: 0 }, '余 5 / 20'],
    [{ lotCount: 20, surplusLot: 5, lockLot: 3 }, '余 5 / 20（待付款：3）'],
    [{}, '余 1 / 1'],
  ])('progress of %j', (json, text) => {
    expect(progressText(c(json))).toBe(text)
  })

  it.each([
    ['2024-05-01 20:00:00', '2024-05-01 20:00'],
    ['2024-05-01', '2024-05-01'],
    [undefined, ''],
  ])('sale start %s', (startTime, text) => {
    expect(saleStart(c({ startTime }))).toBe(text)
  })

  const dict = [DictModel.fromJson({ dictValue: '2', dictLabel: '随机球队' })]
  it.each([
    ['', dict, '其他'],
    ['2', dict, '随机球队'],
    ['9', dict, ''],
    ['2', undefined, ''],
  ])('play way %j', (playWay, d, label) => {
    expect(playWayLabel(playWay, d)).toBe(label)
  })
})

describe('box grid and footer', () => {
  const boxes = [1, 2, 3].map((id) => ({ id, boxStatus: id === 1 ? '3' : '1' }))
  it('a completed collage is all sold, whatever its boxes', () => {
    const g = boxGridOf(c({ collageStatus: '6', lotCount: 12, cardCollageBoxPositionVoList: boxes }))
    expect(g).toMatchObject({ layout: { kind: 'soldOut', count: 12 }, sold: 12, total: 12 })
  })

  it.each(['7', '8'])(
    'a failed collage (%s) draws every slot sold but counts only the sold boxes',
    (status) => {
      const g = boxGridOf(c({ collageStatus: status, lotCount: 3, cardCollageBoxPositionVoList: boxes }))
      expect(g).toMatchObject({ layout: { kind: 'soldOut', count: 3 }, sold: 1, total: 3 })
    },
  )

  it('no boxes on sale: an empty grid and 0 sold', () => {
    expect(boxGridOf(c({ collageStatus: '4' }))).toMatchObject({ sold: 0, total: 0, layout: { boxes: [] } })
  })

  it.each([
    [{ collageStatus: '7', liveReportStatus: '4' }, 'publicOnly'],
    [{ collageStatus: '6', liveReportStatus: '4' }, 'publicAndReport'],
    [{ collageStatus: '6', liveReportStatus: '3' }, 'publicOnly'],
    [{ collageStatus: '5', collageModule: '3' }, 'buyAll'],
    [{ collageStatus: '5', collageModule: '1' }, 'buy'],
  ])('tools of %j', (json, kind) => {
    expect(toolsKind(c(json))).toBe(kind)
  })
})

describe('ranking', () => {
  const e = (json: Record<string, unknown>) => HotSaleListVoModel.fromJson(json)
  it.each([
    [100, false, '99+'],
    [99, false, '99'],
    [undefined, false, ''],
    [undefined, true, '--'],
  ])('place %s (own %s) reads %j', (ranking, isMy, text) => {
    expect(rankMarkText(ranking, isMy)).toBe(text)
  })

  it.each([
    [1, 'assets/images/icon_light/rank_0.png', '#ffae00'],
    [2, 'assets/images/icon_light/rank_1.png', '#008cff'],
    [3, undefined, '#ffffff'],
    [0, undefined, '#f535ff'],
    [undefined, undefined, '#f535ff'],
  ])('place %s: light picture %s, dark colour %s', (ranking, image, color) => {
    expect(rankImage(ranking)).toBe(image)
    expect(rankMarkColor(ranking)).toBe(color)
  })

  it.each([
    [1, 4],
    [2, 8],
    [3, 12],
    [5, 12],
  ])('%i activities put the light arrow %i from the top', (n, top) => {
    expect(activityArrowTop(n)).toBe(top)
  })

  it.each([
    ['own, no place, no reward', { carmiNum: 1 }, true, '未上榜'],
    ['own, place 11', { ranking: 11 }, true, '未上榜'],
    ['own, place 10', { ranking: 10 }, true, ''],
    ['own with a reward', { ranking: 30, prize: '签字卡' }, true, '签字卡'],
    ['listed without a reward', {}, false, ''],
  ])('%s', (_, json, isMy, text) => {
    expect(rankReward(e(json), isMy)).toBe(text)
  })
})

describe('live floating window', () => {
  it('starts near the lower right corner', () => {
    expect(floatingStart(390, 844)).toEqual({ left: 290, top: 588 })
  })

  it.each([
    ['left of the screen', -30, 300, { left: 20, top: 220 }],
    ['between 0 and 20 keeps x', 10, 300, { left: 10, top: 220 }],
    ['beyond the right edge', 380, 300, { left: 290, top: 220 }],
    ['above y = 100', 50, 40, { left: 50, top: 20 }],
    ['below H − 156', 50, 800, { left: 50, top: 608 }],
  ])('released %s', (_, x, y, at) => {
    expect(floatingRelease(x, y, 390, 844)).toEqual(at)
  })
})
