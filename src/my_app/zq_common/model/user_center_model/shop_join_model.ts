import { defineRecord, f, type RecordType } from '../record'

const mccSubDef = defineRecord('MCCSub', {
  id: f.text(),
  value: f.text(),
  label: f.text(),
})
/** A business sub-category. */
export type MCCSub = RecordType<typeof mccSubDef>
export const MCCSub = mccSubDef

const mccDef = defineRecord('MCC', {
  id: f.text(),
  value: f.text(),
  label: f.text(),
  children: f.list(() => MCCSub),
})
/** A business category with its sub-categories. */
export type MCC = RecordType<typeof mccDef>
export const MCC = mccDef

// Every wire key equals the field name; the writer's object is the whole application request body.
const shopJoinDef = defineRecord('ShopJoinModel', {
  isExistShop: f.bool(),
  shopId: f.text(),
  shopName: f.text(),
  intro: f.text().readDefault('1'),
  headPortrait: f.text(),
  shopAdminUrl: f.text(),
  wxChat: f.text(),
  wxImagePath: f.text(),
  isExistApply: f.bool(),
  /** Empty: no application; "1" in review; "2" approved; "3" rejected (editable); other: rejected. */
  checkStatus: f.text(),
  checkMsg: f.text(),
  applyId: f.text(),
  /** "1" individual business, "2" enterprise. */
  merchantType: f.text().readDefault('1'),
  cerRegisteredCapital: f.text(),
  /** "1": the beneficial owner is the legal person. */
  lawIsUboFlag: f.text().readDefault('1'),
  /** The category's value and the sub-category's value. */
  cerMccCodeList: f.textList(),
  cerMccCode: f.text(),
  cerMccName: f.text(),
  cerCode: f.text(),
  /** Province, city and district ids of the business premises. */
  cerAddressList: f.textList(),
  cerProvinceId: f.text(),
  cerProvinceCode: f.text(),
  cerProvinceName: f.text(),
  cerCityId: f.text(),
  cerCityCode: f.text(),
  cerCityName: f.text(),
  cerAreaId: f.text(),
  cerAreaCode: f.text(),
  cerAreaName: f.text(),
  cerAddress: f.text(),
  /** "1" fixed term, "2" long-term. */
  cerDateValidateType: f.text().readDefault('1'),
  cerDateValidateStart: f.text(),
  cerDateValidateEnd: f.text(),
  cerBusinessScope: f.text(),
  cerImg: f.text(),
  lawZfbNumber: f.text(),
  lawName: f.text(),
  lawPhone: f.text(),
  lawEmail: f.text(),
  lawCardNumber: f.text(),
  lawCardType: f.text(),
  lawCardAddress: f.text(),
  lawCardEffectiveDateType: f.text().readDefault('1'),
  lawCardEffectiveDateStart: f.text(),
  lawCardEffectiveDateEnd: f.text(),
  lawCardPortraitPath: f.text(),
  lawCardNationalEmblemPath: f.text(),
  /** "1" company account, "2" private account. */
  bankType: f.text().readDefault('2'),
  bankName: f.text(),
  bankCode: f.text(),
  accountName: f.text(),
  openBankName: f.text(),
  openBankCode: f.text(),
  accountNumber: f.text(),
  bankPhone: f.text(),
  /** Province and city ids of the branch. */
  openAddress: f.textList(),
  openBankProvinceName: f.text(),
  openBankProvinceCode: f.text(),
  openBankProvinceId: f.text(),
  openBankCityName: f.text(),
  openBankCityCode: f.text(),
  openBankCityId: f.text(),
  bankInfoUrl: f.text(),
  id: f.text(),
  userId: f.text(),
  merchantName: f.text(),
  shopBankInfoId: f.text(),
  uboName: f.text(),
  uboPhone: f.text(),
  uboCardType: f.text(),
  uboCardNumber: f.text(),
  uboCardAddress: f.text(),
  uboCardEffectiveDateType: f.text().readDefault('1'),
  uboCardEffectiveDateStart: f.text(),
  uboCardEffectiveDateEnd: f.text(),
  uboCardPortraitPath: f.text(),
  uboCardNationalEmblemPath: f.text(),
})
/** The user's shop and latest merchant application. */
export type ShopJoinModel = RecordType<typeof shopJoinDef>
export const ShopJoinModel = shopJoinDef
