import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { readUserInfo } from '@/my_app/zq_common/constant/user_info_pod'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { shopAttention, shopAttentionStatusPod } from './shop_info'

vi.mock('@/my_app/zq_common/widgets/toast/toast', async (original) => ({
  ...(await original<typeof import('@/my_app/zq_common/widgets/toast/toast')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('@/my_app/zq_common/constant/user_info_pod', () => ({ readUserInfo: vi.fn() }))
vi.mock('@/my_app/zq_common/routes/routes', () => ({ Routes: { login: { push: vi.fn() } } }))

let scope: AppScope
let toggles: string[]
let status: boolean | Error
let toggleFails: boolean

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(Routes.login.push).mockClear()
  vi.mocked(readUserInfo).mockResolvedValue({} as never)
  scope = new AppScope(createPinia(), new QueryClient())
  toggles = []
  status = false
  toggleFails = false
  const shop = {
    async queryUserAttentionShopByShopId() {
      if (status instanceof Error) throw status
      return status
    },
    async shopAttentionOrCancel(id: string) {
      toggles.push(id)
      if (toggleFails) throw new RequestError({ message: '请稍后再试' })
    },
  }
  scope.override(cardApiPod, { shop } as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => scope.dispose())

const invalidated = () => {
  const seen: string[] = []
  scope.queryClient.getQueryCache().subscribe((e) => {
    if (e.type === 'updated' && e.action.type === 'invalidate') seen.push(String(e.query.queryKey[0]))
  })
  return seen
}

describe('shopAttention', () => {
  it('without a user opens the login page and sends nothing', async () => {
    vi.mocked(readUserInfo).mockResolvedValue(null)
    await shopAttention('s1', {}, scope)
    expect(Routes.login.push).toHaveBeenCalledOnce()
    expect(toggles).toEqual([])
  })

  it('toggles, says "操作成功" and reloads the follow states and the open collages', async () => {
    await scope.queryClient.fetchQuery(shopAttentionStatusPod('s1', scope))
    scope.queryClient.setQueryData(['collageDetailProvider', '7'], {})
    const seen = invalidated()
    await shopAttention('s1', {}, scope)
    expect(toggles).toEqual(['s1'])
    expect(showToast).toHaveBeenCalledWith('操作成功')
    expect(seen).toEqual(['shopAttentionStatusPod', 'collageDetailProvider'])
  })

  it('a second tap while the first runs sends nothing', async () => {
    await scope.queryClient.fetchQuery(shopAttentionStatusPod('s1', scope))
    await Promise.all([shopAttention('s1', {}, scope), shopAttention('s1', {}, scope)])
    expect(toggles).toEqual(['s1'])
  })

  it('an unknown follow state is read first; when that read fails nothing is sent', async () => {
    status = new RequestError({ message: '网络错误' })
    await shopAttention('s1', {}, scope)
    expect(toggles).toEqual([])
    expect(showToast).toHaveBeenCalledWith('网络错误')
  })

  it.each([
    ['already following: no request', true, []],
    ['not following yet: follows', false, ['s1']],
  ])('asked to follow, %s', async (_, following, sent) => {
    status = following
    await shopAttention('s1', { wanted: true }, scope)
    expect(toggles).toEqual(sent)
  })

  it('a failed toggle shows its message and reloads nothing', async () => {
    await scope.queryClient.fetchQuery(shopAttentionStatusPod('s1', scope))
    toggleFails = true
    const seen = invalidated()
    await shopAttention('s1', {}, scope)
    expect(showToast).toHaveBeenCalledWith('请稍后再试')
    expect(seen).toEqual([])
  })
})
