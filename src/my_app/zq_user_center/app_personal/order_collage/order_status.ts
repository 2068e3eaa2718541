/** Order and participation status labels, read from the server dictionaries. */
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'

function dictOptions(
  scope: AppScope,
  name: string,
  dictType: string,
): RecordQueryOptions<readonly DictModel[], readonly [string]> {
  return {
    queryKey: [name] as const,
    queryFn: () => scope.read(cardApiPod).common.getDict(dictType),
    // Read once while any view shows it: each row that comes in does not ask for it again.
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  }
}

/** The dictionary "card_order_status", dropped when no stamp shows it. */
export const orderStatusPod = (scope: AppScope) => dictOptions(scope, 'orderStatusPod', 'card_order_status')

/** The dictionary "collage_user_status", dropped when no collage row shows it. */
export const collageStatusProvider = (scope: AppScope) =>
  dictOptions(scope, 'collageStatusProvider', 'collage_user_status')

export type StampTone = 'success' | 'failure'

const TONES: Readonly<Record<string, StampTone>> = {
  '1': 'success',
  '4': 'success',
  '3': 'failure',
  '5': 'failure',
  '6': 'failure',
  '7': 'failure',
  '8': 'failure',
  '9': 'failure',
}

export interface OrderStamp {
  readonly label: string
  readonly tone: StampTone
}

/** The stamp of an order status: its dictionary label in the status's look; none for other values. */
export function orderStatusStamp(
  dict: readonly DictModel[] | undefined,
  status: string | undefined,
): OrderStamp | undefined {
  if (status === undefined || !Object.hasOwn(TONES, status)) return undefined
  const entry = dict?.find((d) => d.value === status)
  if (!entry) return undefined
  return { label: entry.label ?? '', tone: TONES[status] }
}

/** A participation's label; forming ("2") shows none, and neither does a value the dictionary lacks. */
export function collageUserStatusLabel(
  dict: readonly DictModel[] | undefined,
  status: string | undefined,
): string {
  const entry = dict?.find((d) => d.value === status)
  if (!entry || entry.value === '2') return ''
  return entry.label ?? ''
}
