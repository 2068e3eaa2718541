import { ONE_TAP_BACK, ONE_TAP_SUCCESS, ONE_TAP_SWITCH } from '@/platform/one_tap/one_tap_login'

export type OneTapAction =
  | { readonly kind: 'login' }
  | { readonly kind: 'leave' }
  | { readonly kind: 'closeSdk' }
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'none' }

/** Failure codes the SDK reports that are not worth telling the user. */
const QUIET = new Set([600001, 600003, 600006, 600016, 600018, 600019, 600020, 600022])

/** The result code as an integer, or undefined when the event has none. */
export function oneTapCode(event: Readonly<Record<string, unknown>>): number | undefined {
  const raw = event.code
  if (raw === undefined || raw === null) return undefined
  const n = Number.parseInt(String(raw), 10)
  return Number.isNaN(n) ? undefined : n
}

/** What the login page does with one SDK result; SDK messages are told outside prod only. */
export function oneTapAction(code: number, msg: string, isProd: boolean): OneTapAction {
  if (code === ONE_TAP_SUCCESS) return { kind: 'login' }
  if (code === ONE_TAP_BACK) return { kind: 'leave' }
  if (code === ONE_TAP_SWITCH) return { kind: 'closeSdk' }
  if (code === 700002) return { kind: 'toast', text: '请先勾选协议' }
  if (code >= 600002 && code <= 600026 && !QUIET.has(code) && !isProd) return { kind: 'toast', text: msg }
  return { kind: 'none' }
}
