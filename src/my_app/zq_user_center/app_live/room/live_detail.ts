/**
 * The live room page's own state: the collage as the room sees it, the 60-second re-read while the
 * publicity waits, and the 200-millisecond countdown to the start.
 */
import { onScopeDispose, ref, shallowRef } from 'vue'
import { MyG, type AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { LiveModel } from '@/my_app/zq_common/model/common_model/team_model'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { toDateYMDHMS } from '@/my_app/zq_common/utils/string_utils'

export const LIVE_DETAIL_KEY = 'liveDetailProvider'

export function liveDetailKey(id: string, type: string) {
  return [LIVE_DETAIL_KEY, id, type] as const
}

/** Every member's key prefix. */
export const liveDetailFamilyKey = () => [LIVE_DETAIL_KEY] as const

/** The room's `LiveModel`, read from the collage; the type is part of the key only. */
export function liveDetailProvider(
  id: string,
  type: string,
  scope: AppScope = MyG.ref,
): RecordQueryOptions<LiveModel, ReturnType<typeof liveDetailKey>> {
  return {
    queryKey: liveDetailKey(id, type),
    queryFn: async () =>
      LiveModel.fromCollage(await scope.read(cardApiPod).collage.getCardCollageInfoById(id)),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  }
}

export const LIVE_STATUS_POLL_MS = 60_000

/**
 * Re-reads the collage every 60 seconds until its publicity is no longer waiting; then every room
 * reloads its record and the re-reading stops. A failed read waits for the next tick.
 */
export const liveStreamStatusProvider = holderFamily('liveStreamStatusProvider', (scope, id: string) => {
  const live = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function _stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  const _liveStream = (status: string | undefined) => status !== '1'

  async function _checkLiveStreamStatus(): Promise<void> {
    try {
      const collage = await scope.read(cardApiPod).collage.getCardCollageInfoById(id)
      if (!_liveStream(collage.liveReportStatus) || timer === undefined) return
      live.value = true
      _stopTimer()
      void scope.queryClient.invalidateQueries({ queryKey: liveDetailFamilyKey() })
    } catch {
      // The next tick tries again.
    }
  }

  function _startTimer(): void {
    timer = setInterval(() => void _checkLiveStreamStatus(), LIVE_STATUS_POLL_MS)
  }

  _startTimer()
  onScopeDispose(_stopTimer)
  return { live }
})

export const LIVE_COUNTDOWN_TICK_MS = 200

/** The start time as a date, or none when absent or unreadable. */
export function liveStartDate(startTime: string | undefined): Date | undefined {
  return startTime ? toDateYMDHMS(startTime) : undefined
}

/**
 * Time left before the start, in milliseconds (never below zero), every 200 ms; the first value
 * comes after the first tick.
 */
export const liveRoomTimeDownPod = holderFamily('liveRoomTimeDownPod', (_scope, startTime: string) => {
  const left = shallowRef<number | undefined>()
  const start = liveStartDate(startTime)?.getTime()
  const timer = setInterval(() => {
    left.value = start === undefined ? 0 : Math.max(0, start - Date.now())
  }, LIVE_COUNTDOWN_TICK_MS)
  onScopeDispose(() => clearInterval(timer))
  return { left }
})

export interface TimerParts {
  readonly days: string
  readonly hours: string
  readonly minutes: string
  readonly seconds: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** The boxed figures of a duration: days (two digits or more), hours, minutes, seconds. */
export function timerParts(ms: number): TimerParts {
  const total = Math.max(0, Math.floor(ms / 1000))
  return {
    days: two(Math.floor(total / 86_400)),
    hours: two(Math.floor(total / 3600) % 24),
    minutes: two(Math.floor(total / 60) % 60),
    seconds: two(total % 60),
  }
}

/** True for an address the embedded player may open: http(s) and ending in ".mp4" (case-sensitive). */
export function isPlayableRecording(videoPath: string | undefined): boolean {
  if (!videoPath || !videoPath.endsWith('.mp4')) return false
  try {
    const url = new URL(videoPath)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}
