/*
 * Pins how the shop-center records read JSON, compare, print and write themselves back. Each case
 * builds its record from plain literals and shares no changing state with the others, so order
 * doesn't matter. Failure cases match part of the error message, which must name the record and
 * the field.
 */
import { describe, expect, it } from 'vitest'
import { Account, AccountChild } from './account_model'
import { CarmiCategoryModel, CarmiInfoModel } from './carmi_category_model'
import { ProxyCardOrderModel } from './proxy_card_model'
import { ShopCenterMenu, SHOP_CENTER_MENU_CLIENT_MARKER } from './shop_center_menu_model'
import { TemplateCarmiModel, TemplateModel } from './template_model'

describe('Account', () => {
  const payout = {
    totalPrice: '300.00',
    cardCollageAccountDetailLogList: [
      { detailType: '1', realityIntoMoney: '100.00' },
      { detailType: '2', realityIntoMoney: '200.00' },
    ],
  }

  it('reads sub-bills with the same reader and compares them deeply', () => {
    const a = Account.fromJson(payout)
    expect(a.cardCollageAccountDetailLogList?.map((s) => s.detailType)).toEqual(['1', '2'])
    // The JSON round trip gives b its own nested objects, so equality can't come from shared
    // references. Equal records must also hash alike.
    const b = Account.fromJson(JSON.parse(JSON.stringify(payout)))
    expect(Account.equals(a, b) && Account.hashCode(a) === Account.hashCode(b)).toBe(true)
    // A null element is rejected rather than skipped or kept.
    expect(() => Account.fromJson({ cardCollageAccountDetailLogList: [null] })).toThrow(
      'Account.cardCollageAccountDetailLogList',
    )
  })

  it('compares the payout collage by identity', () => {
    // Both reads get the same source object and still differ, because cardCollageVo is compared by
    // reference and not by content.
    const json = { ...payout, cardCollageVo: { id: 1 } }
    expect(Account.equals(Account.fromJson(json), Account.fromJson(json))).toBe(false)
    // Numeric text is not converted for a whole-number field; only a real number passes.
    expect(() => AccountChild.fromJson({ count: '3' })).toThrow('AccountChild.count')
    expect(AccountChild.fromJson({ count: 3.0 }).count).toBe(3)
  })
})

describe('TemplateModel', () => {
  it('equals only itself, writes its rows and hands its row list out as held', () => {
    const json = {
      id: 4,
      luckBoxName: '福盒模版',
      luckBoxDetailsBos: [{ sortNumber: '1', luckBoxCarmi: '签字卡' }],
    }
    const t = TemplateModel.fromJson(json)
    // The definition sets identity, so two reads of the same JSON are unequal although every field
    // matches.
    expect(TemplateModel.equals(t, TemplateModel.fromJson(json))).toBe(false)
    expect(TemplateModel.toJson(t).luckBoxDetailsBos).toEqual([{ sortNumber: '1', luckBoxCarmi: '签字卡' }])
    // The push goes into the list the record holds: one row read plus one added gives 2 after
    // copyWith. If the getter returned a copy, the length would stay 1.
    t.luckBoxDetailsBos?.push(TemplateCarmiModel.create({ sortNumber: '2' }))
    expect(TemplateModel.copyWith(t, {}).luckBoxDetailsBos).toHaveLength(2)
  })

  // Only the text "1" counts as system; an absent flag gives false.
  it.each([
    [{ isSystem: '1' }, true],
    [{ isSystem: '0' }, false],
    [{}, false],
  ])('isSystemStatus of %j is %s', (fields, system) => {
    expect(TemplateModel.isSystemStatus(TemplateModel.create(fields))).toBe(system)
  })
})

describe('other shop-center records', () => {
  it('reads a proxy order without a buyer', () => {
    expect(ProxyCardOrderModel.fromJson({ id: 'o' }).appUser).toBeUndefined()
  })

  it('tells client menu entries by the marker', () => {
    // The marker is looked for inside the text, so "pc,zq_app" matches although another client
    // comes first.
    expect(
      ShopCenterMenu.opensInClient(
        ShopCenterMenu.fromJson({ languageType: `pc,${SHOP_CENTER_MENU_CLIENT_MARKER}` }),
      ),
    ).toBe(true)
    expect(ShopCenterMenu.opensInClient(ShopCenterMenu.fromJson({ languageType: 'pc' }))).toBe(false)
  })

  it('prints renamed category fields by name and writes them under their keys', () => {
    const c = CarmiCategoryModel.fromJson({
      seriesImagePath: 's.png',
      seriesBannerImagePath: 'b.png',
      id: 12.0,
    })
    // Printing uses the field names image and bannerImage, while toJson must restore the longer
    // wire keys.
    expect(CarmiCategoryModel.toString(c)).toContain('image: s.png, bannerImage: b.png')
    expect(CarmiCategoryModel.toJson(c)).toMatchObject({
      seriesImagePath: 's.png',
      seriesBannerImagePath: 'b.png',
      id: 12,
    })
    // The two ids have opposite types: a category's is a whole number and an info entry's is text,
    // so each reader rejects the other's form.
    expect(() => CarmiCategoryModel.fromJson({ id: '12' })).toThrow('CarmiCategoryModel.id')
    expect(() => CarmiInfoModel.fromJson({ id: 12 })).toThrow('CarmiInfoModel.id')
  })

  it('compares carmi picker entries by value', () => {
    const json = { id: 'c1', teamChineseName: '湖人', cardTeamId: 3, valid: true }
    const [a, b] = [CarmiInfoModel.fromJson(json), CarmiInfoModel.fromJson(json)]
    expect(CarmiInfoModel.equals(a, b) && CarmiInfoModel.hashCode(a) === CarmiInfoModel.hashCode(b)).toBe(
      true,
    )
  })
})
