import { dispatchSystemBack } from '@/platform/app_platform'
import { MethodChannel } from '@/platform/method_channel'
import { restartApp } from './app_restart'
import { currentRoutePath, goLocation, pushLocation } from '@/my_app/zq_common/routes/routes'

/** Handles for browser tests of the non-prod flavors; a prod build has none. */
export function installTestHooks(): void {
  Object.assign(window, {
    __zq: {
      back: dispatchSystemBack,
      restart: restartApp,
      push: pushLocation,
      go: goLocation,
      location: currentRoutePath,
      channel: MethodChannel.deliver,
    },
  })
}
