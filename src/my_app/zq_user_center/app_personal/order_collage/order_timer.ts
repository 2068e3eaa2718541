/**
 * The countdown of unpaid orders: one timer per deadline, shared by every view showing it. The
 * first tick a whole second past the deadline reloads the order lists and every order detail, so
 * the order shows the state the server gave it, and ends the countdown.
 */
import { computed, onScopeDispose, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { currentAppScope, type AppScope } from '@/my_app/main/my_global'
import { scopedFamily, type Hold } from '@/my_app/zq_common/state/scoped_family'
import { wholeSeconds } from '@/my_app/zq_user_center/app_collage/collage_detail/state/collage_timer'
import { orderDetailDataFamilyKey } from './order_detail_data'
import { invalidateOrderLists } from './order_lists'

export const ORDER_TICK_MS = 1000

/**
 * Deadlines whose lapse has already reloaded the lists, for as long as the app runs: a list that
 * shows such an order again (a phone clock running ahead of the server's) must not reload it again.
 */
const fired = new Set<number>()

interface OrderCountdown {
  /** Milliseconds left; negative once the deadline has passed. */
  readonly value: Ref<number>
  timer: ReturnType<typeof setInterval> | undefined
}

function stop(countdown: OrderCountdown): void {
  if (countdown.timer !== undefined) clearInterval(countdown.timer)
  countdown.timer = undefined
}

function onLapse(scope: AppScope): void {
  invalidateOrderLists(scope)
  void scope.queryClient.invalidateQueries({ queryKey: orderDetailDataFamilyKey() })
}

const countdowns = scopedFamily<number, OrderCountdown>('orderTimerPod', {
  create(scope, deadline) {
    // Already lapsed in this run: over from the start, without a timer.
    if (fired.has(deadline)) return { value: shallowRef(-Infinity), timer: undefined }
    const countdown: OrderCountdown = { value: shallowRef(0), timer: undefined }
    countdown.timer = setInterval(() => {
      const left = deadline - Date.now()
      countdown.value.value = left
      if (wholeSeconds(left) >= 0) return
      stop(countdown)
      if (fired.has(deadline)) return
      fired.add(deadline)
      onLapse(scope)
    }, ORDER_TICK_MS)
    return countdown
  },
  end: stop,
})

export type OrderTimerHold = Hold<Readonly<Ref<number>>>

/** A hold on the countdown to `deadline` (ms since the epoch): zero at once, then the time left each second. */
export function orderTimerPod(deadline: number, scope: AppScope = currentAppScope()): OrderTimerHold {
  const hold = countdowns.acquire(scope, deadline)
  return { value: hold.value.value, release: hold.release }
}

/** In a view: the time left to `deadline` while the view lives; undefined without a deadline. */
export function useOrderTimer(
  deadline: MaybeRefOrGetter<number | undefined>,
): Readonly<Ref<number | undefined>> {
  const scope = currentAppScope()
  const hold = shallowRef<OrderTimerHold>()
  watch(
    () => toValue(deadline),
    (next) => {
      hold.value?.release()
      hold.value = next === undefined ? undefined : orderTimerPod(next, scope)
    },
    { immediate: true },
  )
  onScopeDispose(() => hold.value?.release())
  return computed(() => hold.value?.value.value)
}

export interface OrderCountdownDigits {
  readonly minutes: string
  readonly seconds: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** Minutes and seconds left (hours are not shown); nothing once a whole second past the deadline. */
export function orderCountdownDigits(left: number): OrderCountdownDigits | undefined {
  const total = wholeSeconds(left)
  if (!(total >= 0)) return undefined
  return { minutes: two(Math.floor(total / 60) % 60), seconds: two(total % 60) }
}
