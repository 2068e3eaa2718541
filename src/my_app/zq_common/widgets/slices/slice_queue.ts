import type { InjectionKey } from 'vue'

/**
 * Mounting a whole page in one task holds the main thread for long on a slow phone. Parts of a page
 * that need not be drawn with its first screenful wait here, and each comes in a task of its own:
 * the lowest `order` first, in the order asked for among equals.
 */
export interface SliceQueue {
  /** Queues `show`; the returned cancel takes it out if it has not run yet. */
  enqueue(show: () => void, order?: number): () => void
}

interface Waiting {
  readonly show: () => void
  readonly order: number
  readonly seq: number
}

/** A queue that runs one waiting slice after each `nextTask()`. */
export function createSliceQueue(nextTask: () => Promise<unknown>): SliceQueue {
  const waiting: Waiting[] = []
  let seq = 0
  let running = false

  async function drain(): Promise<void> {
    running = true
    try {
      while (waiting.length > 0) {
        await nextTask()
        let next = 0
        for (let i = 1; i < waiting.length; i++) {
          const a = waiting[i]
          const b = waiting[next]
          if (a.order < b.order || (a.order === b.order && a.seq < b.seq)) next = i
        }
        const [slice] = waiting.splice(next, 1)
        slice?.show()
      }
    } finally {
      running = false
    }
  }

  return {
    enqueue(show, order = 0) {
      const entry = { show, order, seq: seq++ }
      waiting.push(entry)
      if (!running) void drain()
      return () => {
        const i = waiting.indexOf(entry)
        if (i >= 0) waiting.splice(i, 1)
      }
    },
  }
}

/** A task of its own, after the browser could draw; the scheduler's runs ahead of queued loads. */
export function sliceTask(priority: TaskPriority = 'user-visible'): Promise<void> {
  if (typeof scheduler !== 'undefined' && typeof scheduler.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority })
  }
  return new Promise<void>((resolve) => setTimeout(resolve))
}

/** How long a slice waits for a frame that does not come (a page in the background draws none). */
const FRAME_WAIT_MS = 100

/**
 * A task of its own after the browser has drawn the next frame. The frame lays out and paints what
 * the task before drew, so a part that measures itself as it mounts lays out only itself; and the
 * answers that came meanwhile run in the gap before the frame.
 */
export function frameTask(priority: TaskPriority = 'user-visible'): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return sliceTask(priority)
  return new Promise<void>((resolve) => {
    let done = false
    const go = () => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve(sliceTask(priority))
    }
    const timer = setTimeout(go, FRAME_WAIT_MS)
    requestAnimationFrame(go)
  })
}

/**
 * The app's one queue: slices of every page share it, so two pages never mount in one task, and
 * each comes after a frame. A page drawn ahead beneath the splash has to be in when the wait ends,
 * while the pictures that arrive meanwhile queue tasks of their own: its slices go first.
 */
export const appSliceQueue = createSliceQueue(() => frameTask('user-blocking'))

/** The queue of the slices below; the app's one unless a view gives its own. */
export const SLICE_QUEUE: InjectionKey<SliceQueue> = Symbol('sliceQueue')
