import { queryOptions } from '@tanstack/vue-query'
import { parseQuery } from 'vue-router'
import { MyG } from '@/my_app/main/my_global'
import { cardApiPod, type CardApi } from '@/my_app/zq_common/http/api/card_api'
import { PrefKeys, zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'
import { currentRoutePath } from '@/my_app/zq_common/routes/routes'
import type { CardmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'

export const defaultEffectTries = 15
export const defaultEffectIntervalMs = 200
/** The server needs a moment after payment before it has drawn anything. */
export const firstRequestDelayMs = 200
export const effectTimeoutText = '请求失败超时'

/** No card arrived in all the tries the server allows. */
export class CarmiEffectTimeoutError extends Error {
  override readonly name = 'CarmiEffectTimeoutError'
  constructor() {
    super(effectTimeoutText)
  }
}

export interface CarmiEffectListDeps {
  api: Pick<CardApi, 'order' | 'common' | 'collage' | 'proxyCard'>
  /** The stored merchant token, read afresh on every try. */
  shopToken: () => Promise<string | undefined>
  /** Location (path and query) of the current page. */
  location: () => string
  sleep: (ms: number) => Promise<void>
  /** Set when nobody waits for the list any more: the polling stops. */
  signal?: AbortSignal
}

/** A configuration value that is set but is not a whole number. */
export class CarmiEffectConfigError extends Error {
  override readonly name = 'CarmiEffectConfigError'
  constructor(key: string, text: string) {
    super(`${key}: "${text}" is not a whole number`)
  }
}

/** A configuration number: an empty value takes the default; a value that is not a whole number throws. */
export function configInt(key: string, text: string, fallback: number): number {
  if (text === '') return fallback
  const t = text.trim()
  if (!/^[+-]?\d+$/.test(t)) throw new CarmiEffectConfigError(key, text)
  return Number.parseInt(t, 10)
}

/** True when the location's query carries "isProxyCard" = "1" (the first value if repeated). */
export function isProxyLocation(location: string): boolean {
  const at = location.indexOf('?')
  if (at < 0) return false
  const query = parseQuery(location.slice(at + 1).split('#')[0])
  const v = query.isProxyCard
  const first = Array.isArray(v) ? v[0] : v
  return first === '1'
}

/**
 * The drawn cards of an order. The server may still be drawing right after payment, so the list
 * is asked for again while it comes back empty; any failed request ends the load with its error.
 */
export async function loadCarmiEffectList(
  deps: CarmiEffectListDeps,
  orderId: string,
): Promise<readonly CardmiModel[]> {
  const order = await deps.api.order.getOrderDetail(orderId)
  const maxText = await deps.api.common.getAppDict('effect_request_max')
  const intervalText = await deps.api.common.getAppDict('effect_request_interval_time')
  const tries = configInt('effect_request_max', maxText, defaultEffectTries)
  const interval = Math.max(
    0,
    configInt('effect_request_interval_time', intervalText, defaultEffectIntervalMs),
  )
  const collageId = order.cardCollageId ?? ''

  await deps.sleep(firstRequestDelayMs)
  for (let i = 0; i < tries; i++) {
    deps.signal?.throwIfAborted()
    const token = await deps.shopToken()
    const cards =
      token && isProxyLocation(deps.location())
        ? await deps.api.proxyCard.getShopReplaceCarmiList(orderId)
        : await deps.api.collage.cardEffectList(orderId, collageId)
    if (cards.length > 0) return cards
    await deps.sleep(interval)
  }
  throw new CarmiEffectTimeoutError()
}

function appDeps(signal?: AbortSignal): CarmiEffectListDeps {
  const scope = MyG.ref
  return {
    api: scope.read(cardApiPod),
    shopToken: async () => (await scope.read(zqStoragePod)).getString(PrefKeys.shopToken),
    location: currentRoutePath,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    signal,
  }
}

function listQuery(orderId: string) {
  return {
    queryKey: ['carmiEffectListPod', orderId],
    queryFn: ({ signal }: { signal: AbortSignal }) => loadCarmiEffectList(appDeps(signal), orderId),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  }
}

/** The reveal list of an order; dropped with its last view, so the next reveal polls afresh. */
export function carmiEffectListPod(orderId: string) {
  return queryOptions(listQuery(orderId))
}

/** The same query for an observer held outside components. */
export const carmiEffectListObserverOptions = listQuery
