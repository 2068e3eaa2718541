import { MyG } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'

async function configText(key: string): Promise<string> {
  const value: unknown = await MyG.ref.read(cardApiPod).common.getAppConfigKey(key)
  if (typeof value !== 'string') throw new TypeError(`配置 ${key} 不是文本`)
  return value
}

// Fetched once while a home shows; dropped with the last home (gcTime 0), so the next home asks again.
const homeConfig = { staleTime: Infinity, gcTime: 0, retry: false, refetchOnWindowFocus: false } as const

/** Label of the fifth home tab. */
export function luckNameProvider(): RecordQueryOptions<string> {
  return {
    queryKey: ['luckNameProvider'],
    queryFn: () => configText('luck_app'),
    ...homeConfig,
  }
}

/** Index of the home tab selected first, as the server's text. */
export function collageTypeProvider(): RecordQueryOptions<string> {
  return {
    queryKey: ['collageTypeProvider'],
    queryFn: () => configText('app_show_table'),
    ...homeConfig,
  }
}
