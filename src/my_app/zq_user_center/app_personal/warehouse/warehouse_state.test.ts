/*
 * Runs the pick-up sheet's state in a fresh app scope per test, with a fake address endpoint
 * behind it. A test sets `answer`, acquires the state for one holding, lets the read settle with
 * `flush`, and looks at the outcome through `chosen`. An answer has to be in place before the
 * acquire or refetch that should receive it. The stepper's maximum is checked directly, without a
 * scope's state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { BaseCardModel } from '@/my_app/zq_common/model/common_model/shop_model'
import { AddressModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { USER_ADDRESS_LIST_KEY } from '@/my_app/zq_user_center/app_address/user_address_list'
import { baseCardsPod, NO_ADDRESS_TEXT, pickUpMax } from './warehouse_state'

/**
 * A zero timer fires only after the promise callbacks already queued, so a resolved fake answer
 * can pass through its whole chain first.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
const address = (id: number, isDefault = false) =>
  AddressModel.fromJson({ id, shipName: `收件人${id}`, isDefault: isDefault ? '1' : '0' })
const card = BaseCardModel.fromJson({ id: '8500', surplusCount: 3, shopVo: { shopId: '2001' } })

describe('the pick-up sheet state', () => {
  let scope: AppScope
  let answer: () => Promise<readonly AddressModel[]>
  let reads: number

  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    reads = 0
    answer = async () => []
    const api = {
      address: {
        queryUserAddressList: () => {
          reads++
          // Looked up at call time, so a test can change the answer between two reads in one
          // scope.
          return answer()
        },
      },
    }
    // Only the address endpoint exists here; createOrder with a chosen address would find no
    // `order`.
    scope.override(cardApiPod, api as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())

  const chosen = (s: ReturnType<typeof baseCardsPod.acquire>['store']) =>
    s.address.kind === 'data' ? s.address.value.id : s.address.kind === 'error' ? s.address.error : 'loading'

  it.each([
    ['the default entry wherever it stands', [address(1), address(2, true), address(3)], 2],
    ['the first entry when none is default', [address(1), address(2), address(3)], 1],
    ['the add tile for no address', [], NO_ADDRESS_TEXT],
  ])('opens on %s, starting at a count of 1', async (_n, list, expected) => {
    answer = async () => list
    const hold = baseCardsPod.acquire(scope, card)
    // The read has started but cannot have settled yet, because acquire returns synchronously.
    expect(chosen(hold.store)).toBe('loading')
    await flush()
    expect(chosen(hold.store)).toBe(expected)
    expect(hold.store.count).toBe(1)
    hold.release()
  })

  it('reads the addresses afresh on each opening, even when the app holds them already', async () => {
    // This seeding already counts as one update of the query, so the state takes 1 as its starting
    // mark and ignores address 1. Only the fetched list raises the count above it, and its default
    // entry 4 is chosen.
    scope.queryClient.setQueryData(USER_ADDRESS_LIST_KEY, [address(1)])
    answer = async () => [address(1), address(4, true)]
    const hold = baseCardsPod.acquire(scope, card)
    await flush()
    expect(reads).toBe(1)
    expect(chosen(hold.store)).toBe(4)
    hold.release()
  })

  it('a failed read keeps the spinner; a chosen address is still taken', async () => {
    answer = async () => {
      throw new Error('网络错误')
    }
    const hold = baseCardsPod.acquire(scope, card)
    await flush()
    // A failed read brings no new data, so the watcher returns before it touches the address.
    expect(chosen(hold.store)).toBe('loading')
    hold.store.changeAddress(address(9))
    expect(chosen(hold.store)).toBe(9)
    hold.release()
  })

  it("follows the app's address list while open: an address added elsewhere is selected", async () => {
    const hold = baseCardsPod.acquire(scope, card)
    await flush()
    expect(chosen(hold.store)).toBe(NO_ADDRESS_TEXT)
    answer = async () => [address(5, true)]
    // The refetch raises the update count past the last one taken, so the new list replaces the
    // no-address text.
    await scope.queryClient.invalidateQueries({ queryKey: USER_ADDRESS_LIST_KEY })
    await flush()
    expect(chosen(hold.store)).toBe(5)
    hold.release()
  })

  it('starts anew after the sheet closed', async () => {
    answer = async () => [address(1)]
    const first = baseCardsPod.acquire(scope, card)
    await flush()
    first.store.changeCount(3)
    first.store.changeAddress(address(7))
    // Release ends this state; the next acquire for the same card builds another, without the
    // count of 3 or address 7.
    first.release()
    const again = baseCardsPod.acquire(scope, card)
    await flush()
    expect([again.store.count, chosen(again.store)]).toEqual([1, 1])
    again.release()
  })

  it.each([
    [3, 3],
    [100, 100],
    [250, 100],
    [undefined, 1],
  ])('a holding of %j allows at most %i', (surplusCount, max) => {
    // For 250 the cap gives min(250, 100) = 100; a missing count is taken as 1.
    expect(pickUpMax(BaseCardModel.fromJson({ surplusCount }))).toBe(max)
  })
})
