import { describe, expect, it } from 'vitest'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import {
  collageCardView,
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

  it.each([
    [
      'a full record, light',
      {
        collageName: '球星卡',
        imagePath: 'http://127.0.0.1/c.png',
        specifications: '盒',
        count: 3,
        unitPrice: '12.5',
        playWay: '2',
        lotCount: 4,
        surplusLot: 1,
        shopVo: { name: '店', headPortrait: 'http://127.0.0.1/a.png' },
      },
      true,
      {
        title: '球星卡',
        cover: 'http://127.0.0.1/c.png',
        avatar: 'http://127.0.0.1/a.png',
        shopName: '店',
        count: '余1/共4',
        price: '12.50',
        spec: '3盒',
        fill: { '--fill-width': '75%', '--fill-background': 'linear-gradient(to right, #448fff, #eb66ff)' },
        badge: 'assets/images/icon_light/sjqy.png',
      },
    ],
    [
      'an empty record, dark',
      { imagePath: 'assets/images/cover.png' },
      false,
      {
        title: '',
        cover: undefined,
        avatar: undefined,
        shopName: '',
        count: '余1/共1',
        price: '0.00',
        spec: '',
        fill: { '--fill-width': '0%', '--fill-background': 'linear-gradient(to right, #32b0ff, #27e827)' },
        badge: undefined,
      },
    ],
  ])('the card view of %s', (_name, json, light, want) => {
    const c = CollageModel.fromJson(json)
    const view = collageCardView(c, light)
    expect({ ...view, badge: view.badge?.name }).toEqual(want)
    // A card given this record again reads the same view; the other look has its own.
    expect(collageCardView(c, light)).toBe(view)
    expect(collageCardView(c, !light).badge?.name).toBe(collageTypeBadge(c.playWay, !light))
  })
})
