/*
 * Pins the user, address and region records, mainly where the wire form differs from the held
 * form. Several cases send a record through its own writer and JSON text and read it again, so
 * reader and writer must stay each other's inverse.
 */
import { describe, expect, it } from 'vitest'
import { AddressModel, CityModel, UserModel } from './user_model'

describe('AddressModel', () => {
  // The reader accepts text, number and boolean forms of the flag, and takes null or absent as
  // false. The writer knows only 1 and 0, so "1" is held as true and goes out as the number 1.
  it.each([
    ['1', true, 1],
    [1, true, 1],
    [true, true, 1],
    ['0', false, 0],
    [0, false, 0],
    [null, false, 0],
    [undefined, false, 0],
  ])('reads isDefault %j as %s and writes it back as %s', (wire, isDefault, written) => {
    const a = AddressModel.fromJson({ id: 12, isDefault: wire })
    expect(a.isDefault).toBe(isDefault)
    expect(AddressModel.toJson(a).isDefault).toBe(written)
  })

  it('keeps the default flag through its own writer', () => {
    const a = AddressModel.fromJson({ id: 3, isDefault: '1', shipName: '张三' })
    const again = AddressModel.fromJson(JSON.parse(JSON.stringify(AddressModel.toJson(a))))
    // Unset fields are written as null, so equality also needs null to read back like an absent
    // field.
    expect(AddressModel.equals(a, again)).toBe(true)
  })

  it('writes all fifteen keys in order for an address built in the editor', () => {
    const a = AddressModel.create({
      shipName: '李四',
      shipPhone: '13800000000',
      areaName: '朝阳区',
      detailAddress: '1号',
    })
    const json = AddressModel.toJson(a)
    // The array comparison checks order too, so moving a field in the record breaks this case.
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'shipName',
      'shipPhone',
      'provinceId',
      'provinceAdcode',
      'provinceName',
      'cityId',
      'cityAdcode',
      'cityName',
      'areaId',
      'areaAdcode',
      'areaName',
      'detailAddress',
      'isDefault',
    ])
    // Unset fields go out as null, but an unset isDefault goes out as 0.
    expect(json).toMatchObject({ id: null, shipName: '李四', provinceId: null, isDefault: 0 })
  })
})

describe('UserModel', () => {
  it('reads renamed keys and the real-name part, and reads back its own JSON text', () => {
    const u = UserModel.fromJson({
      userId: '1001',
      phone: '13900000000',
      nickName: '卡友',
      inviteCode: 'P123',
      hasShop: true,
      appUserConfigVo: { idCard: '110***', realName: '王五' },
    })
    expect([u.id, u.account, u.username, u.userCode, u.appUserConfigVo?.realName]).toEqual([
      '1001',
      '13900000000',
      '卡友',
      'P123',
      '王五',
    ])
    // The real-name part is compared by content, since the second read builds a new object for it.
    expect(UserModel.equals(UserModel.fromJson(JSON.parse(JSON.stringify(UserModel.toJson(u)))), u)).toBe(
      true,
    )
    expect(UserModel.fromJson({ userId: '1' }).appUserConfigVo).toBeUndefined()
  })

  it('rejects a number under a text key', () => {
    // For a renamed field the message gives both the field name and the quoted wire key.
    expect(() => UserModel.fromJson({ phone: 13900000000 })).toThrow(/UserModel\.account \("phone"\)/)
  })
})

describe('CityModel', () => {
  it('reads a region tree to any depth', () => {
    const tree = CityModel.fromJson({
      id: '11',
      name: '北京',
      children: [{ id: '1101', name: '北京市', children: [{ id: '110105', name: '朝阳区' }] }],
    })
    const area = tree.children?.[0].children?.[0]
    expect(area?.name).toBe('朝阳区')
    // A leaf keeps children undefined instead of gaining an empty list.
    expect(area?.children).toBeUndefined()
  })
})
