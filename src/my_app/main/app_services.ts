import type { App as VueApp } from 'vue'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import type { AppScope } from './my_global'
import { readStoredThemeMode, setInitialThemeMode, useThemeStore } from '@/my_app/zq_common/styles/theme'
import { registerSettingsChannel } from '@/platform/method_channel'
import { installNativeBack } from '@/platform/app_platform'
import { initUI } from '@/platform/system_ui'
import { sliceTask as nextTask } from '@/my_app/zq_common/widgets/slices/slice_queue'

// The router and the page stack come in the same chunk, once the splash page has been drawn.
export { routeApp } from './app_routing'

/** The native side's channels, back button and system bars: once per process. */
export function setUpPlatform(): void {
  registerSettingsChannel()
  void installNativeBack()
  void initUI()
}

/** The stored look, read once per process; the theme store of this generation takes it. */
export async function adoptStoredLook(scope: AppScope): Promise<void> {
  const mode = await readStoredThemeMode()
  setInitialThemeMode(mode)
  useThemeStore(scope.pinia).mode = mode ?? 'light'
}

/**
 * What the splash page does not need, each in a task of its own after it has mounted: the platform
 * set-up, the stored look and the query client. The scope is ready once all are in.
 */
export async function startServices(app: VueApp, scope: AppScope, first: boolean): Promise<void> {
  if (first) {
    setUpPlatform()
    await nextTask()
    await adoptStoredLook(scope)
    await nextTask()
  }
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false, staleTime: 0 } },
  })
  app.use(VueQueryPlugin, { queryClient })
  scope.provideQueryClient(queryClient)
}
