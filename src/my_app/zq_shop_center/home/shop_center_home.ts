/** The shop-center home: merchant sign-in, the server's menu and how its entries open. */
import type { AppScope } from '@/my_app/main/my_global'
import { PrefKeys, zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import {
  SHOP_CENTER_MENU_CLIENT_MARKER,
  ShopCenterMenu,
} from '@/my_app/zq_common/model/shop_center_model/shop_center_menu_model'
import { pushLocation } from '@/my_app/zq_common/routes/routes'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { shopLimitProvider } from '@/my_app/zq_shop_center/collage/provider/collage_lists'

export const SHOP_CENTER_NOTICE = '/shopCenter/notice'

/** The merchant pages a menu entry may open; a server path outside them is ignored. */
export const MENU_PATHS: readonly string[] = [
  '/shopCenter/coupon',
  '/shopCenter/logistics',
  '/shopCenter/account',
  '/shopCenter/pay',
  '/shopCenter/proxyCard/list',
  '/shopCenter/Card/list',
  '/shopCenter/box/list',
  '/shopCenter/Card/data',
  '/shopCenter/box/data',
  '/shopCenter/live/list',
  SHOP_CENTER_NOTICE,
]

export const NOTICE_MENU_NAME = '商家公告'

/** The local rules entry that always ends the menu. */
export const noticeMenu: ShopCenterMenu = ShopCenterMenu.create({
  menuName: NOTICE_MENU_NAME,
  path: SHOP_CENTER_NOTICE.slice(1),
  languageType: SHOP_CENTER_MENU_CLIENT_MARKER,
})

/** Where a tap on the entry goes, or undefined when the entry does not open in the app. */
export function menuLocation(menu: ShopCenterMenu): string | undefined {
  if (!ShopCenterMenu.opensInClient(menu)) return undefined
  const location = `/${menu.path ?? ''}`
  return MENU_PATHS.includes(location) ? location : undefined
}

export function tapMenu(menu: ShopCenterMenu): void {
  const location = menuLocation(menu)
  if (location !== undefined) void pushLocation(location)
}

/** Stores the merchant token while the home is shown; its value is never read. */
export function shopTokenProvider(scope: AppScope): RecordQueryOptions<true> {
  return {
    queryKey: ['shopTokenProvider'],
    queryFn: async () => {
      const token = await scope.read(cardApiPod).user.queryShopToken()
      await (await scope.read(zqStoragePod)).setString(PrefKeys.shopToken, token)
      return true as const
    },
    gcTime: 0,
  }
}

/** The server's menu plus the local rules entry; fetched on every entry to the home. */
export function shopCenterMenuListProvider(scope: AppScope): RecordQueryOptions<readonly ShopCenterMenu[]> {
  const limits = () => scope.queryClient.invalidateQueries({ queryKey: shopLimitProvider(scope).queryKey })
  return {
    queryKey: ['shopCenterMenuListProvider'],
    queryFn: async () => {
      try {
        const menu = await scope.read(cardApiPod).user.queryShopTokenAndMenuListAndPermList()
        await limits()
        return [...menu, noticeMenu]
      } catch (e) {
        if (!(e instanceof RequestError)) throw e
        // Never keep another entry's permissions once the merchant could not be confirmed.
        await (await scope.read(zqStoragePod)).setString(PrefKeys.shopLimit, '')
        await limits()
        showToast(errorText(e))
        return []
      }
    },
    gcTime: 0,
  }
}

export function shopNoticeProvider(scope: AppScope): RecordQueryOptions<string> {
  return {
    queryKey: ['shopNoticeProvider'],
    queryFn: () => scope.read(cardApiPod).common.getShopDict(),
    gcTime: 0,
  }
}

/** Leaving the home ends the merchant session's token; the codes stay until the next entry. */
export async function leaveShopCenter(scope: AppScope): Promise<void> {
  await (await scope.read(zqStoragePod)).setString(PrefKeys.shopToken, '')
}

export const SHOP_RULES: readonly string[] = [
  '尊敬的Quenra商家您好：',
  '',
  '为维护健康的球星卡售卖环境，Quenra平台将禁止以下违规行为，并对入驻商家进行监督，有任何违规行为都将导致您的店铺受到平台处罚。',
  '',
  '禁止店铺对店铺已售出球星卡商品进行任何形式的回收，现金交易等行为。',
  '',
  '禁止店铺在已售商品进行公示公示过程中使用已破坏商品原本封装，进行私自组装或实际拆',
  '卡商品与售卖商品介绍不符的商品。',
]
