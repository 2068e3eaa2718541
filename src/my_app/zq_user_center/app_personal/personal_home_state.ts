import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import type { AssetName } from '@/gen/assets.gen'
import { MyG } from '@/my_app/main/my_global'
import { readUserInfo } from '@/my_app/zq_common/constant/user_info_pod'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import {
  OrderCollageCountModel,
  OrderCountModel,
} from '@/my_app/zq_common/model/user_center_model/order_model'
import type { UserModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { Routes } from '@/my_app/zq_common/routes/routes'

/** The user's collage orders by kind; all 0 without a user, and nothing is sent then. */
export function getUserOrderCount(userId: string | undefined): RecordQueryOptions<OrderCollageCountModel> {
  return {
    queryKey: ['getUserOrderCount', userId ?? ''],
    queryFn: async (): Promise<OrderCollageCountModel> => {
      if (!(await readUserInfo()))
        return OrderCollageCountModel.create({ originalBoxCount: 0, luckBoxCount: 0, cclCount: 0 })
      return MyG.ref.read(cardApiPod).order.getOrderCount()
    },
    gcTime: 0,
    retry: false,
  }
}

/** The logistics badge counts; all 0 without a user. */
export function orderCountrPod(userId: string | undefined): RecordQueryOptions<OrderCountModel> {
  return {
    queryKey: ['orderCountrPod', userId ?? ''],
    queryFn: async (): Promise<OrderCountModel> => {
      if (!(await readUserInfo()))
        return OrderCountModel.create({ unPayCount: 0, waitSendCount: 0, waiteReceiveCount: 0 })
      return MyG.ref.read(cardApiPod).order.getAppOrderNum()
    },
    gcTime: 0,
    retry: false,
  }
}

/** The label of the gift-record tool, as the server names it. */
export function giveNameProvider(): RecordQueryOptions<string> {
  return {
    queryKey: ['giveNameProvider'],
    queryFn: () => MyG.ref.read(cardApiPod).common.getAppConfigKey('give_name'),
    gcTime: 0,
    retry: false,
  }
}

/** A logistics badge: hidden below 1, the count below 100, else "99+". */
export function badgeText(n: number | undefined): string | undefined {
  const v = n ?? 0
  if (v < 1) return undefined
  return v < 100 ? String(v) : '99+'
}

export type ToolKey = 'shop' | 'coupon' | 'address' | 'card' | 'gift' | 'setting' | 'service' | 'join'

export interface PersonalTool {
  readonly key: ToolKey
  readonly label: string
}

/** The tools in their order; the shop tool only for a logged-in shop owner. */
export function personalTools(
  user: UserModel | null | undefined,
  isDark: boolean,
  giveName: string | undefined,
): PersonalTool[] {
  const tools: PersonalTool[] = []
  if (user && user.hasShop === true) tools.push({ key: 'shop', label: isDark ? '卡商中心' : '商家中心' })
  tools.push(
    { key: 'coupon', label: '优惠券' },
    { key: 'address', label: '收货地址' },
    { key: 'card', label: '我的中卡' },
    { key: 'gift', label: giveName ?? '赠品记录' },
    { key: 'setting', label: '设置' },
    { key: 'service', label: '联系客服' },
    { key: 'join', label: '商家入驻' },
  )
  return tools
}

/** A tool's picture, named after its key, in the look's folder. */
export function toolIcon(key: ToolKey, isDark: boolean): AssetName {
  return isDark ? `assets/images/icons/tool_${key}.png` : `assets/images/icon_light/tool_${key}.png`
}

/** Runs a tool's action; the service tool asks the server for its QR code first. */
export async function onToolTap(
  key: string,
  isMounted: () => boolean,
  showService: (url: string) => void,
): Promise<void> {
  switch (key) {
    case 'shop':
      return void Routes.shopCenter.push()
    case 'coupon':
      return void Routes.personalMyCouponList.push()
    case 'address':
      return void Routes.personalAddressList.push()
    case 'card':
      return void Routes.personalMyGetCardList.push()
    case 'gift':
      return void Routes.receiveCarmiList.push()
    case 'setting':
      return void Routes.personalSetting.push()
    case 'join':
      return void Routes.shopCertification.push()
    case 'service': {
      let url: string
      try {
        url = await MyG.ref.read(cardApiPod).common.getAppDict('app_service')
      } catch (error) {
        showToast(errorText(error, { fallback: '错误请求，请重试' }))
        return
      }
      if (!url) showToast('客服正在快马加鞭的赶来')
      else if (isMounted()) showService(url)
      return
    }
  }
}

/** Order tiles: label, count getter and the list's "type". */
export const ORDER_TILES = [
  { label: '原盒', count: OrderCollageCountModel.originalBox, type: '1' },
  { label: '其他', count: OrderCollageCountModel.luckBox, type: '3' },
  { label: '搓搓乐', count: OrderCollageCountModel.ccl, type: '2' },
] as const

export const LOGISTICS_ITEMS = ['全部', '待发货', '待收货', '已完成'] as const

/** Badge counts of the logistics items, in item order. */
export function logisticsCounts(c: OrderCountModel | undefined): (number | undefined)[] {
  return [0, c?.waitSendCount, c?.waiteReceiveCount, 0]
}

/** The operator's registration text and company name shown in the footers. */
export const SITE_REGISTRATION = '沪ICP备2024000001号-1'
export const COMPANY_NAME = '上海泽沃网络科技有限公司'
