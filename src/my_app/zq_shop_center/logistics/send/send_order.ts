/** The ship sheet's holders: the waybill field and the chosen courier, both living with the sheet. */
import { ref, shallowRef } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import type { CompanyModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import { showFailToast, showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { pickText } from '@/my_app/zq_shop_center/collage/widgets/pick'
import { invalidateConsignmentList, invalidateOrderLists } from '../order/logistics_lists'
import { invalidateShipments, selectedOrderListProvider } from '../unfilled/unfilled_orders'

/** The one key of the sheet's holders: one sheet is open at a time. */
export const SHEET = ''

export const companyListProvider = holderFamily('companyListProvider', (scope: AppScope, _key: string) => {
  const company = shallowRef<CompanyModel | undefined>()
  /** Loads the couriers and lets the merchant pick one; cancelling keeps the one chosen before. */
  async function selectCompany(): Promise<void> {
    const loaded = await withLoading(() => scope.read(cardApiPod).shopLogistics.queryExpressageInfoList(), {
      failure: { fallback: '网络错误' },
    })
    if (!loaded.ok) return
    const list = loaded.value
    if (!list.length) {
      showToast('暂无快递公司')
      return
    }
    const names = list.map((c) => c.expressageCompany ?? '')
    const name = await pickText('选择物流公司', names)
    if (name === undefined) return
    company.value = list[names.indexOf(name)]
  }
  return { company, selectCompany }
})

export interface SendRequest {
  readonly logisticsIds: readonly string[]
  readonly isUpdate: boolean
  readonly logisticsId?: string
}

export const sendOrderProvider = holderFamily('sendOrderProvider', (scope: AppScope, key: string) => {
  /** The waybill field's text. */
  const waybill = ref('')
  const sending = ref(false)

  /** Checks the input and sends; true once shipped, so the sheet can close. One request at a time. */
  async function sendOrder(request: SendRequest): Promise<boolean> {
    if (sending.value) return false
    const number = waybill.value.trim()
    const company = companyListProvider.peek(scope, key)?.company
    if (!number) {
      showToast('请输入物流单号')
      return false
    }
    if (!company) {
      showToast('请选择快递公司')
      return false
    }
    sending.value = true
    const sent = await withLoading(() =>
      scope
        .read(cardApiPod)
        .shopLogistics.sendLogisticsExpressage(
          number,
          company,
          company.expressageComCode,
          request.logisticsId ?? '',
          request.isUpdate,
          request.logisticsIds,
        ),
    )
    sending.value = false
    if (!sent.ok) {
      showFailToast(errorText(sent.error, { fallback: '网络错误' }))
      return false
    }
    showToast('操作成功')
    invalidateOrderLists(scope)
    invalidateShipments(scope)
    invalidateConsignmentList(scope)
    selectedOrderListProvider.peek(scope, SHEET)?.clear()
    return true
  }
  return { waybill, sending, sendOrder }
})
