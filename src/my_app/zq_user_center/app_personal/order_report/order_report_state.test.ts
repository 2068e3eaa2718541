import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import {
  OrderReportCardModel,
  OrderReportListModel,
} from '@/my_app/zq_common/model/user_center_model/order_public_model'
import {
  orderCollageCarmiReportProvider,
  reportImages,
  reportPageCount,
  showsPageBar,
} from './order_report_state'

vi.mock('@/my_app/zq_common/widgets/toast/toast', async (original) => ({
  ...(await original<typeof import('@/my_app/zq_common/widgets/toast/toast')>()),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))

const row = (carmiInfo: string) => ({ carmiInfo })
const pageJson = (total: number | undefined, mine: unknown[] | undefined, others: unknown[] | undefined) =>
  OrderReportListModel.fromJson({
    ...(total === undefined ? {} : { total }),
    ...(mine === undefined ? {} : { myCardReportResultList: mine }),
    ...(others === undefined ? {} : { otherCardReportResultList: others }),
  })

describe('report paging rules', () => {
  it.each([
    [25, 3],
    [20, 2],
    [1, 1],
    [0, 0],
    [undefined, 0],
  ])('a total of %s gives %i pages', (total, count) => {
    expect(reportPageCount(total)).toBe(count)
  })

  it.each([
    ['both lists with rows', pageJson(3, [row('a')], [row('b')]), 1, true],
    ['only other rows', pageJson(3, [], [row('b')]), 1, true],
    ['no rows on page 1', pageJson(0, [], []), 1, false],
    ['no rows past page 1', pageJson(30, [], []), 2, true],
    ['the own list absent', pageJson(3, undefined, [row('b')]), 1, false],
    ['the other list absent', pageJson(3, [row('a')], undefined), 1, false],
  ])('page bar with %s: %s', (_name, data, page, shown) => {
    expect(showsPageBar(data, page)).toBe(shown)
  })

  it.each([
    [{ frontImagePath: 'f', reverseImagePath: 'r' }, ['f', 'r']],
    [{ frontImagePath: '', reverseImagePath: 'r' }, ['r']],
    [{ reverseImagePath: '' }, []],
  ])('row photos %j open %j', (json, images) => {
    expect(reportImages(OrderReportCardModel.fromJson(json))).toEqual(images)
  })
})

describe('orderCollageCarmiReportProvider', () => {
  let scope: AppScope
  let asked: { id: string; page: number }[]
  let answer: (page: number) => Promise<OrderReportListModel>
  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    asked = []
    answer = async (page) => pageJson(25, [], [row(`p${page}`)])
    const order = {
      getOpenReportInfo(id: string, page: number) {
        asked.push({ id, page })
        return answer(page)
      },
    }
    scope.override(cardApiPod, { order } as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
  }
  const shownRow = (s: { state: { kind: string; data?: OrderReportListModel } }) =>
    s.state.kind === 'data' ? s.state.data?.otherCardOpenReportList?.[0]?.carmiInfo : undefined

  it('loads page 1 of its collage and pages up to the count, never past it', async () => {
    const hold = orderCollageCarmiReportProvider.acquire(scope, '77')
    const report = hold.store
    await settle()
    expect([report.page, report.pageCount, shownRow(report)]).toEqual([1, 3, 'p1'])
    await report.prePage()
    await report.nextPage()
    await report.nextPage()
    await report.nextPage()
    expect([report.page, shownRow(report)]).toEqual([3, 'p3'])
    expect(asked).toEqual([1, 2, 3].map((page) => ({ id: '77', page })))
    hold.release()
  })

  it('a total of 0 never asks for page 2', async () => {
    answer = async () => pageJson(0, [], [])
    const hold = orderCollageCarmiReportProvider.acquire(scope, '77')
    await settle()
    await hold.store.nextPage()
    expect(asked.map((a) => a.page)).toEqual([1])
    hold.release()
  })

  it('a failed further page keeps the shown page and its number, and the retry asks that page again', async () => {
    const hold = orderCollageCarmiReportProvider.acquire(scope, '77')
    const report = hold.store
    await settle()
    answer = async () => {
      throw new RequestError({ message: '服务繁忙' })
    }
    await report.nextPage()
    expect([report.page, shownRow(report), report.failed?.page]).toEqual([1, 'p1', 2])
    answer = async (page) => pageJson(25, [], [row(`p${page}`)])
    await report.retry()
    expect([report.page, shownRow(report), report.failed]).toEqual([2, 'p2', undefined])
    hold.release()
  })

  it('a failed first page shows the error and its retry loads page 1', async () => {
    answer = async () => {
      throw new RequestError({ message: '服务繁忙' })
    }
    const hold = orderCollageCarmiReportProvider.acquire(scope, '77')
    const report = hold.store
    await settle()
    expect(report.state.kind).toBe('error')
    answer = async (page) => pageJson(25, [], [row(`p${page}`)])
    await report.retry()
    expect([report.page, shownRow(report)]).toEqual([1, 'p1'])
    hold.release()
  })

  it('a second tap while a page loads asks nothing more', async () => {
    const hold = orderCollageCarmiReportProvider.acquire(scope, '77')
    const report = hold.store
    await settle()
    await Promise.all([report.nextPage(), report.nextPage()])
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    hold.release()
  })

  it('reopening starts again at page 1', async () => {
    const first = orderCollageCarmiReportProvider.acquire(scope, '77')
    await settle()
    await first.store.nextPage()
    first.release()
    const again = orderCollageCarmiReportProvider.acquire(scope, '77')
    await settle()
    expect(again.store.page).toBe(1)
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1])
    again.release()
  })
})
