/*
 * Tests the pure rules of the onboarding form: the ordered submission checks, the nulling of
 * hidden rows and the effects of choosing a type, bank or branch. Most cases start from
 * `complete`, a filled individual application, and change a little of it through copyWith, which
 * leaves the shared fixture as it was. Because firstFailedCheck reports one message, a case with
 * several gaps also proves the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { ShopJoinModel } from '@/my_app/zq_common/model/user_center_model/shop_join_model'
import { BankModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import {
  firstFailedCheck,
  forSubmission,
  newApplication,
  withBank,
  withBranch,
  withMerchantType,
} from './shop_join_rules'

type Patch = Parameters<typeof ShopJoinModel.copyWith>[1]

// Everything the checks look at, filled.
const complete = ShopJoinModel.copyWith(newApplication(), {
  cerAddressList: ['110000', '110100', '110101'],
  cerDateValidateStart: '2020-03-05',
  cerDateValidateEnd: '2040-03-05',
  cerImg: 'https://x/cer.png',
  lawCardEffectiveDateStart: '2019-01-01',
  lawCardEffectiveDateEnd: '2039-01-01',
  lawCardPortraitPath: 'https://x/p.png',
  lawCardNationalEmblemPath: 'https://x/e.png',
  bankName: '中国银行',
  openAddress: ['110000', '110100'],
  openBankCode: '105000',
  bankInfoUrl: 'https://x/b.png',
})

/**
 * Type "2" with flag "0" is the combination that shows the owner rows; the dates and photos then
 * satisfy their checks.
 */
const uboComplete: Patch = {
  merchantType: '2',
  lawIsUboFlag: '0',
  uboCardEffectiveDateStart: '2018-01-01',
  uboCardEffectiveDateEnd: '2038-01-01',
  uboCardPortraitPath: 'https://x/up.png',
  uboCardNationalEmblemPath: 'https://x/ue.png',
}

describe('submission checks', () => {
  it('passes a complete application, and one without owner rows while they are hidden', () => {
    expect(firstFailedCheck(complete)).toBeUndefined()
    // The flag is still "1" from newApplication, so the owner rows stay hidden and their missing
    // dates and photos do not count.
    expect(firstFailedCheck(ShopJoinModel.copyWith(complete, { merchantType: '2' }))).toBeUndefined()
    expect(firstFailedCheck(ShopJoinModel.copyWith(complete, uboComplete))).toBeUndefined()
  })

  // Each row empties one thing of a complete application; only its own message shows.
  it.each<[string, Patch, string]>([
    ['no licence region', { cerAddressList: [] }, '请选择经营场所地址'],
    ['no registration date', { cerDateValidateStart: '' }, '请选择营业执照注册时间'],
    ['no licence expiry', { cerDateValidateEnd: '' }, '请选择营业执照到期时间'],
    [
      'empty licence type asks the expiry',
      { cerDateValidateType: '', cerDateValidateEnd: '' },
      '请选择营业执照到期时间',
    ],
    [
      'unknown licence type asks the expiry',
      { cerDateValidateType: '3', cerDateValidateEnd: null },
      '请选择营业执照到期时间',
    ],
    ['no licence photo', { cerImg: null }, '请上传营业执照图片'],
    ['no card start', { lawCardEffectiveDateStart: '' }, '请选择身份证有效期开始时间'],
    ['no card end', { lawCardEffectiveDateEnd: '' }, '请选择身份证有效期结束时间'],
    [
      'card starts after it ends',
      { lawCardEffectiveDateStart: '2040-01-02' },
      '身份证有效期开始时间不能晚于结束时间',
    ],
    ['no portrait side', { lawCardPortraitPath: '' }, '请上传身份证人像图片'],
    ['no emblem side', { lawCardNationalEmblemPath: '' }, '请上传身份证国徽图片'],
    ['no bank', { bankName: '' }, '请选择开户银行'],
    ['no bank region', { openAddress: null }, '请选择开户银行地址'],
    ['no branch', { openBankCode: '' }, '请选择开户银行关联号'],
    ['no card photo', { bankInfoUrl: '' }, '请上传银行图片'],
  ])('%s', (_, change, message) => {
    // With one gap per row, a wrong message means a wrong condition, not a wrong order. In the
    // card order row "2040-01-02" is compared as text with the end "2039-01-01" and is greater at
    // the third character.
    expect(firstFailedCheck(ShopJoinModel.copyWith(complete, change))).toBe(message)
  })

  it('long-term validity needs no end date', () => {
    // Type "2" switches off the end-date and order checks for licence and card, so the empty ends
    // and the late card start pass together.
    const longTerm = ShopJoinModel.copyWith(complete, {
      cerDateValidateType: '2',
      cerDateValidateEnd: '',
      lawCardEffectiveDateType: '2',
      lawCardEffectiveDateEnd: '',
      lawCardEffectiveDateStart: '2041-01-01',
    })
    expect(firstFailedCheck(longTerm)).toBeUndefined()
  })

  it('runs in order: a new application stops at the first check, then each in turn', () => {
    // The defaults of a new application hold no region, and the region is the first check in the
    // list.
    expect(firstFailedCheck(newApplication())).toBe('请选择经营场所地址')
    // Three photos are missing at once; the licence photo is checked before the card portrait and
    // the bank photo, so its message wins.
    const noPhotos = ShopJoinModel.copyWith(complete, {
      cerImg: '',
      bankInfoUrl: '',
      lawCardPortraitPath: '',
    })
    expect(firstFailedCheck(noPhotos)).toBe('请上传营业执照图片')
  })

  it.each<[string, Patch, string]>([
    ['owner card start', { uboCardEffectiveDateStart: '' }, '请选择受益人身份证开始时间'],
    ['owner card end', { uboCardEffectiveDateEnd: '' }, '请选择受益人身份证到期时间'],
    ['owner card order', { uboCardEffectiveDateStart: '2039-01-01' }, '受益人身份证开始时间不能晚于结束时间'],
    ['owner portrait', { uboCardPortraitPath: '' }, '请上传受益人身份证人像图片'],
    ['owner emblem', { uboCardNationalEmblemPath: '' }, '请上传受益人身份证国徽图片'],
  ])('shown owner rows need %s, checked before the bank', (_, change, message) => {
    // The bank is emptied as well, so getting the owner's message shows that the owner checks run
    // first. In the order row "2039-01-01" lies after the end "2038-01-01" of uboComplete.
    const m = ShopJoinModel.copyWith(complete, { ...uboComplete, ...change, bankName: '' })
    expect(firstFailedCheck(m)).toBe(message)
  })
})

// The base model shows both the capital and the owner rows, so a null in the result comes from the
// change each case makes.
describe('hidden rows are sent as null', () => {
  const typed = ShopJoinModel.copyWith(complete, {
    ...uboComplete,
    cerRegisteredCapital: '100',
    uboName: '李四',
    uboCardNumber: '110101199001011234',
    uboCardType: 'ID',
  })
  // The keys are read from the JSON rather than listed, so an owner field added to the model under
  // this prefix is covered too.
  const uboKeys = Object.keys(ShopJoinModel.toJson(typed)).filter((k) => k.startsWith('ubo'))

  it('an individual business sends no capital and no owner', () => {
    // The flag stays "0" here: the merchant type alone is enough to hide the owner rows, and it
    // hides the capital as well.
    const json = ShopJoinModel.toJson(forSubmission(withMerchantType(typed, '1')))
    // Ten matches the entries of UBO_FIELDS, and it keeps the loop below from passing on an empty
    // list.
    expect(uboKeys).toHaveLength(10)
    expect(json.cerRegisteredCapital).toBeNull()
    for (const k of uboKeys) expect(json[k]).toBeNull()
  })

  it('an owner equal to the legal person sends no owner rows but the capital', () => {
    // The type is still "2", so the capital row is shown and must survive while the owner rows go.
    const json = ShopJoinModel.toJson(forSubmission(ShopJoinModel.copyWith(typed, { lawIsUboFlag: '1' })))
    expect(json.cerRegisteredCapital).toBe('100')
    for (const k of uboKeys) expect(json[k]).toBeNull()
  })

  it('shown rows are sent as typed', () => {
    const json = ShopJoinModel.toJson(forSubmission(typed))
    expect(json).toMatchObject({ cerRegisteredCapital: '100', uboName: '李四', uboCardType: 'ID' })
    expect(json.uboCardNumber).toBe('110101199001011234')
  })
})

describe('merchant type, bank and branch', () => {
  it('the merchant type sets the account kind', () => {
    expect(withMerchantType(newApplication(), '2').bankType).toBe('1')
    // Goes to "2" and back, so the second result cannot simply be the default left untouched.
    expect(withMerchantType(withMerchantType(newApplication(), '2'), '1').bankType).toBe('2')
  })

  // The bank has to come first: withBank with a new name clears the branch fields, so the reverse
  // order would lose the branch.
  const withBranchChosen = withBranch(
    withBank(newApplication(), BankModel.fromJson({ name: '中国银行' })),
    BankModel.fromJson({ openBankName: '中国银行北京分行营业部', bankBranchId: '105000' }),
  )

  it('a branch writes its name and number', () => {
    expect(withBranchChosen).toMatchObject({
      bankName: '中国银行',
      openBankName: '中国银行北京分行营业部',
      openBankCode: '105000',
    })
  })

  // The last column is the expected branch number and also decides the expected branch name: an
  // empty number goes with an empty name.
  it.each<[string, string, string]>([
    ['another bank drops the branch', '招商银行', ''],
    ['the same bank keeps it', '中国银行', '105000'],
  ])('%s', (_, bank, code) => {
    // Choosing the same name returns the model unchanged, which is why the branch is still there
    // in the second row.
    const next = withBank(withBranchChosen, BankModel.fromJson({ name: bank }))
    expect(next.bankName).toBe(bank)
    expect(next.openBankCode).toBe(code)
    expect(next.openBankName).toBe(code ? '中国银行北京分行营业部' : '')
  })

  it('a row without values stores empty texts, which the checks refuse', () => {
    // Starts from a filled application, so the empty texts must really overwrite the old bank and
    // branch.
    const m = withBranch(withBank(complete, BankModel.fromJson({})), BankModel.fromJson({}))
    expect(m.bankName).toBe('')
    expect(m.openBankCode).toBe('')
    // Bank and branch both fail now; the bank's check stands earlier in the list.
    expect(firstFailedCheck(m)).toBe('请选择开户银行')
  })
})
