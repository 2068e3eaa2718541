/*
 * Mounts the placeholder for each kind and checks which of the spinner, picture, texts and button
 * appear, then checks the plain helpers that turn failures and kinds into text. Every test starts
 * with its own Pinia, set as the active one and also handed to the mounted component. A store
 * changed in the test body is therefore the same one the component finds, and a theme set by one
 * case does not reach the next.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useThemeStore } from '@/my_app/zq_common/styles/theme'
import { RequestError as RealRequestError } from '@/my_app/zq_common/http/request/request_error'
import PageState, { PageStateEnum, pageStateEnumName } from './PageState.vue'
import { failureDisplayMessage } from './page_state_enum'

let pinia: Pinia

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

function mountState(props: InstanceType<typeof PageState>['$props']) {
  return mount(PageState, { props, global: { plugins: [pinia] } })
}

describe('PageState', () => {
  it.each([
    ['loading', PageStateEnum.loading, { spinner: true, image: false }],
    ['empty', PageStateEnum.empay, { spinner: false, image: true }],
    ['error without retry', PageStateEnum.error, { spinner: false, image: true }],
  ])('%s shows its picture, the title and the message', (_name, kind, look) => {
    const w = mountState({ kind, title: '暂无数据', message: '换个条件试试' })
    expect(w.find('.van-loading').exists()).toBe(look.spinner)
    expect(w.find('img.empty').exists()).toBe(look.image)
    expect(w.get('[data-testid="page-state-title"]').text()).toBe('暂无数据')
    expect(w.get('[data-testid="page-state-message"]').text()).toBe('换个条件试试')
    expect(w.find('button').exists()).toBe(false)
  })

  // A retry changes what the error kind shows: title and message are passed here too, yet both
  // must be absent and the button stands in their place.
  it.each([
    ['light', 'light', '.zq-submit-light'],
    ['dark', 'dark', '.zq-submit'],
  ] as const)(
    'error with a retry shows the picture and the button only (%s)',
    async (_n, mode, buttonClass) => {
      // Set before mounting, so the first render already picks the button class of this mode.
      useThemeStore().mode = mode
      const retry = vi.fn()
      const w = mountState({ kind: PageStateEnum.error, title: '抱歉！', message: '网络错误', retry })
      expect(w.find('img.empty').exists()).toBe(true)
      expect(w.find('[data-testid="page-state-title"]').exists()).toBe(false)
      expect(w.find('[data-testid="page-state-message"]').exists()).toBe(false)
      const button = w.get(`button${buttonClass}`)
      expect(button.text()).toBe('点击刷新')
      await button.trigger('click')
      expect(retry).toHaveBeenCalledTimes(1)
    },
  )

  it('shows the given retry label', () => {
    const w = mountState({ kind: PageStateEnum.error, retryLabel: '重新加载', retry: () => {} })
    expect(w.get('button').text()).toBe('重新加载')
  })

  it('a retry action does not replace the texts of the empty kind', () => {
    const w = mountState({ kind: PageStateEnum.empay, title: '暂无数据', retry: () => {} })
    expect(w.find('button').exists()).toBe(false)
    expect(w.get('[data-testid="page-state-title"]').text()).toBe('暂无数据')
  })

  // A bare Error subclass that merely shares the name of the app's class, imported above under
  // another name. The cases below thus show that being an Error is enough for its message to be
  // shown.
  class RequestError extends Error {}

  it.each([
    ['no message', undefined, ''],
    ['a text', '加载失败', '加载失败'],
    ['a request error', new RequestError('登录已过期'), '登录已过期'],
    ['a request error without a message', new RequestError(), ''],
    ['any other value', 404, '404'],
  ])('message from %s', (_n, message, shown) => {
    const w = mountState({ kind: PageStateEnum.empay, message })
    expect(w.get('[data-testid="page-state-message"]').text()).toBe(shown)
  })

  // Only a request error's own text may reach the user. The SyntaxError does carry a message, but
  // it still ends as '网络错误', because the helper asks for request errors only.
  it.each([
    ['a request error with its message', new RealRequestError({ message: '活动已结束' }), '活动已结束'],
    ['a request error without one', new RealRequestError({}), '网络错误'],
    ['a failure that is not a request error', new SyntaxError('Invalid radix-10 number: "abc"'), '网络错误'],
  ])('a failed load shows %s as its message', (_n, error, shown) => {
    expect(failureDisplayMessage(error)).toBe(shown)
  })

  it('prints its kinds by name', () => {
    // The names come from the numeric enum's reverse lookup, so value 2 gives "empay"; renaming a
    // member changes the printed text.
    expect([PageStateEnum.loading, PageStateEnum.error, PageStateEnum.empay].map(pageStateEnumName)).toEqual([
      'PageStateEnum.loading',
      'PageStateEnum.error',
      'PageStateEnum.empay',
    ])
  })
})
