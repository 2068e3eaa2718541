/**
 * One logistics order as its detail shows it: the order, the cards of its parcel three at a time,
 * their count, and the carrier's trace. Each lives while a view shows it.
 */
import { computed, ref, shallowRef } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import type { CardInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import type { OrderLogisticsModel } from '@/my_app/zq_common/model/shop_center_model/logistics_model'
import type { OrderCardInfoModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import type { AddressModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'

const ORDER = 'orderLogisticsDataProvider'
const COUNT = 'getCardCountProvider'
const TRACE = 'logisticsListProvider'

/** The cards shown per page of the parcel. */
export const PARCEL_PAGE_SIZE = 3

/** The logistics order by id. */
export function orderLogisticsDataProvider(
  scope: AppScope,
  id: string,
): RecordQueryOptions<OrderCardInfoModel, readonly [string, string]> {
  return {
    queryKey: [ORDER, id] as const,
    queryFn: () => scope.read(cardApiPod).order.getOrderLogisticsInfo(id),
    gcTime: 0,
    retry: false,
  }
}

/** Every member's key prefix: an address change reloads every shown logistics order. */
export const orderLogisticsDataFamilyKey = (): readonly [string] => [ORDER]

/** How many cards the parcel holds. */
export function getCardCountProvider(
  scope: AppScope,
  id: string,
): RecordQueryOptions<number, readonly [string, string]> {
  return {
    queryKey: [COUNT, id] as const,
    queryFn: () => scope.read(cardApiPod).order.getLogisticsDeatilListCount(id),
    gcTime: 0,
    retry: false,
  }
}

/** The carrier's trace, read anew each time the sheet opens. */
export function logisticsListProvider(
  scope: AppScope,
  id: string,
): RecordQueryOptions<readonly OrderLogisticsModel[], readonly [string, string]> {
  return {
    queryKey: [TRACE, id] as const,
    queryFn: () => scope.read(cardApiPod).order.getCardOrderLogisticsByOrderId(id),
    gcTime: 0,
    staleTime: 0,
    retry: false,
  }
}

/** Statuses in which the parcel is under way or delivered: the trace can be read. */
export function canTrack(status: string | undefined): boolean {
  return status === '3' || status === '4'
}

/** The address may change only while the order waits to be shipped. */
export function canChangeAddress(status: string | undefined): boolean {
  return status === '2'
}

/** The parcel's cards: 'loading' until page 1 answers, 'error' when it failed, else the pages shown. */
export type ParcelState = 'loading' | 'error' | 'data'

/**
 * The parcel's cards. Pages are kept by number and shown in page order up to the first one not yet
 * in; a further page that fails keeps what is shown and the page number, and is asked again by
 * `retry`. `refresh` starts over at page 1 but keeps the shown rows until it answers.
 */
export const orderLogisticsCradDataProvider = holderFamily(
  'orderLogisticsCradDataProvider',
  (scope: AppScope, id: string) => {
    const state = ref<ParcelState>('loading')
    const pages = shallowRef<ReadonlyMap<number, readonly CardInfoModel[]>>(new Map())
    /** The highest page asked for. */
    const asked = ref(1)
    const failed = ref<number | undefined>(undefined)
    /** Answers of an earlier round (before a refresh) are dropped. */
    let round = 0

    /** The last page of the unbroken run from page 1. */
    const page = computed(() => {
      let n = 0
      while (pages.value.has(n + 1)) n++
      return n
    })
    const cards = computed(() => {
      const shown: CardInfoModel[] = []
      for (let n = 1; n <= page.value; n++) shown.push(...(pages.value.get(n) ?? []))
      return shown
    })

    async function load(p: number, startOver = false): Promise<void> {
      const mine = round
      try {
        const rows = await scope.read(cardApiPod).order.getLogisticsDeatilList(id, p)
        if (mine !== round) return
        const next = new Map(startOver ? [] : pages.value)
        next.set(p, rows)
        pages.value = next
        state.value = 'data'
        if (failed.value === p) failed.value = undefined
      } catch {
        if (mine !== round) return
        if (p === 1 && state.value === 'loading') state.value = 'error'
        else if (!startOver) failed.value = failed.value === undefined ? p : Math.min(failed.value, p)
        else asked.value = Math.max(asked.value, page.value)
      }
    }

    void load(1)

    return {
      state,
      cards,
      page,
      failed,
      /** Asks for the page after the last one asked for. */
      loadMore(): Promise<void> {
        if (failed.value !== undefined) return Promise.resolve()
        asked.value += 1
        return load(asked.value)
      },
      /** Asks for the failed page again. */
      retry(): Promise<void> {
        const p = failed.value
        if (p === undefined) return Promise.resolve()
        failed.value = undefined
        return load(p)
      },
      /** Back to the first page alone. */
      refresh(): Promise<void> {
        round += 1
        failed.value = undefined
        asked.value = 1
        return load(1, true)
      },
    }
  },
)

/** Logistics orders whose address change is under way, per app scope. */
const changing = new WeakMap<AppScope, Set<string>>()

/**
 * Lets the collector pick another address for the order and sends it; the order then loads again.
 * One change at a time per order; backing out of the list sends nothing.
 */
export async function upDataAddress(scope: AppScope, id: string): Promise<void> {
  let set = changing.get(scope)
  if (!set) {
    set = new Set()
    changing.set(scope, set)
  }
  if (set.has(id)) return
  set.add(id)
  try {
    const picked = await Routes.personalAddressList.push<AddressModel>({ queryParams: { selectable: '1' } })
    if (!picked || typeof picked !== 'object') return
    try {
      await scope.read(cardApiPod).order.updateMyLogisticsAddress(id, String(picked.id ?? ''))
    } catch (error) {
      showToast(errorText(error, { fallback: '网络错误' }))
      return
    }
    await scope.queryClient.invalidateQueries({ queryKey: orderLogisticsDataFamilyKey() })
  } finally {
    set.delete(id)
  }
}

