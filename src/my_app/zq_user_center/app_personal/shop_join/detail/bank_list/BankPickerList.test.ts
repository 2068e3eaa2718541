import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope, appScopeKey } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import BankPickerList from './BankPickerList.vue'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

let scope: AppScope
let view: VueWrapper | undefined

beforeEach(() => {
  scope = new AppScope(createPinia(), new QueryClient())
  const refuse = async () => {
    throw new RequestError({ message: '银行列表繁忙' })
  }
  scope.override(cardApiPod, {
    user: { queryBankPage: refuse, queryBankOpenPage: refuse },
  } as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => {
  view?.unmount()
  scope.dispose()
})

describe('a bank picker whose first page fails', () => {
  it.each([
    ['bank', false, '请重试...'],
    ['branch', false, '请重试...'],
    ['bank', true, '银行列表繁忙'],
    ['branch', true, '银行列表繁忙'],
  ] as const)('the %s list, light %s, reads "抱歉！" over %s', async (kind, light, message) => {
    view = mount(BankPickerList, {
      props: { light, kind, name: '', bankName: '' },
      global: { plugins: [scope.pinia], provide: { [appScopeKey as symbol]: scope } },
    })
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(view.find('[data-testid="page-state-title"]').text()).toBe('抱歉！')
    expect(view.find('[data-testid="page-state-message"]').text()).toBe(message)
  })
})
