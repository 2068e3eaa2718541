/**
 * The time left until an end instant, ticking once a second and shared by every view that counts
 * down to the same instant (the detail page's countdown, the order rows).
 */
import { computed, onScopeDispose, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { currentAppScope, type AppScope } from '@/my_app/main/my_global'
import { scopedFamily, type Hold } from '@/my_app/zq_common/state/scoped_family'

export const TICK_MS = 1000

interface Countdown {
  /** Milliseconds left (negative once the end has passed). */
  readonly value: Ref<number>
  timer: ReturnType<typeof setInterval> | undefined
}

/** Whole seconds of a duration, truncated toward zero. */
export function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000)
}

function stop(countdown: Countdown): void {
  if (countdown.timer !== undefined) clearInterval(countdown.timer)
  countdown.timer = undefined
}

const countdowns = scopedFamily<number, Countdown>('collageTimerPod', {
  create(_scope, end) {
    const countdown: Countdown = { value: shallowRef(0), timer: undefined }
    countdown.timer = setInterval(() => {
      const left = end - Date.now()
      countdown.value.value = left
      if (wholeSeconds(left) < 0) stop(countdown)
    }, TICK_MS)
    return countdown
  },
  end: stop,
})

export type TimerHold = Hold<Readonly<Ref<number>>>

/**
 * A hold on the countdown to `end` (ms since the epoch): zero at once, then the time left every
 * second; it stops after its first value a whole second or more past the end and keeps that value.
 * The timer is cancelled with the last hold (or the app scope); a later hold starts again from zero.
 */
export function collageTimerPod(end: number, scope: AppScope = currentAppScope()): TimerHold {
  const hold = countdowns.acquire(scope, end)
  return { value: hold.value.value, release: hold.release }
}

/** In a view: the time left to `end` while the view lives; undefined without an end. */
export function useCollageTimer(
  end: MaybeRefOrGetter<number | undefined>,
): Readonly<Ref<number | undefined>> {
  const scope = currentAppScope()
  const hold = shallowRef<TimerHold | undefined>()
  watch(
    () => toValue(end),
    (next) => {
      hold.value?.release()
      hold.value = next === undefined ? undefined : collageTimerPod(next, scope)
    },
    { immediate: true },
  )
  onScopeDispose(() => hold.value?.release())
  return computed(() => hold.value?.value.value)
}

export interface CountdownParts {
  readonly days: string
  readonly hours: string
  readonly minutes: string
  readonly seconds: string
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The countdown row of a collage, D天HH:MM:SS, or nothing: only a collage on sale (status "4") with
 * time left (a value less than a second past the end reads as zero) shows one.
 */
export function countdownParts(
  status: string | undefined,
  left: number | undefined,
): CountdownParts | undefined {
  if (status !== '4') return undefined
  const total = wholeSeconds(left ?? 0)
  if (total < 0) return undefined
  return {
    days: String(Math.floor(total / 86400)),
    hours: two(Math.floor(total / 3600) % 24),
    minutes: two(Math.floor(total / 60) % 60),
    seconds: two(total % 60),
  }
}
