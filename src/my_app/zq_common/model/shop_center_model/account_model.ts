import { CollageModel } from '../common_model/collage_model'
import { defineRecord, f, type FieldValues, type RecordDef, type RecordOf, type RecordType } from '../record'

const accountFields = {
  totalPrice: f.text(),
  saleTotalPrice: f.text(),
  officialDiscountsTotalMoney: f.text(),
  shopDiscountsTotalMoney: f.text(),
  fullSubtractTotalMoney: f.text(),
  firtstDiscountsTotalMoney: f.text(),
  payServiceMoney: f.text(),
  platformServiceMoney: f.text(),
  totalServiceMoney: f.text(),
  realityPlatformServiceMoney: f.text(),
  reductionServiceMoney: f.text(),
  realityTotalServiceMoney: f.text(),
  realityIntoMoney: f.text(),
  orderCompensationMoney: f.text(),
  compensationMoney: f.text(),
  officialCompensationMoney: f.text(),
  /** Settlement date and time. */
  finalTime: f.text(),
  remittanceTime: f.text(),
  /** Sub-bill kind: "1" online split, otherwise offline remittance. */
  detailType: f.text(),
  /** The collage of a payout; compared by identity, as collages are. */
  cardCollageVo: f.record(() => CollageModel),
}
interface AccountValues extends FieldValues<typeof accountFields> {
  /** The sub-bills of a payout. */
  cardCollageAccountDetailLogList: readonly Account[]
}

/** One settlement statement: a month's settlement, a collage payout or a sub-bill. Money as decimal text. */
export type Account = RecordOf<AccountValues>
export const Account: RecordDef<AccountValues> = defineRecord<AccountValues>('Account', {
  ...accountFields,
  cardCollageAccountDetailLogList: f.list(() => Account),
})

const accountChildDef = defineRecord('AccountChild', {
  cardOrderNumber: f.text(),
  unitPrice: f.text(),
  count: f.int(),
  orderAmount: f.text(),
  sumDiscountsMoney: f.text(),
  actualPayment: f.text(),
  serviceMoney: f.text(),
  /** Empty: not yet settled. */
  realityIntoMoney: f.text(),
})
/** One order of a sub-bill. */
export type AccountChild = RecordType<typeof accountChildDef>
export const AccountChild = accountChildDef
