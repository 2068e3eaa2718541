/* eslint-disable vue/one-component-per-file -- small fixture components for the tests */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { pageEntryKeyKey } from '@/my_app/zq_common/routes/page_context'
import LightLook from './LightLook.vue'
import { isLightPage } from './light_look'
import { useIsDarkMod, useThemeStore } from './theme'

/** Shows the look the shared views take where it stands. */
const Probe = defineComponent({
  setup() {
    const isDark = useIsDarkMod()
    return () => h('i', { class: 'probe' }, isDark.value ? 'dark' : 'light')
  },
})

/**
 * The store is set to dark, so a probe that says 'light' can only owe it to the `LightLook` around
 * it. One probe stands outside and one inside, in that order, which is the order `findAll` returns
 * them. With `key` undefined no page key is provided at all.
 */
function mountPage(key: string | undefined) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useThemeStore().mode = 'dark'
  const Page = defineComponent({
    setup: () => () => h('div', [h(Probe), h(LightLook, null, () => h(Probe))]),
  })
  return mount(Page, {
    global: { plugins: [pinia], provide: key === undefined ? {} : { [pageEntryKeyKey as symbol]: key } },
  })
}

describe('LightLook', () => {
  it('gives the views inside the light form while the old style is chosen, and only those', () => {
    const w = mountPage(undefined)
    expect(w.findAll('.probe').map((p) => p.text())).toEqual(['dark', 'light'])
    expect(w.get('.zq-light-look').attributes('style')).toContain('--zq-page-bg')
  })

  it('marks its page as drawn light while it is mounted', () => {
    const w = mountPage('p7')
    // 'p8' was not held by anything, and an absent key is turned down before the map is asked.
    expect([isLightPage('p7'), isLightPage('p8'), isLightPage(undefined)]).toEqual([true, false, false])
    w.unmount()
    // The marks live in a module-level map, so one left behind would outlast this mount.
    expect(isLightPage('p7')).toBe(false)
  })
})
