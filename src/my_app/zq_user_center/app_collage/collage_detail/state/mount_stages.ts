import { onScopeDispose, ref, watch, type Ref, type WatchSource } from 'vue'
import { afterNextPaint } from '@/my_app/zq_common/utils/idle'

/**
 * The stage a staged page has reached: 0 until `start` is first true, then 1 at once (the first
 * screenful), then one more per task after that screenful is drawn, up to `last`. A part shown from
 * stage n mounts in its own task, so no mount holds the thread for the whole page. With `after`,
 * the later stages wait for it too (the rest of a first screenful built in two parts).
 */
export function useMountStages(
  start: WatchSource<boolean>,
  last: number,
  after: WatchSource<boolean> = start,
): Readonly<Ref<number>> {
  const stage = ref(0)
  let ended = false
  let stepping = false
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
    },
    { immediate: true },
  )
  watch(
    [() => stage.value > 0, after],
    ([started, now]) => {
      if (!started || !now || stepping || last <= 1) return
      stepping = true
      afterNextPaint(step)
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    ended = true
    if (timer !== undefined) clearTimeout(timer)
  })
  return stage
}

/** Runs `run` in a task of its own, queued as a message: a timer may be held back behind input. */
function postTask(run: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run)
    return
  }
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    run()
  }
  channel.port2.postMessage(undefined)
}

/**
 * False until the frame in which `start` first holds is drawn, then true in a task queued right
 * after that frame: a first screenful too big for one frame is drawn in two, its first part in a
 * frame of its own. The task is a message, not a timer: for a while after a tap the browser runs
 * timers behind answers and frames, which held the second part back by a few frames.
 */
export function useAfterFirstFrame(start: WatchSource<boolean>): Readonly<Ref<boolean>> {
  const next = ref(false)
  let asked = false
  let ended = false
  watch(
    start,
    (now) => {
      if (!now || asked) return
      asked = true
      const done = () => {
        if (!ended) next.value = true
      }
      if (typeof requestAnimationFrame !== 'function') postTask(done)
      else requestAnimationFrame(() => postTask(done))
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    ended = true
  })
  return next
}
