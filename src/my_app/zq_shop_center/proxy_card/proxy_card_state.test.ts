/*
 * Tests opening a card for a buyer, the filters sent with the card search, and the header's
 * progress text. Dialog, routes and toast are mocked and the API is faked, so one openCard call
 * can be followed from the confirm to the request, the reveal page and the reloads. The recorders
 * are shared by the whole file and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { showMyConfirmDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import {
  CARMI_TABS,
  ProxyMethod,
  ShopCenterProxyCarmiListNotifier,
  progressText,
  shopProxyCarmiController,
} from './proxy_card_state'

vi.mock('@/my_app/zq_common/widgets/toast/toast')
// Only the one route that openCard uses is given, so the push is recorded and no page opens.
vi.mock('@/my_app/zq_common/routes/routes', () => ({ Routes: { collageCardEffect: { push: vi.fn() } } }))
vi.mock('@/my_app/zq_common/widgets/dialog/dialogs', () => ({ showMyConfirmDialog: vi.fn() }))

let scope: AppScope
let opened: string[]
let openFails: Error | undefined
let carmiCalls: unknown[][]
let invalidated: string[]
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(Routes.collageCardEffect.push).mockClear()
  // Confirmed by default; the cancelling tests replace this answer.
  vi.mocked(showMyConfirmDialog).mockResolvedValue(true)
  scope = new AppScope(createPinia(), new QueryClient())
  opened = []
  openFails = undefined
  carmiCalls = []
  const proxyCard = {
    async openReplaceCarmi(id: string) {
      // Noted before the possible throw, so a refused opening still shows as sent.
      opened.push(id)
      await Promise.resolve()
      if (openFails) throw openFails
    },
    async getReplaceCarmiList(...args: unknown[]) {
      carmiCalls.push(args)
      return []
    },
  }
  scope.override(cardApiPod, { proxyCard } as unknown as ReturnType<typeof cardApiPod.create>)
  invalidated = []
  // Replaces the client's method to note the first part of each key, which is the family's name.
  // Nothing is really refetched.
  scope.queryClient.invalidateQueries = (async (f?: { queryKey?: readonly unknown[] }) => {
    invalidated.push(String(f?.queryKey?.[0]))
  }) as QueryClient['invalidateQueries']
})
afterEach(() => scope.dispose())

describe('ProxyMethod.openCard', () => {
  it('after the confirm it opens the order, starts the reveal and reloads both list families', async () => {
    await new ProxyMethod(scope).openCard('881')
    expect(opened).toEqual(['881'])
    expect(Routes.collageCardEffect.push).toHaveBeenCalledWith({
      queryParams: { cardOrderId: '881', isProxyCard: '1' },
    })
    // Sorted because the order of the two reloads does not matter.
    expect(invalidated.sort()).toEqual(['shopProxyCollageListPod', 'shopProxyCollageOrderListPod'])
  })

  // The dialog can answer undefined as well as false, and neither may count as consent.
  it.each([
    ['cancelled', false],
    ['closed by the back action', undefined],
  ])('a confirm %s sends nothing', async (_, answer) => {
    vi.mocked(showMyConfirmDialog).mockResolvedValue(answer)
    await new ProxyMethod(scope).openCard('881')
    expect(opened).toEqual([])
    expect(Routes.collageCardEffect.push).not.toHaveBeenCalled()
  })

  it('a refused opening shows its message, starts no reveal and reloads nothing', async () => {
    openFails = new RequestError({ message: '该订单已代搓' })
    await new ProxyMethod(scope).openCard('881')
    expect(showToast).toHaveBeenCalledWith('该订单已代搓')
    expect(Routes.collageCardEffect.push).not.toHaveBeenCalled()
    expect(invalidated).toEqual([])
  })

  it('a second tap while one opening runs sends nothing more', async () => {
    const m = new ProxyMethod(scope)
    // Both calls start in the same tick; the first sets its busy flag before the dialog is
    // awaited, so the second returns without a dialog. The flag belongs to the instance, hence the
    // shared m.
    await Promise.all([m.openCard('881'), m.openCard('881')])
    expect(opened).toEqual(['881'])
  })
})

describe('card sheet filters', () => {
  it.each([
    ['全部', '', ''],
    ['只看球队', '', '1'],
    ['只看特殊', '1', ''],
  ])('%s sends prize filter "%s" and team filter "%s"', async (title, prize, team) => {
    // Two spaces show that the search text is passed on as typed, without trimming.
    shopProxyCarmiController.value = '  '
    const tab = CARMI_TABS.find((t) => t.title === title)!
    const n = new ShopCenterProxyCarmiListNotifier(scope, tab.key('881'))
    await n.fetchData(2)
    expect(carmiCalls).toContainEqual([2, '881', '  ', prize, team])
    n.dispose()
  })
})

describe('progressText', () => {
  // A lock count of 0 reads the same as a missing one: the bracket is left out, but the space
  // before it stays.
  it.each([
    [{ surplus: 3, total: 10, lockNum: 2 }, '余: 3 / 10 （待付款：2）'],
    [{ surplus: 3, total: 10, lockNum: 0 }, '余: 3 / 10 '],
    [{ surplus: 3, total: 10 }, '余: 3 / 10 '],
  ])('%o', (fields, want) => {
    expect(progressText(CollageModel.create(fields))).toBe(want)
  })
})
