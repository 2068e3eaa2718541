/*
 * Runs the picker's holders and paged lists against a fake API that logs each request as a short
 * text such as "sub 星辉 p1". The tests acquire a provider, let the pending promises finish, then
 * compare the log, which shows what was fetched, in which order and from which page. What they
 * acquire they also release, and the scope is disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CarmiCategoryModel } from '@/my_app/zq_common/model/shop_center_model/carmi_category_model'
import {
  allCardCategoryTypeSelectedPod,
  searchCarmiForShopCenterText,
  shopCenterCarmiListProvider,
  shopCenterSearchCarmiListProvider,
  shopCenterSeriesCategoryProvider,
} from './category_state'

let scope: AppScope
let asked: string[]

beforeEach(() => {
  // A new scope and query client for each test keep lists cached by one test from answering the
  // next.
  scope = new AppScope(createPinia(), new QueryClient())
  asked = []
  const answer = (what: string) => {
    // Logged at the moment of the call, so a request that was shared or never sent leaves no
    // entry.
    asked.push(what)
    return Promise.resolve([CarmiCategoryModel.create({ cardName: what })])
  }
  const shopCollage = {
    queryCardCaCtegoryType: (page: number, series: string) => answer(`sub ${series} p${page}`),
    queryCardCategoryName: (page: number, name: string) => answer(`name ${name} p${page}`),
    queryCardCategoryByName: (page: number, series: string, sub: string) =>
      answer(`lists ${series}/${sub} p${page}`),
  }
  // The cast is needed because the fake holds just the three list calls used here.
  scope.override(cardApiPod, { shopCollage } as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => scope.dispose())

/**
 * A zero timer fires after the promise callbacks already queued, so a list's fetch has landed by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Each call builds a new object, so a match can come only from comparing values, not from
 * identity.
 */
const series = (cardSeries: string) => CarmiCategoryModel.create({ id: 301, cardSeries })

describe('gift-list picker selection', () => {
  it('marks the series equal by value to the chosen one, and only that one', () => {
    const hold = allCardCategoryTypeSelectedPod.acquire(scope, undefined)
    const picked = hold.store
    expect(picked.isSelected(series('星辉'))).toBe(false)
    picked.set(series('星辉'))
    expect(picked.isSelected(series('星辉'))).toBe(true)
    expect(picked.isSelected(series('棱镜'))).toBe(false)
    hold.release()
    // Leaving the picker drops the choice: the next visit starts with none.
    const again = allCardCategoryTypeSelectedPod.acquire(scope, undefined)
    expect(again.store.value).toBeUndefined()
    again.release()
  })

  it('another series lists its own sub-series from page 1', async () => {
    const a = shopCenterSeriesCategoryProvider.acquire(scope, '星辉')
    await settle()
    await a.notifier.onLoadmore()
    const b = shopCenterSeriesCategoryProvider.acquire(scope, '棱镜')
    await settle()
    expect(asked).toEqual(['sub 星辉 p1', 'sub 星辉 p2', 'sub 棱镜 p1'])
    expect(b.notifier).not.toBe(a.notifier)
    a.release()
    b.release()
  })

  it('a sub-series entry equal by value shares its gift lists', async () => {
    // Two models are made from this entry; if the family keyed them by identity, the log would
    // hold the same request twice.
    const entry = { cardSeries: '星辉', cardSubseries: '2022-23 足球' }
    const one = shopCenterCarmiListProvider.acquire(scope, CarmiCategoryModel.create(entry))
    const two = shopCenterCarmiListProvider.acquire(scope, CarmiCategoryModel.create(entry))
    await settle()
    expect(two.notifier).toBe(one.notifier)
    expect(asked).toEqual(['lists 星辉/2022-23 足球 p1'])
    one.release()
    two.release()
  })

  it('the search list fetches with the text submitted when it loads', async () => {
    const text = searchCarmiForShopCenterText.acquire(scope, undefined)
    text.store.set('星辉')
    const list = shopCenterSearchCarmiListProvider.acquire(scope, undefined)
    await settle()
    text.store.set('棱镜')
    // The new text is picked up by this reload, which starts at page 1 again. The text holder
    // stays acquired until the end because the fetch only peeks at it and otherwise falls back to
    // an empty text.
    await scope.queryClient.invalidateQueries({ queryKey: shopCenterSearchCarmiListProvider.familyKey() })
    await settle()
    expect(asked).toEqual(['name 星辉 p1', 'name 棱镜 p1'])
    list.release()
    text.release()
  })
})
