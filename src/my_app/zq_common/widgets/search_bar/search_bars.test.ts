import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useThemeStore } from '@/my_app/zq_common/styles/theme'
import { themeDark } from '@/my_app/zq_common/styles/theme_dark'
import { themeLight } from '@/my_app/zq_common/styles/theme_light'
import MySearchBarDark from './MySearchBarDark.vue'
import MySearchBarLight from './MySearchBarLight.vue'
import MySearchBarUI from './MySearchBarUI.vue'

let pinia: Pinia

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

const bars = [
  ['MySearchBarDark', MySearchBarDark],
  ['MySearchBarLight', MySearchBarLight],
] as const

function mountBar(
  bar: typeof MySearchBarDark | typeof MySearchBarLight,
  props: Record<string, unknown> = {},
) {
  return mount(bar as typeof MySearchBarDark, {
    props,
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
}

describe.each(bars)('%s', (_name, bar) => {
  it('shows "搜索" without a hint, or the given hint', () => {
    expect(mountBar(bar).get('input').attributes('placeholder')).toBe('搜索')
    expect(mountBar(bar, { hint: '搜索订单' }).get('input').attributes('placeholder')).toBe('搜索订单')
  })

  it('shows the clear icon from the first tap, even while empty, and keeps it after a submit', async () => {
    const w = mountBar(bar)
    expect(w.find('[data-testid="search-clear"]').exists()).toBe(false)
    await w.get('input').trigger('click')
    expect(w.find('[data-testid="search-clear"]').exists()).toBe(true)
    await w.get('input').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('submit')).toEqual([['']])
    expect(w.find('[data-testid="search-clear"]').exists()).toBe(true)
  })

  it('submits the typed keyword from the keyboard', async () => {
    const w = mountBar(bar)
    await w.get('input').setValue('詹姆斯')
    await w.get('input').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('submit')).toEqual([['詹姆斯']])
  })

  it('clearing empties the screen keyword, gives up the focus, hides the icon and tells the screen', async () => {
    const keyword = ref('科比')
    const Screen = defineComponent({
      setup: () => () =>
        h(bar as typeof MySearchBarDark, {
          modelValue: keyword.value,
          'onUpdate:modelValue': (t: string) => (keyword.value = t),
          onClear: () => cleared.push(keyword.value),
        }),
    })
    const cleared: string[] = []
    const w = mount(Screen, { global: { plugins: [pinia] }, attachTo: document.body })
    const input = w.get('input')
    expect((input.element as HTMLInputElement).value).toBe('科比')
    ;(input.element as HTMLInputElement).focus()
    await input.trigger('click')
    await w.get('[data-testid="search-clear"]').trigger('click')
    expect(keyword.value).toBe('')
    expect(cleared).toEqual([''])
    expect(document.activeElement).not.toBe(input.element)
    expect(w.find('[data-testid="search-clear"]').exists()).toBe(false)
  })

  it('calls the clear callback even when the field was already empty', async () => {
    const w = mountBar(bar)
    await w.get('input').trigger('click')
    await w.get('[data-testid="search-clear"]').trigger('click')
    expect(w.emitted('clear')).toHaveLength(1)
  })
})

describe('MySearchBarDark', () => {
  it('offers "取消" only when asked and only while editing; it clears like the icon', async () => {
    expect(mountBar(MySearchBarDark).findAll('button.cancel')).toHaveLength(0)
    const w = mountBar(MySearchBarDark, { showCancel: true })
    expect(w.find('button.cancel').exists()).toBe(false)
    await w.get('input').setValue('球衣')
    await w.get('input').trigger('click')
    await w.get('button.cancel').trigger('click')
    expect(w.emitted('clear')).toHaveLength(1)
    expect((w.get('input').element as HTMLInputElement).value).toBe('')
    expect(w.find('button.cancel').exists()).toBe(false)
  })

  it.each([
    ['dark', 'is-dark', 'rgb(255, 255, 255)'],
    ['light', 'is-light', 'rgb(123, 123, 123)'],
  ] as const)('follows the %s look', (mode, cls, iconColor) => {
    useThemeStore().mode = mode
    const w = mountBar(MySearchBarDark)
    expect(w.classes()).toContain(cls)
    // The icons take the look's colour through the theme's role.
    expect(w.get('.is-tinted').attributes('style')).toContain('background-color: var(--zq-search-icon)')
    expect((mode === 'dark' ? themeDark : themeLight).vars['--zq-search-icon']).toBe(iconColor)
  })
})

describe('MySearchBarLight', () => {
  it('"搜索" submits what the field holds', async () => {
    const w = mountBar(MySearchBarLight)
    await w.get('input').setValue('卡密')
    await w.get('[data-testid="search-button"]').trigger('click')
    expect(w.emitted('submit')).toEqual([['卡密']])
  })
})

describe('MySearchBarUI', () => {
  it.each([
    [{}, '输入您喜欢的商品试试', false],
    [
      { hint: '请输入搜索内容', showSearchBadge: true, fillColor: '#ffffff', rimColor: 0xff7d47f8 },
      '请输入搜索内容',
      true,
    ],
  ])('%o shows the hint %s, badge %s, and has no field', (props, hint, badge) => {
    const w = mount(MySearchBarUI, { props })
    expect(w.get('.hint').text()).toBe(hint)
    expect(w.find('[data-testid="search-badge"]').exists()).toBe(badge)
    expect(w.find('input').exists()).toBe(false)
  })
})
