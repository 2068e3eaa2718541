import { computed, markRaw, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { QueryObserver, type QueryObserverResult } from '@tanstack/vue-query'
import type { AppScope } from '@/my_app/main/my_global'
import { CardmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { Vibration } from '@/platform/vibration'
import { CardStackController } from '../stack/card_stack_controller'
import {
  carmiEffectListObserverOptions,
  carmiEffectListPod,
  CarmiEffectTimeoutError,
} from './carmi_effect_list'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'

/** "跳过" acts after this wait, so a swipe just before it is overtaken. */
export const jumpEndDelayMs = 300
export const warnVibrationMs = 500

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Flags shared by every reveal view of the app: whether "跳过" was used (special cards then show
 * their face) and whether the reveal content is shown (false while an effect plays).
 */
export const carmiEffectShared = holderFamily('carmiEffectShared', () => {
  const carmiEffectIsJumpPod = ref(false)
  const showCarmiContent = ref(true)
  function reset(): void {
    carmiEffectIsJumpPod.value = false
    showCarmiContent.value = true
  }
  return { carmiEffectIsJumpPod, showCarmiContent, reset }
})

type ListResult = QueryObserverResult<readonly CardmiModel[], Error>

/**
 * The play state of one order's reveal: the stack controller (item 0 is the cover plate, item k the
 * card k-1), the card on top, the previous-card permission, the flipped special cards and the
 * operations of the page's buttons. Lives while the reveal page shows; the list goes with it.
 */
export const carmiEffectPlayProvider = holderFamily(
  'carmiEffectPlayProvider',
  (scope: AppScope, orderId: string) => {
    const sharedHold = carmiEffectShared.acquire(scope, undefined)
    const shared = sharedHold.store
    const controller = markRaw(new CardStackController(0))

    const observer = new QueryObserver(scope.queryClient, carmiEffectListObserverOptions(orderId))
    const listResult = shallowRef<ListResult>(observer.getCurrentResult())
    const unsubscribe = observer.subscribe((result) => {
      listResult.value = result
    })

    /** The card index: -1 while the cover plate is on top. */
    const carmiEffectCurrentIndexPod = ref(-1)
    const carmiEffectIsCanBackPod = ref(false)
    const flipped = reactive(new Set<string>())

    const list = computed(() => listResult.value.data)
    /** Cards still behind the shown one; nothing while the list is not there. */
    const carmiEffectUnlockedCountPod = computed(() => {
      const l = list.value
      return l === undefined ? undefined : l.length - carmiEffectCurrentIndexPod.value - 1
    })
    const carmiEffectCurrentPod = computed(() => {
      const l = list.value
      const i = carmiEffectCurrentIndexPod.value
      return l === undefined || i < 0 ? undefined : l[i]
    })
    const carmiEffectIsJumpPod = computed(() => shared.carmiEffectIsJumpPod)
    const showCarmiContent = computed({
      get: () => shared.showCarmiContent,
      set: (v: boolean) => {
        shared.showCarmiContent = v
      },
    })
    /** The load ran out of tries (as opposed to a failed order or configuration read). */
    const isTimedOut = computed(() => listResult.value.error instanceof CarmiEffectTimeoutError)

    let disposed = false
    // The top item the vibration warning was last judged for: one warning per new top item.
    let judgedIndex: number | undefined

    function onStack(): void {
      carmiEffectCurrentIndexPod.value = controller.index - 1
      carmiEffectIsCanBackPod.value = controller.canRewind && controller.index >= 1
      void detectNext()
    }
    controller.addListener(onStack)

    /** Warns with one vibration when the card after a new top item is special. */
    async function detectNext(): Promise<void> {
      const index = carmiEffectCurrentIndexPod.value
      if (index === judgedIndex) return
      judgedIndex = index
      const unlocked = carmiEffectUnlockedCountPod.value
      if (unlocked !== undefined && unlocked < 2) return
      const next = list.value?.[index + 1]
      if (next === undefined || !CardmiModel.isSpecial(next)) return
      if (await Vibration.hasVibrator()) await Vibration.vibrate(warnVibrationMs)
    }

    function jumpToSpecialCarmi(cardIndex: number): void {
      controller.index = cardIndex + 1
    }

    /** "全部解锁": straight to the next special card, or to the end when none is left. */
    async function jumpToNextSpecialCarmi(): Promise<void> {
      const l = list.value
      if (l === undefined) return
      let found = -1
      for (let i = carmiEffectCurrentIndexPod.value + 1; i < l.length; i++) {
        if (CardmiModel.isSpecial(l[i])) {
          found = i
          break
        }
      }
      if (found < 0) {
        void jumpEnd()
        return
      }
      if (await Vibration.hasVibrator()) void Vibration.vibrate(warnVibrationMs)
      if (!disposed) jumpToSpecialCarmi(found)
    }

    /** "跳过": every special card shows its face and the last card comes on top. */
    async function jumpEnd(): Promise<void> {
      await sleep(jumpEndDelayMs)
      if (disposed) return
      shared.carmiEffectIsJumpPod = true
      let l = list.value
      if (l === undefined) {
        try {
          l = await scope.queryClient.ensureQueryData(carmiEffectListPod(orderId))
        } catch {
          return
        }
      }
      if (!disposed) controller.index = l.length
    }

    /** The previous-card button: brings back the last swiped card. */
    function back(): void {
      if (!controller.canRewind || controller.index === 0) return
      controller.rewind(0)
    }

    function isFlipped(cardId: unknown): boolean {
      return flipped.has(String(cardId))
    }

    function setFlipped(cardId: unknown): void {
      flipped.add(String(cardId))
    }

    /** Asks the server again after the tries ran out. */
    function retry(): void {
      judgedIndex = undefined
      void observer.refetch()
    }

    onScopeDispose(() => {
      disposed = true
      unsubscribe()
      controller.dispose()
      sharedHold.release()
    })

    return {
      orderId,
      controller,
      listResult,
      list,
      isTimedOut,
      carmiEffectCurrentIndexPod,
      carmiEffectIsCanBackPod,
      carmiEffectUnlockedCountPod,
      carmiEffectCurrentPod,
      flipped,
      carmiEffectIsJumpPod,
      showCarmiContent,
      detectNext,
      jumpToSpecialCarmi,
      jumpToNextSpecialCarmi,
      jumpEnd,
      back,
      isFlipped,
      setFlipped,
      retry,
    }
  },
)

export type CarmiEffectPlay = ReturnType<typeof carmiEffectPlayProvider.use>
