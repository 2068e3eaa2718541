import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { defineComponent, h } from 'vue'
import { routeApp } from './app_routing'
import { overlayEntries, useOverlayClose } from '@/my_app/zq_common/widgets/dialog/overlay'
import { showMyDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import { useThemeStore } from '@/my_app/zq_common/styles/theme'
import { holdLightPage } from '@/my_app/zq_common/styles/light_look'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'
import { AppScope, MyG, appScopeKey, clearMyGForTest } from './my_global'
import MyApp from './MyApp.vue'

const Answer = defineComponent({
  setup() {
    const close = useOverlayClose<string>()
    return () => h('button', { 'data-testid': 'answer', onClick: () => close('yes') }, 'yes')
  },
})

let app: VueWrapper | undefined

/** The app on its splash page, as the start mounts it. */
async function mountApp(): Promise<VueWrapper> {
  const scope = new AppScope(createPinia(), new QueryClient())
  const router = routeApp(scope)
  MyG.ref = scope
  // No frames: the splash page's loads and the host's idle-time load, which start after one, wait.
  vi.stubGlobal('requestAnimationFrame', () => 0)
  await router.replace('/splashapp')
  app = mount(MyApp, {
    attachTo: document.body,
    global: { plugins: [scope.pinia, router], provide: { [appScopeKey as symbol]: scope } },
  })
  return app
}

afterEach(() => {
  vi.unstubAllGlobals()
  app?.unmount()
  app = undefined
  clearMyGForTest()
})

describe('the root app and its overlay host', () => {
  // First, while the host's code is not in yet.
  it('closes, on unmounting, an overlay opened before the host was drawn', async () => {
    const root = await mountApp()
    const result = showMyDialog(Answer)
    root.unmount()
    app = undefined
    await flushPromises()
    expect(await Promise.race([result, Promise.resolve('still open')])).toBeUndefined()
    expect(overlayEntries).toHaveLength(0)
  })

  it('loads the host with the first overlay, which then shows and answers', async () => {
    await mountApp()
    expect(document.querySelector('.zq-overlay-host')).toBeNull()
    const result = showMyDialog<string>(Answer)
    await vi.waitFor(() => expect(document.querySelector('[data-testid="answer"]')).not.toBeNull())
    document.querySelector<HTMLElement>('[data-testid="answer"]')?.click()
    expect(await result).toBe('yes')
  })
})

describe('the component library\'s theme on the document', () => {
  const themeClasses = () => [...document.documentElement.classList].filter((c) => c.startsWith('van-theme-'))

  it('follows the look, is light under a page drawn light, and leaves with the root', async () => {
    const root = await mountApp()
    const theme = useThemeStore(MyG.ref.pinia)
    expect(themeClasses()).toEqual(['van-theme-light'])
    theme.mode = 'dark'
    await flushPromises()
    expect(themeClasses()).toEqual(['van-theme-dark'])
    const release = holdLightPage(pageStackOf(MyG.ref).top?.key ?? '')
    await flushPromises()
    expect(themeClasses()).toEqual(['van-theme-light'])
    release()
    await flushPromises()
    expect(themeClasses()).toEqual(['van-theme-dark'])
    root.unmount()
    app = undefined
    expect(themeClasses()).toEqual([])
  })
})
