import { ShopJoinModel } from '@/my_app/zq_common/model/user_center_model/shop_join_model'
import type { BankModel, CityModel } from '@/my_app/zq_common/model/user_center_model/user_model'

type Patch = Parameters<typeof ShopJoinModel.copyWith>[1]

/** A new application: individual business, private account, owner = legal person, fixed terms. */
export function newApplication(): ShopJoinModel {
  return ShopJoinModel.create({
    intro: '1',
    merchantType: '1',
    lawIsUboFlag: '1',
    cerDateValidateType: '1',
    lawCardEffectiveDateType: '1',
    uboCardEffectiveDateType: '1',
    bankType: '2',
  })
}

/** The validity type as the form treats it: anything but "2" is a fixed term, so an end date is asked for. */
export function validityType(value: string | null | undefined): '1' | '2' {
  return value === '2' ? '2' : '1'
}

const empty = (v: string | null | undefined) => v === undefined || v === null || v === ''
const emptyList = (v: readonly string[] | null | undefined) => !v || v.length === 0

export function showsCapital(m: ShopJoinModel): boolean {
  return m.merchantType === '2'
}

export function showsUboSection(m: ShopJoinModel): boolean {
  return m.merchantType !== '1'
}

/** The beneficial owner's own rows: an enterprise whose owner is not the legal person. */
export function showsUboRows(m: ShopJoinModel): boolean {
  return showsUboSection(m) && m.lawIsUboFlag !== '1'
}

/** True when a fixed-term card starts after it ends ("yyyy-MM-dd" compares as text). */
function startsAfterEnd(
  type: string | null | undefined,
  start?: string | null,
  end?: string | null,
): boolean {
  return validityType(type) === '1' && !empty(start) && !empty(end) && start! > end!
}

/** The submission checks after the field validation, in order; the first failing message, or nothing. */
export function firstFailedCheck(m: ShopJoinModel): string | undefined {
  const checks: [boolean, string][] = [
    [emptyList(m.cerAddressList), '请选择经营场所地址'],
    [empty(m.cerDateValidateStart), '请选择营业执照注册时间'],
    [validityType(m.cerDateValidateType) === '1' && empty(m.cerDateValidateEnd), '请选择营业执照到期时间'],
    [empty(m.cerImg), '请上传营业执照图片'],
    [empty(m.lawCardEffectiveDateStart), '请选择身份证有效期开始时间'],
    [
      validityType(m.lawCardEffectiveDateType) === '1' && empty(m.lawCardEffectiveDateEnd),
      '请选择身份证有效期结束时间',
    ],
    [
      startsAfterEnd(m.lawCardEffectiveDateType, m.lawCardEffectiveDateStart, m.lawCardEffectiveDateEnd),
      '身份证有效期开始时间不能晚于结束时间',
    ],
    [empty(m.lawCardPortraitPath), '请上传身份证人像图片'],
    [empty(m.lawCardNationalEmblemPath), '请上传身份证国徽图片'],
  ]
  if (showsUboRows(m)) {
    checks.push(
      [empty(m.uboCardEffectiveDateStart), '请选择受益人身份证开始时间'],
      [
        validityType(m.uboCardEffectiveDateType) === '1' && empty(m.uboCardEffectiveDateEnd),
        '请选择受益人身份证到期时间',
      ],
      [
        startsAfterEnd(m.uboCardEffectiveDateType, m.uboCardEffectiveDateStart, m.uboCardEffectiveDateEnd),
        '受益人身份证开始时间不能晚于结束时间',
      ],
      [empty(m.uboCardPortraitPath), '请上传受益人身份证人像图片'],
      [empty(m.uboCardNationalEmblemPath), '请上传受益人身份证国徽图片'],
    )
  }
  checks.push(
    [empty(m.bankName), '请选择开户银行'],
    [emptyList(m.openAddress), '请选择开户银行地址'],
    [empty(m.openBankCode), '请选择开户银行关联号'],
    [empty(m.bankInfoUrl), '请上传银行图片'],
  )
  return checks.find(([failed]) => failed)?.[1]
}

const UBO_FIELDS = [
  'uboName',
  'uboPhone',
  'uboCardType',
  'uboCardNumber',
  'uboCardAddress',
  'uboCardEffectiveDateType',
  'uboCardEffectiveDateStart',
  'uboCardEffectiveDateEnd',
  'uboCardPortraitPath',
  'uboCardNationalEmblemPath',
] as const

/** The body to send: what a hidden row held before it was hidden goes as null. */
export function forSubmission(m: ShopJoinModel): ShopJoinModel {
  const patch: Record<string, null> = {}
  if (!showsCapital(m)) patch.cerRegisteredCapital = null
  if (!showsUboRows(m)) for (const k of UBO_FIELDS) patch[k] = null
  return ShopJoinModel.copyWith(m, patch as Patch)
}

export function withMerchantType(m: ShopJoinModel, type: string): ShopJoinModel {
  return ShopJoinModel.copyWith(m, { merchantType: type, bankType: type === '1' ? '2' : '1' })
}

/** A chosen bank; another bank than before drops the branch, which belongs to the old one. */
export function withBank(m: ShopJoinModel, bank: BankModel): ShopJoinModel {
  const name = bank.name ?? ''
  if (name === (m.bankName ?? '')) return m
  return ShopJoinModel.copyWith(m, { bankName: name, openBankName: '', openBankCode: '' })
}

export function withBranch(m: ShopJoinModel, branch: BankModel): ShopJoinModel {
  return ShopJoinModel.copyWith(m, {
    openBankName: branch.openBankName ?? '',
    openBankCode: branch.bankBranchId ?? '',
  })
}

/** The licence region: ids, names and the nodes' values as the region codes. */
export function withLicenceRegion(
  m: ShopJoinModel,
  picked: readonly (CityModel | undefined)[],
): ShopJoinModel {
  const [p, c, a] = picked
  return ShopJoinModel.copyWith(m, {
    cerAddressList: [p?.id ?? '', c?.id ?? '', a?.id ?? ''],
    cerProvinceId: p?.id ?? '',
    cerProvinceName: p?.name ?? '',
    cerProvinceCode: p?.value ?? '',
    cerCityId: c?.id ?? '',
    cerCityName: c?.name ?? '',
    cerCityCode: c?.value ?? '',
    cerAreaId: a?.id ?? '',
    cerAreaName: a?.name ?? '',
    cerAreaCode: a?.value ?? '',
  })
}

export function withBankRegion(m: ShopJoinModel, picked: readonly (CityModel | undefined)[]): ShopJoinModel {
  const [p, c] = picked
  return ShopJoinModel.copyWith(m, {
    openAddress: [p?.id ?? '', c?.id ?? ''],
    openBankProvinceId: p?.id ?? '',
    openBankProvinceName: p?.name ?? '',
    openBankProvinceCode: p?.value ?? '',
    openBankCityId: c?.id ?? '',
    openBankCityName: c?.name ?? '',
    openBankCityCode: c?.value ?? '',
  })
}

/** "yyyy-MM-dd" with month and day padded. */
export function dateText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The management site opens only when it is a web address. */
export function isWebAddress(url: string | null | undefined): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url ?? '')
}

/** The re-edit marker: a rejected application loaded back into the form. */
export function isReEditing(m: ShopJoinModel): boolean {
  return empty(m.checkStatus) && !empty(m.applyId)
}
