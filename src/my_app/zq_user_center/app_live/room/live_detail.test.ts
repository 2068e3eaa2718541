import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import dayjs from 'dayjs'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { LiveModel } from '@/my_app/zq_common/model/common_model/team_model'
import {
  isPlayableRecording,
  liveDetailKey,
  liveRoomTimeDownPod,
  liveStreamStatusProvider,
  timerParts,
} from './live_detail'

let scope: AppScope
let reads: Array<string | Error>

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 0, 1, 12, 0, 0) })
  scope = new AppScope(createPinia(), new QueryClient())
  reads = []
  scope.override(cardApiPod, {
    collage: {
      getCardCollageInfoById: async () => {
        const next = reads.shift() ?? '1'
        if (next instanceof Error) throw next
        return CollageModel.fromJson({ id: 101, liveReportStatus: next })
      },
    },
  } as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => {
  scope.dispose()
  vi.useRealTimers()
})

describe('the status re-read', () => {
  it('reads every 60 s while waiting, ignores a failure, and reloads every room once it changed', async () => {
    scope.queryClient.setQueryData(liveDetailKey('101', '1'), LiveModel.create({ status: '1' }))
    scope.queryClient.setQueryData(liveDetailKey('7', '1'), LiveModel.create({ status: '1' }))
    const invalidated: string[] = []
    scope.queryClient.getQueryCache().subscribe((e) => {
      if (e.type === 'updated' && e.action.type === 'invalidate')
        invalidated.push(String(e.query.queryKey[1]))
    })
    reads = ['1', new Error('网络错误'), '2']
    const hold = liveStreamStatusProvider.acquire(scope, '101')
    await vi.advanceTimersByTimeAsync(59_999)
    expect(reads).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(hold.store.live).toBe(false)
    expect(invalidated).toEqual([])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(hold.store.live).toBe(true)
    expect(invalidated.sort()).toEqual(['101', '7'])
    reads = ['2']
    await vi.advanceTimersByTimeAsync(120_000)
    expect(reads).toEqual(['2'])
    hold.release()
  })

  it('stops reading when the page goes', async () => {
    reads = ['1', '1']
    liveStreamStatusProvider.acquire(scope, '101').release()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(reads).toHaveLength(2)
  })
})

describe('the countdown to the start', () => {
  it('gives the time left every 200 ms, the first after one tick, and zero once passed', async () => {
    const start = dayjs().add(1, 'second').format('YYYY-MM-DD HH:mm:ss')
    const hold = liveRoomTimeDownPod.acquire(scope, start)
    expect(hold.store.left).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(hold.store.left).toBe(800)
    await vi.advanceTimersByTimeAsync(400)
    expect(hold.store.left).toBe(400)
    await vi.advanceTimersByTimeAsync(1000)
    expect(hold.store.left).toBe(0)
    expect(timerParts(hold.store.left!)).toEqual({ days: '00', hours: '00', minutes: '00', seconds: '00' })
    hold.release()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000, { days: '02', hours: '03', minutes: '04', seconds: '05' }],
    [123 * 86_400_000 + 999, { days: '123', hours: '00', minutes: '00', seconds: '00' }],
  ])('%i ms shows %j', (ms, parts) => {
    expect(timerParts(ms)).toEqual(parts)
  })
})

describe('the recording address', () => {
  it.each([
    ['http://127.0.0.1:9551/static/video/101.mp4', true],
    ['https://cdn.example/a.mp4', true],
    ['https://cdn.example/a.MP4', false],
    ['', false],
    [undefined, false],
    ['javascript:alert(1)//.mp4', false],
    ['file:///sdcard/a.mp4', false],
  ])('%j plays in the room: %s', (path, playable) => {
    expect(isPlayableRecording(path)).toBe(playable)
  })
})
