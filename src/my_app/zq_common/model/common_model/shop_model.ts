import { defineRecord, f, type RecordDef, type RecordOf, type RecordType } from '../record'
import { CollageModel } from './collage_model'

// The back-end describes a shop in two shapes ("name"/"shopCollageCount"/"shopAttentionCount" and
// "shopName"/"collageSuccessCount"/"fansCount"); the record keeps both, each under the key it came from.
interface ShopModelValues {
  id: string
  shopName: string
  avatar: string
  finishedCount: number
  fansCount: number
  products: readonly CollageModel[]
  groupId: number
  shopCertificate: string
  intro: string
  collageOnSale: number
  collageComplete: number
  isAttentionShop: boolean
  wxChat: string
  wxImagePath: string
  name: string
  collageSuccessCount: number
  fansCoun: number
  isAttention: boolean
  collageList: readonly CollageModel[]
}

/** A shop as users see it. */
export type ShopModel = RecordOf<ShopModelValues>
export const ShopModel: RecordDef<ShopModelValues> = defineRecord<ShopModelValues>('ShopModel', {
  id: f.text('shopId'),
  /** First shape: carries the key "name". */
  shopName: f.text('name'),
  avatar: f.text('headPortrait'),
  finishedCount: f.int('shopCollageCount'),
  fansCount: f.int('shopAttentionCount'),
  products: f.list(() => CollageModel, 'cardCollageVos'),
  groupId: f.int('relationGroupId'),
  /** Address of the business-licence picture. */
  shopCertificate: f.text('cerImg'),
  intro: f.text(),
  collageOnSale: f.int(),
  collageComplete: f.int(),
  /** Follow state as the shop detail reports it. */
  isAttentionShop: f.bool(),
  wxChat: f.text(),
  wxImagePath: f.text(),
  /** Second shape: carries the key "shopName". */
  name: f.text('shopName'),
  collageSuccessCount: f.int(),
  fansCoun: f.int('fansCount'),
  /** Follow state as the list rows report it. */
  isAttention: f.bool(),
  collageList: f.list(() => CollageModel, 'underwayCardCollageList'),
})

const baseCardDef = defineRecord('BaseCardModel', {
  id: f.text(),
  /** Cards of this entry left in the warehouse. */
  surplusCount: f.int(),
  cardImg: f.text(),
  shopVo: f.record(() => ShopModel),
  orderId: f.text().readDefault(''),
})
/** A warehouse entitlement to cards of one kind; keys the pick-up's per-entry state. */
export type BaseCardModel = RecordType<typeof baseCardDef>
export const BaseCardModel = baseCardDef
