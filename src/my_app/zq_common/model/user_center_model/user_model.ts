import { defineRecord, f, type JsonValue, type RecordDef, type RecordOf, type RecordType } from '../record'

const userRealDef = defineRecord('UserRealModel', {
  idCard: f.text(),
  realName: f.text(),
})
/** The user's real-name data. */
export type UserRealModel = RecordType<typeof userRealDef>
export const UserRealModel = userRealDef

const userDef = defineRecord('UserModel', {
  id: f.text('userId'),
  /** The phone number the user logs in with. */
  account: f.text('phone'),
  username: f.text('nickName'),
  avatar: f.text('headPortrait'),
  idCard: f.text(),
  /** The player number other users type to give him a drawn card. */
  userCode: f.text('inviteCode'),
  hasShop: f.bool(),
  /** Empty while the user is not verified. */
  appUserConfigVo: f.record(() => UserRealModel),
  userLevel: f.text(),
  userLevelBackImg: f.text(),
})
/** The logged-in user, or a user found by player number. */
export type UserModel = RecordType<typeof userDef>
export const UserModel = userDef

/** True for the text "1", the number 1 and true: the server sends "1", our own writer sends 1. */
export function isDefaultFromJson(value: JsonValue | undefined): boolean {
  return value === '1' || value === 1 || value === true
}

const addressDef = defineRecord('AddressModel', {
  /** Held as it arrives; empty for an address not yet saved. */
  id: f.any(),
  userId: f.text(),
  shipName: f.text(),
  shipPhone: f.text(),
  provinceId: f.text(),
  provinceAdcode: f.text(),
  provinceName: f.text(),
  cityId: f.text(),
  cityAdcode: f.text(),
  cityName: f.text(),
  areaId: f.text(),
  areaAdcode: f.text(),
  areaName: f.text(),
  detailAddress: f.text(),
  isDefault: f
    .bool()
    .readWith('any', isDefaultFromJson)
    .writeWith((v) => (v === true ? 1 : 0)),
})
/** A shipping address; its writer's object is the body of the add and change requests. */
export type AddressModel = RecordType<typeof addressDef>
export const AddressModel = addressDef

interface CityModelValues {
  id: string
  name: string
  value: string
  /** The regions one level down; empty at the last level. */
  children: readonly CityModel[]
}
/** A node of a region tree (province, city, area). */
export type CityModel = RecordOf<CityModelValues>
export const CityModel: RecordDef<CityModelValues> = defineRecord<CityModelValues>('CityModel', {
  id: f.text(),
  name: f.text(),
  value: f.text(),
  children: f.list(() => CityModel),
})

const bankDef = defineRecord('BankModel', {
  /** Bank row: the bank's code. */
  code: f.text(),
  /** Bank row: the bank's name. */
  name: f.text(),
  /** Branch row: the branch's id. */
  bankBranchId: f.text(),
  /** Branch row: the branch's name. */
  openBankName: f.text(),
  /** Bound card: the card number. */
  bankCardNo: f.text(),
  bankName: f.text(),
  bankCardType: f.text(),
  /** Bound card: the quick-pay agreement number, sent back by the pre-payment confirmation. */
  protocol: f.text(),
  id: f.any(),
  bankCode: f.text(),
  /** Pre-payment answer: sent back with the SMS code. */
  token: f.text(),
  /** Pre-payment: the order being paid. */
  cardOrderId: f.text(),
})
/** A bank, a branch, a bound quick-pay card or the quick-pay pre-payment answer. */
export type BankModel = RecordType<typeof bankDef>
export const BankModel = bankDef

const bannerDef = defineRecord('BannerModel', {
  image: f.text('bannerImgpath'),
  popupName: f.text(),
  imagePath: f.text(),
  popupLink: f.text(),
  /** Title given to the opened address. */
  bannerName: f.text(),
  /** The image the home banner shows. */
  bannerImg: f.text(),
  /** Opened on a tap; a banner without a link does nothing. */
  link: f.text(),
})
/** A banner of the collage home. */
export type BannerModel = RecordType<typeof bannerDef>
export const BannerModel = bannerDef
