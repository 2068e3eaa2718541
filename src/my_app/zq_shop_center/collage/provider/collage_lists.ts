/** The merchant's collage lists, by module and review status, and the actions on one collage. */
import type { AppScope } from '@/my_app/main/my_global'
import { PrefKeys, zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { jsonText } from '@/my_app/zq_common/model/record'
import { ShopCenterCollageModel } from '@/my_app/zq_common/model/shop_center_model/shop_center_collage_model'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { collageDetailProvider } from './get_collage_info'

export interface CardListKey {
  readonly module: string
  readonly status: string
}

/**
 * Pages through one list and, once the back-end has accepted an action, patches the loaded rows in
 * place instead of fetching them again. Changed rows are replaced by copies and announced through
 * `publishItems`.
 */
export class ShopCenterCardCollageListNotifier extends RefreshListNotifier<CollageModel> {
  constructor(
    ref: AppScope,
    readonly key: CardListKey,
  ) {
    super(ref)
  }
  fetchData(page: number): Promise<readonly CollageModel[]> {
    return this.ref.read(cardApiPod).shopCollage.queryShopCollageList(page, this.key.module, this.key.status)
  }

  /**
   * Runs one back-end call under the loading overlay, then edits and publishes the rows. A failed
   * call returns before `after`, so the list keeps what it held; publishing comes last because it
   * has to follow the edit.
   */
  private async act(run: () => Promise<void>, after: () => void): Promise<void> {
    // `failure: true` names no fallback text, so a refusal without a message shows an empty toast
    // here, unlike in `collageManage`.
    const done = await withLoading(run, { success: '设置成功', failure: true })
    if (!done.ok) return
    after()
    this.publishItems()
  }

  /** At most one collage of the list holds the recommended position. */
  positionStatus(on: boolean, collageId: string): Promise<void> {
    return this.act(
      () => this.ref.read(cardApiPod).shopCollage.openCollagePosition(collageId, on),
      () => {
        // The whole list is walked because switching one collage on switches the others off: with
        // rows 7, 8 and 9, turning on "8" gives "0", "1", "0". With `on` false, every loaded row
        // becomes "0".
        for (let i = 0; i < this.items.length; i++) {
          const mine = on && jsonText(this.items[i].id) === collageId
          this.items[i] = CollageModel.copyWith(this.items[i], { positionStatus: mine ? '1' : '0' })
        }
      },
    )
  }

  /** The random draw of the remaining teams cannot be undone. */
  setOpenRandom(collageId: string): Promise<void> {
    return this.act(
      () => this.ref.read(cardApiPod).shopCollage.startRandom(collageId),
      () => {
        const i = this.items.findIndex((c) => jsonText(c.id) === collageId)
        // The index is -1 when the collage is not among the loaded rows; then no row changes.
        if (i >= 0) this.items[i] = CollageModel.copyWith(this.items[i], { isOpenRandom: '1' })
      },
    )
  }
}

export const scCardCollageListProvider = refreshListFamily<CardListKey, ShopCenterCardCollageListNotifier>(
  'scCardCollageListProvider',
  (ref, key) => new ShopCenterCardCollageListNotifier(ref, key),
)
/**
 * The module sent is "3" whatever the key holds, so callers choose a box list by status alone.
 */
export const scBoxCollageListProvider = refreshListFamily<CardListKey, ShopCenterCardCollageListNotifier>(
  'scBoxCollageListProvider',
  (ref, key) => new ShopCenterCardCollageListNotifier(ref, { module: '3', status: key.status }),
)

/**
 * The family key is matched as a prefix, so lists of that family under other statuses are
 * invalidated too, not just the open tab. The caller does not wait for the refetch.
 */
export function reloadLists(scope: AppScope, isBox: boolean): void {
  const family = isBox ? scBoxCollageListProvider : scCardCollageListProvider
  void scope.queryClient.invalidateQueries({ queryKey: family.familyKey() })
}

export const STATUS_TABS: readonly [string, string][] = [
  ['1', '草稿箱'],
  ['2', '审核中'],
  ['3', '已审核'],
  ['4', '上架中'],
  ['5', '未通过'],
  ['6', ' 已完成'],
]

/** The permission codes of the signed-in merchant ("shop_limit", comma-joined). */
export function shopLimits(text: string | undefined): string[] {
  // Splitting an empty text gives one empty item; the filter drops it, so a missing text means no
  // codes. "a,,b" gives a and b.
  return (text ?? '').split(',').filter(Boolean)
}

/** Actions on one stored collage; each reloads its list family on success. */
export function collageManage(scope: AppScope) {
  const api = () => scope.read(cardApiPod).shopCollage
  // Shared path of the actions that change a stored collage: `isBox` picks the family to reload,
  // and a failed call reloads nothing.
  const run = async (call: () => Promise<void>, ok: string, isBox: boolean) => {
    const done = await withLoading(call, { success: ok, failure: { fallback: '请重试' } })
    if (done.ok) reloadLists(scope, isBox)
  }
  // Loads the record, puts it into the wizard's draft, then opens the wizard. When loading fails
  // it stops before both, so no route is pushed and the draft keeps its content.
  const open = async (collageId: string, isBox: boolean, view: boolean) => {
    const loaded = await withLoading(() => api().queryCollageInfoByPc(collageId), {
      failure: { fallback: '网络错误' },
    })
    if (!loaded.ok) return
    const seed = ShopCenterCollageModel.copyWith(loaded.value, {
      pageTitle: view ? '查看拼团' : '编辑拼团',
      isBox,
      ...(view ? { isLook: true } : {}),
    })
    // The draft is filled before the route is pushed, so a page that reads it on opening finds
    // this collage.
    collageDetailProvider.peek(scope, undefined)?.set(seed)
    void (isBox ? Routes.shopCenterCreatBox : Routes.shopCenterCreateCard).push()
  }
  return {
    copyCollage: (id: string, isBox: boolean) => run(() => api().copyCardCollage(id), '复制成功', isBox),
    putaway: (id: string, isBox: boolean) => run(() => api().shelfCollageState(id), '操作成功', isBox),
    openApprovalCollage: (id: string, isBox: boolean) =>
      run(() => api().openApprovalCollageState(id), '操作成功', isBox),
    deleteCollage: (id: string, isBox: boolean) => run(() => api().deleteCollage(id), '操作成功', isBox),
    editCollage: (id: string, isBox: boolean) => open(id, isBox, false),
    lookCollage: (id: string, isBox: boolean) => open(id, isBox, true),
  }
}

/** The merchant's permission codes as the shop-center sign-in stored them. */
export function shopLimitProvider(scope: AppScope): RecordQueryOptions<readonly string[]> {
  return {
    queryKey: ['shopLimitProvider'],
    queryFn: async () => shopLimits((await scope.read(zqStoragePod)).getString(PrefKeys.shopLimit)),
    // Read afresh whenever a list page opens: a new sign-in may have changed them.
    gcTime: 0,
  }
}
