import { FKeys } from '@/my_app/main/flavor_config'

/** Gives the carrier's one-time token for a SIM's number; fails when the carrier gives none. */
export type CarrierTokenSource = (simNumber: string) => Promise<string>

/**
 * The carrier's number confirmation, played by the substitute back-end's stand-in. Only the
 * development builds have one; elsewhere there is no carrier to ask without a native bridge.
 */
export const carrierTokenFromBackEnd: CarrierTokenSource = async (simNumber) => {
  if (__APP_FLAVOR__ === 'prod') throw new Error('no carrier without the native SDK')
  const res = await fetch(`${FKeys.baseUrl}/__carrier/token`, {
    method: 'POST',
    body: JSON.stringify({ phone: simNumber }),
  })
  const answer = (await res.json()) as { token?: unknown }
  if (!res.ok || typeof answer.token !== 'string' || !answer.token) throw new Error('carrier gave no token')
  return answer.token
}
