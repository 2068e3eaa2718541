import { describe, expect, it } from 'vitest'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import {
  collageCountText,
  collageProgress,
  collageShopName,
  collageTypeBadge,
  progressFillStyle,
} from './collage_item_values'

describe('collage card values', () => {
  it.each([
    ['12 left of 50', { lotCount: 50, surplusLot: 12 }, '余12/共50', 0.76],
    ['no counts', {}, '余1/共1', 0],
    ['only a total', { lotCount: 8 }, '余8/共8', 0],
    ['sold out', { lotCount: 10, surplusLot: 0 }, '余0/共10', 1],
    ['a total of 0', { lotCount: 0, surplusLot: 0 }, '余0/共0', 0],
    ['more left than slots', { lotCount: 5, surplusLot: 9 }, '余9/共5', 0],
  ])('%s', (_name, json, text, progress) => {
    const c = CollageModel.fromJson(json)
    expect(collageCountText(c)).toBe(text)
    expect(collageProgress(c)).toBeCloseTo(progress, 10)
  })

  // The bar turns from green to violet once half is sold.
  it.each([
    ['a quarter sold', { lotCount: 40, surplusLot: 30 }, '25%', '#32b0ff, #27e827'],
    ['half sold', { lotCount: 40, surplusLot: 20 }, '50%', '#448fff, #eb66ff'],
    ['sold out', { lotCount: 10, surplusLot: 0 }, '100%', '#448fff, #eb66ff'],
    ['nothing sold', { lotCount: 10 }, '0%', '#32b0ff, #27e827'],
  ])('the bar of a collage with %s is filled %s', (_name, json, width, colors) => {
    expect(progressFillStyle(CollageModel.fromJson(json))).toEqual({
      width,
      background: `linear-gradient(to right, ${colors})`,
    })
  })

  it('a collage without shop has an empty shop name', () => {
    expect(collageShopName(CollageModel.fromJson({}))).toBe('')
  })

  it.each([
    ['1', false, 'assets/images/icons/sjkz.png'],
    ['4', false, 'assets/images/icons/xzsj.png'],
    ['9', false, 'assets/images/icons/sjkz.png'],
    ['3', true, 'assets/images/icon_light/sjqd.png'],
    ['2', true, 'assets/images/icon_light/sjqy.png'],
    ['', true, undefined],
    [undefined, false, undefined],
  ])('play way %j (light %s) shows %s', (playWay, light, badge) => {
    expect(collageTypeBadge(playWay, light)).toBe(badge)
  })
})
