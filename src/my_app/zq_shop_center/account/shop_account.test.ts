/*
 * Checks how statement values are read from text and which arguments the list notifiers send to
 * the API. The text helpers are called directly; the request tests put a recording stub in place
 * of the card API in a fresh scope. The chosen month and the search text are module-level refs, so
 * a value set by one test stays for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { AccountChild } from '@/my_app/zq_common/model/shop_center_model/account_model'
import {
  AccountCollageListNotifier,
  AccountListNotifier,
  accountCollageSearch,
  accountDate,
  chooseMonth,
  dateOf,
  latestMonth,
  orderRows,
  priceOf,
} from './shop_account'

describe('statement texts', () => {
  it.each([
    ['2024-03-15 10:00:00', '2024-03-15'],
    ['2024-03-15', '2024-03-15'],
    ['2024-02-30 10:00:00', ''],
    ['15/03/2024', ''],
    ['', ''],
    [undefined, ''],
  ])('the date of %s is "%s"', (time, want) => {
    // Strict parsing turns down 30 February instead of rolling it over into March.
    expect(dateOf(time)).toBe(want)
  })

  it.each([
    ['12.5', 12.5],
    ['0', 0],
    ['', undefined],
    [undefined, undefined],
    ['--', undefined],
    ['1e3', undefined],
  ])('the price of %s', (text, want) => {
    // Number alone would read the empty text as 0 and 1e3 as 1000; the pattern check keeps both
    // out.
    expect(priceOf(text)).toBe(want)
  })

  it.each([
    [new Date(2024, 2, 31, 23, 59), new Date(2024, 2, 1)],
    [new Date(2024, 11, 15), new Date(2024, 11, 1)],
  ])('the picker stops at the current month (%s)', (now, want) => {
    // Months count from 0 here, so 2 is March. Going back to day 1 at midnight drops the day and
    // time of the input.
    expect(latestMonth(now)).toEqual(want)
  })

  it('absent order values show 0', () => {
    const rows = orderRows(AccountChild.create({ unitPrice: '9.90' }))
    // Positions 1 and 3 of a row are the values, 0 and 2 their labels.
    expect(rows.map((r) => [r[1], r[3]])).toEqual([
      ['9.90', '0'],
      ['0', '0'],
      ['0', '0'],
    ])
  })
})

describe('statement requests', () => {
  let scope: AppScope
  let calls: unknown[][]
  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    calls = []
    const shopAccount = {
      async queryShopCollageList(...a: unknown[]) {
        calls.push(['month', ...a])
        return []
      },
      async queryCollageAccountLogDetailList(...a: unknown[]) {
        calls.push(['payout', ...a])
        return []
      },
    }
    // The stub has just the two methods used here, hence the cast. It is set before a notifier
    // reads the API from the scope.
    scope.override(cardApiPod, { shopAccount } as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())

  it('a chosen month asks for its first day', async () => {
    chooseMonth(scope, '2024-03')
    expect(accountDate.value).toBe('2024-03')
    const n = new AccountListNotifier(scope, '1')
    await n.fetchData(1)
    expect(calls).toContainEqual(['month', '2024-03-01', '1'])
    // The stub pushes to whatever array the variable holds, so a new one isolates the second page,
    // which must answer empty without a request.
    calls = []
    expect(await n.fetchData(2)).toEqual([])
    expect(calls).toEqual([])
    n.dispose()
  })

  it('the payout list asks for the settlement day with the search text of the moment', async () => {
    accountCollageSearch.value = '星辉'
    const n = new AccountCollageListNotifier(scope, { status: '0', time: '2024-03-15 10:00:00' })
    await n.fetchData(2)
    // The arguments are page, search text, day and status; the time of day is cut off by dateOf.
    expect(calls).toContainEqual(['payout', 2, '星辉', '2024-03-15', '0'])
    n.dispose()
  })
})
