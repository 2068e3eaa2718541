import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { MyG, type AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { AddressModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { popRoute } from '@/my_app/zq_common/routes/routes'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { errorText } from '@/my_app/zq_common/http/request/error_text'

export const USER_ADDRESS_LIST_KEY = ['userAddressListPod'] as const

/**
 * The user's shipping addresses, in the server's order: one list for the whole app scope, which
 * the purchase and the warehouse follow. Saving or deleting an address invalidates it.
 */
export function userAddressListPod(): RecordQueryOptions<
  readonly AddressModel[],
  typeof USER_ADDRESS_LIST_KEY
> {
  return {
    queryKey: USER_ADDRESS_LIST_KEY,
    queryFn: (): Promise<readonly AddressModel[]> => MyG.ref.read(cardApiPod).address.queryUserAddressList(),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  }
}

/** The address consumers take: the first marked default, else the first; none for an empty list. */
export function defaultAddressOf(list: readonly AddressModel[] | undefined): AddressModel | undefined {
  if (!list || list.length === 0) return undefined
  return list.find((a) => a.isDefault === true) ?? list[0]
}

/**
 * The list page's rows: the first marked entry wherever it stands, when it carries a phone; then
 * every other entry in order (a marked entry without a phone among them, so no entry is hidden).
 */
export function addressListRows(list: readonly AddressModel[]): {
  defaultRow: AddressModel | undefined
  others: AddressModel[]
} {
  const i = list.findIndex((a) => a.isDefault === true)
  if (i < 0 || !list[i].shipPhone) return { defaultRow: undefined, others: [...list] }
  return { defaultRow: list[i], others: list.filter((_, j) => j !== i) }
}

/** The first failing check of an address before it is sent. */
export function addressError(a: AddressModel): string | undefined {
  if (!a.shipName) return '请填写收货人姓名'
  if (!a.shipPhone) return '请填写收货人电话'
  if (!a.areaName) return '请选择所在地区'
  if (!a.detailAddress) return '请填写详细地址'
  return undefined
}

function invalidateList(scope: AppScope): Promise<void> {
  return scope.queryClient.invalidateQueries({ queryKey: USER_ADDRESS_LIST_KEY })
}

/** Saving and deleting addresses; every success reloads the one list. */
export const UserAddressListNotifier = {
  /** Adds the address (no id) or edits it; the edit page closes unless this came from "设为默认". */
  async save(scope: AppScope, address: AddressModel, { isDefault = false } = {}): Promise<void> {
    const error = addressError(address)
    if (error) {
      showToast(error)
      return
    }
    const api = scope.read(cardApiPod).address
    const hasId = address.id !== undefined && address.id !== null && address.id !== ''
    const result = await withLoading(() =>
      hasId ? api.editUserAddress(address) : api.addUserAddress(address),
    )
    if (!result.ok) {
      showToast(errorText(result.error))
      return
    }
    void invalidateList(scope)
    showToast('保存成功')
    if (!isDefault) popRoute()
  },

  async deleteAddress(scope: AppScope, id: string): Promise<void> {
    const result = await withLoading(async () => {
      await scope.read(cardApiPod).address.deleteUserAddress(id)
      await invalidateList(scope)
    })
    if (!result.ok) {
      showToast(errorText(result.error))
      return
    }
    showToast('删除成功')
  },
}

/** An id as text for requests that send it alone. */
export function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id)
}
