/*
 * Drives the preview's page table with a replaceable fake answer and reads back the counter text
 * and the two button flags after each step. The table starts loading when it is constructed, so
 * each test sets the answer first and then waits for it to land. The log of page and id pairs
 * shows which page each turn or retry really asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { PagingModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { previewCounterText, ShopCenterCardListNotifier } from './preview_state'

let scope: AppScope
let asked: [number, string][]
let answer: (page: number) => Promise<PagingModel>

beforeEach(() => {
  scope = new AppScope(createPinia(), new QueryClient())
  asked = []
  const shopCollage = {
    preview(page: number, id: string) {
      // Logged before the answer is made, so requests that fail are counted too.
      asked.push([page, id])
      return answer(page)
    },
  }
  scope.override(cardApiPod, { shopCollage } as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => scope.dispose())

const settle = () => new Promise((r) => setTimeout(r, 0))
const cards = (total: number) => async () => PagingModel.fromJson({ total, dataInfo: [] })
/**
 * "Last" here means the page before: lastPage lowers the page by one and does not jump to the end.
 */
const view = (t: ShopCenterCardListNotifier) => [
  previewCounterText(t.state.value),
  t.canLastPage,
  t.canNextPage,
]

describe('gift preview paging', () => {
  // Page counts round up at 30 a page: 30 cards fill one page, 31 need a second, and 95 need four
  // (three full ones and 5 cards).
  it.each([
    [0, ['0/0', false, false]],
    [30, ['1/1', false, false]],
    [31, ['1/2', false, true]],
    [95, ['1/4', false, true]],
  ])('%i cards on page 1: %o', async (total, want) => {
    answer = cards(total)
    const table = new ShopCenterCardListNotifier(scope, '301')
    expect(view(table)).toEqual(['加载中', false, false])
    await settle()
    expect(view(table)).toEqual(want)
    expect(asked).toEqual([[1, '301']])
  })

  it('turns forward and back, both buttons off while a page loads', async () => {
    answer = cards(31)
    const table = new ShopCenterCardListNotifier(scope, '301')
    await settle()
    table.nextPage()
    // The page number is already 2 at this point, but no page is held until the answer lands, so a
    // second quick tap finds both buttons off.
    expect(view(table)).toEqual(['加载中', false, false])
    await settle()
    expect(view(table)).toEqual(['2/2', true, false])
    table.lastPage()
    await settle()
    expect(view(table)).toEqual(['1/2', false, true])
    expect(asked.map(([p]) => p)).toEqual([1, 2, 1])
  })

  it('a failed page keeps its number and its retry loads that page', async () => {
    answer = cards(61)
    const table = new ShopCenterCardListNotifier(scope, '301')
    await settle()
    answer = () => Promise.reject(new RequestError({ message: '服务繁忙' }))
    table.nextPage()
    await settle()
    expect(table.state.value.kind).toBe('error')
    expect(view(table)).toEqual(['加载中', false, false])
    answer = cards(61)
    // The failed turn left the page at 2 and retry does not touch it, hence the requests 1, 2, 2;
    // 61 cards make three pages, so page 2 can turn both ways.
    table.retry()
    await settle()
    expect(view(table)).toEqual(['2/3', true, true])
    expect(asked.map(([p]) => p)).toEqual([1, 2, 2])
  })

  it('an answer without a total is a failure, and an older answer never replaces a newer one', async () => {
    answer = async () => PagingModel.fromJson({ dataInfo: [] })
    const table = new ShopCenterCardListNotifier(scope, '301')
    await settle()
    expect(table.state.value.kind).toBe('error')

    let release: (p: PagingModel) => void = () => {}
    answer = () => new Promise((r) => (release = r))
    table.retry()
    // Takes hold of the first retry's resolver so that its answer can be delivered after the
    // second one's. This needs the request to start within retry() itself.
    const slow = release
    answer = cards(31)
    table.retry()
    await settle()
    // Were this late answer accepted, its total of 0 would turn the counter into "0/0".
    slow(PagingModel.fromJson({ total: 0, dataInfo: [] }))
    await settle()
    expect(view(table)).toEqual(['1/2', false, true])
  })
})
