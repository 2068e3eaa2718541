/*
 * Mounts six buttons in both styles and checks that they behave alike: an onClick makes a button
 * live, a missing one disables and greys it. Every test draws through mountIn, which writes the
 * style into the theme store and mounts on the same Pinia. Because the test and the button share
 * that store, a test can also switch the style under a mounted button.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import { useThemeStore, type ThemeMode } from '@/my_app/zq_common/styles/theme'
import SubmitButton from './SubmitButton.vue'
import SubmitButtonLight from './SubmitButtonLight.vue'
import OutlineButton from './OutlineButton.vue'
import OutlineButtonLight from './OutlineButtonLight.vue'
import LightButton from './LightButton.vue'
import LightOutlineButton from './LightOutlineButton.vue'

let pinia: Pinia

// A new store for each test keeps a style set by one from reaching the next; setActivePinia lets
// useThemeStore be called outside a component.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

function mountIn(mode: ThemeMode, component: Component, props: Record<string, unknown>) {
  // Set before mounting, so the first render is already in the wanted style.
  useThemeStore().mode = mode
  return mount(component, { props, global: { plugins: [pinia] } })
}

const buttons: [string, Component][] = [
  ['SubmitButton', SubmitButton],
  ['SubmitButtonLight', SubmitButtonLight],
  ['OutlineButton', OutlineButton],
  ['OutlineButtonLight', OutlineButtonLight],
  ['LightButton', LightButton],
  ['LightOutlineButton', LightOutlineButton],
]
const modes: ThemeMode[] = ['dark', 'light']
/**
 * Six buttons by two styles give twelve rows; the component stands last because the test titles
 * print the first two values.
 */
const cases = buttons.flatMap(([name, c]) => modes.map((mode) => [name, mode, c] as const))

describe('buttons', () => {
  it.each(cases)('%s (%s) runs its action on a tap', async (_name, mode, component) => {
    const action = vi.fn()
    const w = mountIn(mode, component, { text: '提交', onClick: action })
    const button = w.get('button')
    expect(button.text()).toBe('提交')
    expect(button.attributes('disabled')).toBeUndefined()
    await button.trigger('click')
    expect(action).toHaveBeenCalledTimes(1)
  })

  it.each(cases)('%s (%s) without an action is disabled and greyed', (_name, mode, component) => {
    const w = mountIn(mode, component, { text: '提交' })
    const button = w.get('button')
    expect(button.text()).toBe('提交')
    expect(button.attributes('disabled')).toBeDefined()
    expect(button.classes()).toContain('is-disabled')
  })

  it.each([
    ['SubmitButton', SubmitButton, SubmitButtonLight],
    ['OutlineButton', OutlineButton, OutlineButtonLight],
  ] as const)('%s is drawn as its light twin in the new style only', (_name, component, twin) => {
    const props = { text: 'x', onClick: () => undefined }
    const twinHtml = mountIn('light', twin, props).html()
    expect(mountIn('light', component, props).html()).toBe(twinHtml)
    // Without the dark check, a component that drew its twin in both styles would pass.
    expect(mountIn('dark', component, props).html()).not.toBe(twinHtml)
  })

  it.each([
    ['SubmitButton', SubmitButton],
    ['OutlineButton', OutlineButton],
  ] as const)('%s keeps its label and action across a style switch', async (_name, component) => {
    const action = vi.fn()
    const w = mountIn('dark', component, { text: '下一步', onClick: action })
    useThemeStore().mode = 'light'
    await nextTick()
    expect(w.get('button').text()).toBe('下一步')
    await w.get('button').trigger('click')
    useThemeStore().mode = 'dark'
    await nextTick()
    // One click in each style on the same wrapper must add up to two; an action lost in a switch
    // would leave fewer.
    await w.get('button').trigger('click')
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('a screen enables a button by giving it an action', async () => {
    const action = vi.fn()
    const w = mountIn('light', LightButton, { text: '立即支付' })
    // This click comes before there is an action and must do nothing, which the final count of one
    // confirms.
    await w.get('button').trigger('click')
    await w.setProps({ onClick: action })
    await w.get('button').trigger('click')
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('the light outline button keeps its border when disabled', () => {
    // No onClick is given, so the button is disabled while borderColor must still reach its style.
    const w = mountIn('light', LightOutlineButton, { text: '取消订单', borderColor: '#ff0000' })
    expect(w.get('button').attributes('style')).toContain('border-color: #ff0000')
  })
})
