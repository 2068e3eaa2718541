/*
 * Checks the team, ranking and live records built from server data. Team amounts are the delicate
 * part: some arrive as text and others as numbers, a wrong type fails, and all are written as
 * numbers. The live record is derived from a collage instead of being read from JSON.
 */
import { describe, expect, it } from 'vitest'
import { CollageModel } from './collage_model'
import { HotSaleListModel, LiveModel, TeamModel } from './team_model'

describe('TeamModel', () => {
  // The default "0" applies to an absent key; a given text is kept as it is.
  it.each([
    [{}, '0', '0'],
    [{ price: '0', rate: '0' }, '0', '0'],
    [{ price: '38.5', rate: '0.25' }, '38.5', '0.25'],
  ])('reads price and rate of %j as %s and %s', (json, price, rate) => {
    const t = TeamModel.fromJson(json)
    expect([t.price, t.rate]).toEqual([price, rate])
  })

  // An empty price is not the same as an absent one and fails. The wire types are opposite:
  // `price` must be text, `teamGroupPrice` a number. The key `isShow` is reported under its field
  // name `avaible`.
  it.each([
    ['an empty price', { price: '' }, 'price'],
    ['a price that is a number', { price: 38.5 }, 'price'],
    ['a group price that is text', { teamGroupPrice: '20' }, 'teamGroupPrice'],
    ['an availability sent as text', { isShow: '1' }, 'avaible'],
  ])('fails on %s', (_, json, field) => {
    expect(() => TeamModel.fromJson(json)).toThrow(`TeamModel.${field}`)
  })

  it('reads the group price as a decimal and writes numbers back', () => {
    const t = TeamModel.fromJson({ id: 't1', price: '10', teamGroupPrice: 20, isShow: false })
    expect([t.teamGroupPrice, t.avaible]).toEqual(['20', false])
    expect(TeamModel.fromJson({}).teamGroupPrice).toBeUndefined()
    // The text "10" goes out as the number 10, and the absent rate, read as "0", goes out as 0.
    expect(TeamModel.toJson(t)).toMatchObject({ price: 10, rate: 0, teamGroupPrice: 20, isShow: false })
  })
})

describe('HotSaleListModel', () => {
  it('reads the ranked rows without an own row', () => {
    const r = HotSaleListModel.fromJson({
      cardCollageRaikingVos: [{ nickName: '甲', ranking: 1, carmiNum: 3.0 }],
    })
    // An absent own row stays undefined, so it can be told apart from a row with empty fields.
    expect(r.myRankingInfo).toBeUndefined()
    expect(r.rankingListInfo?.[0]).toMatchObject({ userNickName: '甲', ranking: 1, count: 3 })
  })
})

describe('LiveModel', () => {
  it('takes the collage id in text form and the shop part when there is one', () => {
    const live = LiveModel.fromCollage(
      CollageModel.fromJson({
        id: 5,
        imagePath: 'c.png',
        liveReportStatus: '2',
        shopVo: { name: '店', headPortrait: 'a.png' },
      }),
    )
    expect(live).toMatchObject({ id: '5', name: '店', avatar: 'a.png', cover: 'c.png', status: '2' })
    const bare = LiveModel.fromCollage(CollageModel.fromJson({}))
    // A collage without an id yields the text "null", not undefined, whereas a missing shop leaves
    // name and avatar undefined.
    expect([bare.id, bare.name, bare.avatar]).toEqual(['null', undefined, undefined])
  })
})
