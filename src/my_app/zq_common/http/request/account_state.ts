import { closeToast } from '@/my_app/zq_common/widgets/toast/toast'
import { definePod, type AppScope } from '@/my_app/main/my_global'

/** What the account handlers need from the features above: the login owner's logout. */
export interface AccountActions {
  /** Removes the user token and restarts the app tree. */
  logout(): Promise<void>
}

/**
 * Supplied by whoever builds the app scope (the start-up), since the shared layer does not reach
 * into the login feature. Reading it unsupplied fails the handler, never the request.
 */
export const accountActionsPod = definePod<AccountActions>('accountActionsPod', () => {
  throw new Error('accountActionsPod: the app start-up supplies the logout')
})

// The handlers' code loads with the first answer that needs one; the toasts close at once, as
// before anything else the answer leads to.

/** "401": log out when a user token is stored, otherwise open the login page; ends once it is closed. */
export async function handleUnauthorized(scope: AppScope): Promise<void> {
  closeToast(true)
  await (await import('./account_handlers')).handleUnauthorized(scope)
}

/** "702": ask for real-name verification and open its page on confirm. */
export async function handleUnverifiedUser(scope: AppScope): Promise<void> {
  closeToast(true)
  await (await import('./account_handlers')).handleUnverifiedUser(scope)
}
