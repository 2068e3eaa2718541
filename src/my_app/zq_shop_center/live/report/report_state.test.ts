/*
 * Exercises the gift report against an in-memory shop live API: first the submission rule and the
 * merge as pure functions, then the preview and editor notifiers through their providers. Each
 * notifier test overrides cardApiPod in a fresh AppScope before acquiring a list, so the first
 * load already meets the fake. It then lets the pending loads finish, calls an action, and checks
 * both the arguments the fake recorded and the rows left in the notifier's state. Holds are
 * released at the end of each test and the scope is disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { ListState } from '@/my_app/zq_common/model/common_model/list_state'
import {
  carmiFilterInfoProvider,
  mergeReport,
  reportRefusal,
  shopCenterCarmiPreviewListPod,
  shopCenterLiveCarmiListProvider,
} from './report_state'
import { shopCenterLiveListProvider } from '../list/shop_center_live_list'

// With no factory given, showToast becomes a mock whose calls pile up until cleared, hence the
// mockClear in both beforeEach hooks.
vi.mock('@/my_app/zq_common/widgets/toast/toast')
const popUntil = vi.fn(async () => undefined)
// vi.mock is hoisted above the const before it, so popUntil may be read only inside pageStackOf,
// which runs later; reading it directly in the factory would hit an uninitialised variable.
vi.mock('@/my_app/zq_common/routes/page_stack', () => ({
  // With three entries the submission computes its target as index max(0, 3 - 3) = 0, which leaves
  // two pages to close. The mock never runs the predicate, so only the call itself is checked.
  pageStackOf: () => ({ entries: [{}, {}, {}], popUntil }),
}))

const rec = (json: Record<string, unknown>) => CarmiGiftInfoModel.fromJson(json)
const front = (n: number) => `https://img.example.com/${n}-f.png`
const back = (n: number) => `https://img.example.com/${n}-b.png`

/** A report of `count` records on the server, paged by ten as the preview loads it. */
function fakeShopLive(all: CarmiGiftInfoModel[]) {
  const calls = { deleted: [] as unknown[][], saved: 0, giftPages: 0 }
  const shopLive = {
    async viewOpenReportInfo(page: number) {
      // Page 1 is indexes 0 to 9 and page 2 starts at 10, so 12 records give pages of 10 and 2;
      // past the end the slice is empty.
      return all.slice((page - 1) * 10, page * 10)
    },
    async viewOpenReportAllInfo() {
      return all
    },
    async getCarmiByCollageIdInfo(page: number) {
      // Counts gift page requests, which is how the deletion test sees that the editor loaded
      // again.
      calls.giftPages++
      return page === 1 ? [rec({ id: '1', carmiInfo: '甲' })] : []
    },
    async deleteImagePath(...args: unknown[]) {
      calls.deleted.push(args)
      return rec({})
    },
    async openReportPresentSave() {
      calls.saved++
    },
  }
  return { shopLive, calls }
}

describe('report rules', () => {
  it.each([
    ['no record', [], '请上传赠品报告'],
    [
      'a back photo only',
      [rec({ carmiId: 1, frontImagePath: front(1) }), rec({ carmiId: 2, reverseImagePath: back(2) })],
      '请上传正面图',
    ],
    ['an empty front address', [rec({ carmiId: 1, frontImagePath: '' })], '请上传正面图'],
    [
      'every front photo',
      [rec({ carmiId: 1, frontImagePath: front(1) }), rec({ carmiId: 2, frontImagePath: front(2) })],
      undefined,
    ],
  ])('a report with %s: %s', (_, records, want) => {
    expect(reportRefusal(records)).toBe(want)
  })

  it('merges a record into the gift it names, whether carmiId comes as a number or as text', () => {
    const gifts = [rec({ id: '12', carmiInfo: 'A' }), rec({ id: '13', carmiInfo: 'B', currentNiceCard: '0' })]
    // Number 12 must match the gift id '12', while '99' names no gift here: that record is dropped
    // rather than added as a row, and gift 13 keeps its own mark.
    const merged = mergeReport(gifts, [
      rec({ id: 'r1', carmiId: 12, frontImagePath: front(12), currentNiceCard: '1' }),
      rec({ id: 'r2', carmiId: '99', frontImagePath: front(99) }),
    ])
    expect(merged.map((g) => [g.id, g.carmiInfo, g.frontImagePath, g.currentNiceCard])).toEqual([
      ['12', 'A', front(12), '1'],
      ['13', 'B', undefined, '0'],
    ])
  })
})

describe('the report preview', () => {
  let scope: AppScope
  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    vi.mocked(showToast).mockClear()
    popUntil.mockClear()
  })
  afterEach(() => scope.dispose())
  const settle = async () => {
    // Each zero-delay timer lets the queued promise callbacks run first; several turns cover loads
    // that await one request after another.
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
  }
  const use = (all: CarmiGiftInfoModel[]) => {
    const fake = fakeShopLive(all)
    scope.override(cardApiPod, { shopLive: fake.shopLive } as unknown as ReturnType<typeof cardApiPod.create>)
    return fake
  }

  it('refuses to submit when a record past the loaded page has no front photo', async () => {
    const all = Array.from({ length: 12 }, (_, i) => rec({ carmiId: i + 1, frontImagePath: front(i + 1) }))
    // The twelfth record falls on page 2, outside the ten rows the preview holds, so only a check
    // over the whole report can find its missing front photo.
    all[11] = rec({ carmiId: 12, reverseImagePath: back(12) })
    const { calls } = use(all)
    const hold = shopCenterCarmiPreviewListPod.acquire(scope, '7')
    await settle()
    const state = hold.notifier.state.value
    // If the load failed, the expression is false instead of a length, so the assertion fails on
    // that too.
    expect(state.kind === 'data' && state.data.length).toBe(10)

    await hold.notifier.openReportPresentSave()
    expect(showToast).toHaveBeenLastCalledWith('请上传正面图')
    expect(calls.saved).toBe(0)
    expect(popUntil).not.toHaveBeenCalled()
    hold.release()
  })

  it('submits a complete report, reloads the shop live lists and closes two pages', async () => {
    const { calls } = use([rec({ carmiId: 1, frontImagePath: front(1) })])
    const lists = shopCenterLiveListProvider.acquire(scope, '3')
    // Stubbed so that this list needs nothing from the fake API.
    const fetch = vi.spyOn(lists.notifier, 'fetchData').mockResolvedValue([])
    const hold = shopCenterCarmiPreviewListPod.acquire(scope, '7')
    await settle()
    // Drops the calls made while loading, so the later check on page 1 can be met only by the
    // reload after submission.
    fetch.mockClear()

    await hold.notifier.openReportPresentSave()
    // The submission starts the list reload without awaiting it, so the reload needs its own
    // turns.
    await settle()
    expect(calls.saved).toBe(1)
    expect(showToast).toHaveBeenLastCalledWith('操作成功')
    expect(fetch).toHaveBeenCalledWith(1)
    expect(popUntil).toHaveBeenCalledTimes(1)
    hold.release()
    lists.release()
  })

  it('deletes by carmiId: rows without their own ids lose only the deleted one, and the editor reloads', async () => {
    // None of these records has an id, so a lookup by id would match the first row, A, instead of
    // B.
    const records = [
      rec({ carmiId: 21, carmiInfo: 'A', frontImagePath: front(21) }),
      rec({ carmiId: 22, carmiInfo: 'B', frontImagePath: front(22) }),
      rec({ carmiId: 23, carmiInfo: 'C', frontImagePath: front(23) }),
    ]
    const { calls } = use(records)
    // The editor has to stay held during the deletion, because invalidateQueries refetches only
    // queries in use.
    const editor = shopCenterLiveCarmiListProvider.acquire(scope, '7')
    const hold = shopCenterCarmiPreviewListPod.acquire(scope, '7')
    await settle()
    const pagesBefore = calls.giftPages

    await hold.notifier.delete(records[1])
    await settle()
    // The numeric carmiId 22 is sent as text, then the collage id, then '2' for the whole record,
    // with no side named.
    expect(calls.deleted).toEqual([['22', '7', '2', '']])
    const state = hold.notifier.state.value as ReturnType<typeof ListState.data<CarmiGiftInfoModel>>
    expect(state.kind === 'data' && state.data.map((r) => r.carmiInfo)).toEqual(['A', 'C'])
    expect(calls.giftPages).toBe(pagesBefore + 1)
    hold.release()
    editor.release()
  })
})

describe('the report editor', () => {
  let scope: AppScope
  let sent: unknown[][]
  let answer: CarmiGiftInfoModel
  let filters: string[]
  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    vi.mocked(showToast).mockClear()
    sent = []
    filters = []
    const shopLive = {
      async viewOpenReportAllInfo() {
        // Gift 1 has both photos, gift 2 only a back and gift 3 only a front; the cases below pick
        // rows by index, so row 0 is gift 1.
        return [
          rec({ carmiId: 1, frontImagePath: front(1), reverseImagePath: back(1), currentNiceCard: '1' }),
          rec({ carmiId: 2, reverseImagePath: back(2) }),
          rec({ carmiId: 3, frontImagePath: front(3), currentNiceCard: '1' }),
        ]
      },
      async getCarmiByCollageIdInfo(page: number, _: string, filter: string) {
        filters.push(filter)
        const gifts = [1, 2, 3].map((n) => rec({ id: String(n), carmiInfo: `卡${n}` }))
        return page === 1 ? gifts.filter((g) => g.carmiInfo!.includes(filter)) : []
      },
      async deleteImagePath(...args: unknown[]) {
        sent.push(args)
        return answer
      },
    }
    scope.override(cardApiPod, { shopLive } as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())
  // Reads the state afresh on each call, because an edit replaces the row with a copy and an
  // earlier reference would show old values.
  const rows = (n: ReturnType<typeof shopCenterLiveCarmiListProvider.acquire>['notifier']) => {
    const s = n.state.value
    return s.kind === 'data' ? s.data : []
  }
  const loaded = async () => {
    const hold = shopCenterLiveCarmiListProvider.acquire(scope, '7')
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
    return hold
  }

  it.each([
    // gift, side, type sent, answer, what the row holds after: front, back, mark
    [
      'both photos, the back removed',
      0,
      false,
      '1',
      { frontImagePath: front(1), currentNiceCard: '1' },
      [front(1), '', '1'],
    ],
    ['the only photo removed', 2, true, '2', { frontImagePath: front(3) }, ['', '', '0']],
  ] as const)('%s: sends type %s and keeps what the rule says', async (_, row, side, type, reply, want) => {
    // In the second case the answer still names a front photo, yet the row must end up empty: for
    // type '2' the notifier clears the row itself and ignores the answer.
    answer = rec({ reverseImagePath: '', ...reply })
    const { notifier, release } = await loaded()
    await notifier.deleteImagePath(rows(notifier)[row], side)
    // Row 0 with side false gives ['1', '7', '1', '1']; row 2 with side true gives ['3', '7', '2',
    // '0'].
    expect(sent).toEqual([[String(row + 1), '7', type, side ? '0' : '1']])
    const g = rows(notifier)[row]
    expect([g.frontImagePath, g.reverseImagePath, g.currentNiceCard]).toEqual(want)
    release()
  })

  it('marks only a gift with a front photo, and only that row changes', async () => {
    answer = rec({ currentNiceCard: '0' })
    const { notifier, release } = await loaded()
    // Gift 2 has only a back photo, so the call must end at the toast, before any request.
    await notifier.toggleNiceCard(rows(notifier)[1], true)
    expect(showToast).toHaveBeenLastCalledWith('请先上传正面图')
    expect(sent).toEqual([])

    await notifier.toggleNiceCard(rows(notifier)[0], false)
    expect(sent).toEqual([['1', '7', '0', '0']])
    expect(rows(notifier).map((g) => g.currentNiceCard)).toEqual(['0', undefined, '1'])
    release()
  })

  it('a search narrows the gifts only: the rows it keeps still carry the whole report', async () => {
    // Acquired before the first load because fetchData only peeks at this holder, under the same
    // undefined key.
    const filter = carmiFilterInfoProvider.acquire(scope, undefined)
    const { notifier, release } = await loaded()
    filter.store.text = '卡3'
    await notifier.onRefresh()
    // One entry per load: the first from opening the list, the second from the refresh, which
    // picks up the text set just before it.
    expect(filters).toEqual(['', '卡3'])
    expect(rows(notifier).map((g) => [g.id, g.frontImagePath, g.currentNiceCard])).toEqual([
      ['3', front(3), '1'],
    ])
    release()
    filter.release()
  })
})
