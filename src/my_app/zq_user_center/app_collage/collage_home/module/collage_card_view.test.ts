import { describe, expect, it } from 'vitest'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { collageCardView } from './collage_card_view'
import { collageTypeBadge } from './collage_item_values'

describe('collage card view', () => {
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
    expect(view).toEqual(want)
    // A card given this record again reads the same view; the other look has its own.
    expect(collageCardView(c, light)).toBe(view)
    expect(collageCardView(c, !light).badge).toBe(collageTypeBadge(c.playWay, !light))
  })
})
