/** The coupon being created: its record, the chosen collage, the form's texts, the checks and the request. */
import { onScopeDispose, ref, shallowRef } from 'vue'
import Big from 'big.js'
import dayjs from 'dayjs'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { jsonText } from '@/my_app/zq_common/model/record'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { invalidateCouponListsAndCounts } from '../list/shop_center_coupon_list'

/** The starting record: no threshold, valid for a number of days, the whole shop, code type "2". */
export function freshCoupon(): CouponModel {
  return CouponModel.create({ type: '2', validityType: '2', scopeTpye: '2', discountsCdkType: '2' })
}

/** A whole number from the text; absent for an empty text or one that is not all digits. */
export function wholeNumberOf(text: string): number | undefined {
  return /^[0-9]+$/.test(text) ? Number(text) : undefined
}

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** Field-by-field equality: collage records otherwise compare by identity, and the picker reloads them. */
export function sameCollage(a: CollageModel, b: CollageModel): boolean {
  return JSON.stringify(CollageModel.toJson(a)) === JSON.stringify(CollageModel.toJson(b))
}

/** A positive amount, read with decimal arithmetic; undefined when the text is not a number. */
function amountOf(text: string | undefined): Big | undefined {
  if (!text) return undefined
  try {
    return new Big(text)
  } catch {
    return undefined
  }
}

function isBlank(text: string | undefined): boolean {
  return text === undefined || text === ''
}

/**
 * The first failed check of a coupon about to be created, as its toast; undefined when it may be sent.
 * `limitText` is the claims-per-user field as typed, `now` the moment the dates are measured from.
 */
export function couponCheckMessage(
  c: CouponModel,
  chosen: readonly CollageModel[],
  limitText: string,
  now: Date,
): string | undefined {
  if (isBlank(c.name)) return '请输入优惠券名称'
  if (c.total === undefined) return '请输入发行数量'
  if (c.total > 100) return '最大发行数量100'
  if (c.total < 1) return '发行数量最少为1'
  if (c.type === '1' && (isBlank(c.fullPrice) || isBlank(c.subPrice))) return '请设置满减金额'
  if (c.type === '2' && isBlank(c.subPrice)) return '请设置优惠金额'
  if (c.type === '1' || c.type === '2') {
    const sub = amountOf(c.subPrice)
    if (!sub || !sub.gt(0)) return '优惠金额需大于0'
    if (c.type === '1') {
      const full = amountOf(c.fullPrice)
      if (!full || !full.gt(0)) return '满减金额需大于0'
      if (sub.gt(full)) return '优惠金额不能大于满减金额'
    }
  }
  const validity = c.validityType === undefined ? 2 : Number(c.validityType)
  if (validity === 1) {
    if (isBlank(c.startDate) || isBlank(c.endDate)) return '请设置有效期时间'
    const start = dayjs(c.startDate, DATE_TIME)
    const end = dayjs(c.endDate, DATE_TIME)
    if (!start.isValid() || !end.isValid() || !end.isAfter(start)) return '结束时间需晚于开始时间'
    if (!end.isAfter(now)) return '结束时间不能早于当前时间'
  }
  if (validity === 2 && c.validDays === undefined) return '请设置有效期固定时间'
  if (c.scopeTpye === '3' && chosen.length === 0) return '请设置使用拼团'
  if (c.getLimitType === '1') {
    if (limitText !== '' && wholeNumberOf(limitText) === undefined) return '限领次数只能输入数字'
    if (c.getLimitNumber === undefined) return '请设置限领次数'
    if (c.getLimitNumber < 1) return '限领次数最少为1'
  }
  return undefined
}

/** The picked moment as "yyyy-MM-dd HH:mm:ss", the year as picked. */
export function dateTimeText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** Opens the wheel date-time picker under a title; resolves with the moment, or undefined on cancel. */
export type DateTimePick = (title: string) => Promise<Date | undefined>

/** The chosen collages of the coupon being created: at most one. */
export const couponProductsPod = holderFamily('couponProductsPod', () => {
  const value = shallowRef<readonly CollageModel[]>([])
  return {
    value,
    set(next: readonly CollageModel[]) {
      value.value = next
    },
  }
})

export const creatCouponProvider = holderFamily('creatCouponProvider', (scope: AppScope) => {
  const value = shallowRef<CouponModel>(freshCoupon())
  const couponNameController = ref('')
  const issueNumController = ref('')
  const validDaysController = ref('')
  const limitNumberController = ref('')
  const fullMoneyController = ref('')
  const subMoneyController = ref('')
  // The chosen collages are held as long as the form is.
  const products = couponProductsPod.acquire(scope, undefined)
  onScopeDispose(products.release)
  let creating = false

  const update = (changes: Parameters<typeof CouponModel.copyWith>[1]) => {
    value.value = CouponModel.copyWith(value.value, changes)
  }
  const clearTexts = () => {
    for (const c of [
      couponNameController,
      issueNumController,
      validDaysController,
      limitNumberController,
      fullMoneyController,
      subMoneyController,
    ])
      c.value = ''
  }
  const numberOrAbsent = (text: string) => wholeNumberOf(text) ?? null

  return {
    value,
    couponNameController,
    issueNumController,
    validDaysController,
    limitNumberController,
    fullMoneyController,
    subMoneyController,
    setCouponName: (text: string) => update({ name: text }),
    setIssueNum: (text: string) => update({ total: numberOrAbsent(text) }),
    setDiscountType(type: number) {
      fullMoneyController.value = ''
      subMoneyController.value = ''
      update({ type: String(type), fullPrice: '', subPrice: '' })
    },
    setMaxMoney: (text: string) => update({ fullPrice: text }),
    setSaleMoney: (text: string) => update({ subPrice: text }),
    setType: (dictValue: string) => update({ discountsCdkType: dictValue }),
    setValidTimes(kind: number) {
      validDaysController.value = ''
      if (kind === 1) update({ validityType: '1', validDays: null })
      else update({ validityType: String(kind), validDays: null, startDate: '', endDate: '' })
    },
    async setValidDate(isStart: boolean, pick: DateTimePick) {
      if (!isStart && isBlank(value.value.startDate)) {
        showToast('请先选择开始时间')
        return
      }
      const picked = await pick(isStart ? '选择开始时间' : '选择结束时间')
      if (!picked) return
      update(isStart ? { startDate: dateTimeText(picked) } : { endDate: dateTimeText(picked) })
    },
    setValidDays: (text: string) => update({ validDays: numberOrAbsent(text) }),
    setLimit(on: boolean) {
      limitNumberController.value = ''
      update(on ? { getLimitType: '1', getLimitNumber: null } : { getLimitType: '0', getLimitNumber: 0 })
    },
    setLimitNumber: (text: string) => update({ getLimitNumber: numberOrAbsent(text.trim()) }),
    setShopShow: (on: boolean) => update({ isShopShow: on ? '1' : '0' }),
    setCenterShow: (on: boolean) => update({ isGetCentreShow: on ? '1' : '0' }),
    noRange(scopeType: number) {
      update({ scopeTpye: String(scopeType) })
      products.store.set([])
    },
    someProducts(scopeType: number) {
      update({ scopeTpye: String(scopeType) })
      void Routes.shopCouponProducts.push()
    },
    /** Replaces the choice with the collage, or drops it when it is the chosen record itself; closes the picker. */
    allProductsInList(collage: CollageModel) {
      const list = products.store.value
      const chosen = list.some((x) => sameCollage(x, collage))
      products.store.set(chosen ? list.filter((x) => !sameCollage(x, collage)) : [collage])
      pageStackOf(scope).pop()
    },
    setCopyCoupon(coupon: CouponModel) {
      products.store.set(coupon.cardCollageVo ? [coupon.cardCollageVo] : [])
      const textOf = (n: number | undefined) => (n === undefined ? '' : String(n))
      couponNameController.value = coupon.name ?? ''
      issueNumController.value = textOf(coupon.total)
      validDaysController.value = textOf(coupon.validDays)
      limitNumberController.value = textOf(coupon.getLimitNumber)
      fullMoneyController.value = coupon.fullPrice ?? ''
      subMoneyController.value = coupon.subPrice ?? ''
      value.value = coupon
    },
    resetCoupon() {
      products.store.set([])
      clearTexts()
      value.value = freshCoupon()
    },
    /** Checks the form and sends it; one request at a time. */
    async create() {
      if (creating) return
      const chosen = products.store.value
      const message = couponCheckMessage(value.value, chosen, limitNumberController.value.trim(), new Date())
      if (message) {
        showToast(message)
        return
      }
      creating = true
      const created = await withLoading(
        () => {
          const collageId = chosen[0] ? jsonText(chosen[0].id) : ''
          return scope.read(cardApiPod).shopCoupon.createDiscounts(value.value, collageId)
        },
        { success: '创建成功', failure: true },
      )
      creating = false
      if (!created.ok) return
      pageStackOf(scope).pop()
      setTimeout(() => invalidateCouponListsAndCounts(scope), 1000)
    },
  }
})
