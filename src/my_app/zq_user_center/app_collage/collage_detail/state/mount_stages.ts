import { onScopeDispose, ref, watch, type Ref, type WatchSource } from 'vue'
import { afterNextPaint } from '@/my_app/zq_common/utils/idle'

/**
 * The stage a staged page has reached: 0 until `start` is first true, then 1 at once (the first
 * screenful), then one more per task after that screenful is drawn, up to `last`. A part shown from
 * stage n mounts in its own task, so no mount holds the thread for the whole page.
 */
export function useMountStages(start: WatchSource<boolean>, last: number): Readonly<Ref<number>> {
  const stage = ref(0)
  let ended = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const step = () => {
    timer = undefined
    if (ended) return
    stage.value += 1
    if (stage.value < last) timer = setTimeout(step)
  }
  watch(
    start,
    (now) => {
      if (!now || stage.value > 0) return
      stage.value = 1
      if (last > 1) afterNextPaint(step)
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    ended = true
    if (timer !== undefined) clearTimeout(timer)
  })
  return stage
}

/**
 * False until the task after the one in which `start` first holds: a first screenful too big for
 * one task is built in two, the second part in the next task without waiting for a frame, so it is
 * in before anything staged after the first paint.
 */
export function useNextTask(start: WatchSource<boolean>): Readonly<Ref<boolean>> {
  const next = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(
    start,
    (now) => {
      if (!now || next.value || timer !== undefined) return
      timer = setTimeout(() => {
        timer = undefined
        next.value = true
      })
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  })
  return next
}
