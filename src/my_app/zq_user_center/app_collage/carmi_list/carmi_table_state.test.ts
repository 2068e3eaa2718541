/*
 * Tests the paging state of the gift table and its choice of columns. Each paging test gets a
 * fresh AppScope whose card API is replaced by a fake that records the request in asked and
 * replies through answer. Creating a notifier already starts the load of page 1, so a test sets
 * answer first, then creates the notifier and lets the promises settle before it reads the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { PagingModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import {
  carmiLayoutOf,
  carmiPageCount,
  carmiStatusText,
  CollageCarmiListNotifier,
} from './carmi_table_state'

interface Ask {
  categoryId: unknown
  mode: string | undefined
  filter: string
  page: number
  playWay: string | undefined
}

let scope: AppScope
let asked: Ask[]
let answer: (page: number) => Promise<PagingModel>

beforeEach(() => {
  scope = new AppScope(createPinia(), new QueryClient())
  asked = []
  // A total of 31 makes two pages, so a next page exists unless a test sets another answer.
  answer = async () => PagingModel.fromJson({ total: 31, dataInfo: [] })
  const collage = {
    getCardPaging(
      categoryId: unknown,
      mode: string | undefined,
      filter: string,
      page: number,
      playWay: string,
    ) {
      asked.push({ categoryId, mode, filter, page, playWay })
      return answer(page)
    },
  }
  // The fake has only getCardPaging, hence the cast; a call to another method of this API would
  // throw.
  scope.override(cardApiPod, { collage } as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => scope.dispose())

/**
 * A zero timeout fires after the promise callbacks already queued, so an answered load has reached
 * the state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const collage = CollageModel.fromJson({ id: 7, cardCategoryId: 301, collageModule: '1', playWay: '2' })

describe('gift table pages', () => {
  // A page holds 30 entries: 30 fit on one page and 31 need a second. With a total of 0 the status
  // still names page 1, giving "1/0".
  it.each([
    [0, 0, '1/0', false],
    [30, 1, '1/1', false],
    [31, 2, '1/2', true],
  ])('a total of %i gives %i pages, "%s", next %s', async (total, pages, status, next) => {
    answer = async () => PagingModel.fromJson({ total, dataInfo: [] })
    const table = new CollageCarmiListNotifier(scope, collage, () => '')
    await settle()
    expect(carmiPageCount(total)).toBe(pages)
    expect(carmiStatusText(table.state.value)).toBe(status)
    expect([table.canLastPage, table.canNextPage]).toEqual([false, next])
  })

  it('turns to page 2 and back with the filter it is given at each load', async () => {
    let filter = 'A'
    const table = new CollageCarmiListNotifier(scope, collage, () => filter)
    await settle()
    // The filter is passed as a function and read when a load starts, so the change reaches page 2
    // without a new notifier.
    filter = 'B'
    table.nextPage(true)
    // Both buttons are off while the page loads.
    expect([table.canLastPage, table.canNextPage, carmiStatusText(table.state.value)]).toEqual([
      false,
      false,
      '加载中...',
    ])
    await settle()
    expect([table.canLastPage, table.canNextPage, carmiStatusText(table.state.value)]).toEqual([
      true,
      false,
      '2/2',
    ])
    expect(asked.map((a) => [a.page, a.filter])).toEqual([
      [1, 'A'],
      [2, 'B'],
    ])
    // The category sent is the cardCategoryId 301, not the collage's own id 7.
    expect(asked[0]).toMatchObject({ categoryId: 301, mode: '1', playWay: '2' })
  })

  it.each([
    ['a request failure shows its message', new RequestError({ message: '服务繁忙' }), '服务繁忙'],
    ['an answer without total fails without message', undefined, ''],
  ])('%s', async (_name, error, text) => {
    answer = async () => {
      if (error) throw error
      return PagingModel.fromJson({ dataInfo: [] })
    }
    const table = new CollageCarmiListNotifier(scope, collage, () => '')
    await settle()
    const s = table.state.value
    expect(s.kind).toBe('error')
    // With requestOnly, the failure caused by the missing total yields an empty text, while the
    // RequestError keeps its message.
    expect(errorText(s.kind === 'error' ? s.error : undefined, { requestOnly: true })).toBe(text)
    expect([carmiStatusText(s), table.canLastPage, table.canNextPage]).toEqual(['加载中...', false, false])
  })

  it('drops the answer of an older load and of an ended holder', async () => {
    const pending: ((p: PagingModel) => void)[] = []
    // Answers wait here in the order of the requests: pending[0] belongs to page 1, pending[1] to
    // page 2.
    answer = () => new Promise((r) => pending.push(r))
    const table = new CollageCarmiListNotifier(scope, collage, () => '')
    table.nextPage(true)
    // The newer load is answered first: 90 entries make 3 pages, hence "2/3". If the late answer
    // with a total of 1 were accepted, that status would change.
    pending[1](PagingModel.fromJson({ total: 90, dataInfo: [] }))
    pending[0](PagingModel.fromJson({ total: 1, dataInfo: [] }))
    await settle()
    expect(carmiStatusText(table.state.value)).toBe('2/3')
    table.dispose()
    // Even after dispose this sends a request and sets the state to loading; its answer is then
    // ignored, so the state stays there.
    table.nextPage(true)
    pending[2](PagingModel.fromJson({ total: 300, dataInfo: [] }))
    await settle()
    expect(table.state.value.kind).toBe('loading')
  })
})

describe('gift table columns', () => {
  // Module 3 gives the box layout even with play way 2, which gives the player layout under module
  // 1. A missing play way ends in the same layout as play way 1.
  it.each([
    [{ collageModule: '3', playWay: '2' }, 'box'],
    [{ collageModule: '1', playWay: '2' }, 'player'],
    [{ collageModule: '2', playWay: '3' }, 'team'],
    [{ collageModule: '1', playWay: '1' }, 'all'],
    [{ collageModule: '1' }, 'all'],
  ])('%j uses the %s layout', (json, layout) => {
    expect(carmiLayoutOf(CollageModel.fromJson(json))).toBe(layout)
  })
})
