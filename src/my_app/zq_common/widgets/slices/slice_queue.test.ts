/*
 * Checks the slice queue alone, then through MountSlice on a small page, and last the frameTask
 * timing that the app's own queue is built on. The first two parts pass manualTasks() as the
 * source of tasks, so a slice runs only when the test calls step(), and `waiting` tells whether
 * the queue has asked for another task. The last part uses a fake clock and hand-run frames
 * instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { manualTasks } from './manual_tasks'
import { SLICE_QUEUE, createSliceQueue, frameTask } from './slice_queue'
import MountSlice from './MountSlice.vue'


describe('the slice queue', () => {
  it.each([
    { name: 'in the order asked for', orders: [0, 0, 0], shown: ['a', 'b', 'c'] },
    {
      name: 'lower order first, asked order among equals',
      orders: [1, 0, 1, 0],
      shown: ['b', 'd', 'a', 'c'],
    },
  ])('shows one slice per task, $name', async ({ orders, shown }) => {
    const tasks = manualTasks()
    const queue = createSliceQueue(tasks.next)
    const seen: string[] = []
    // The first enqueue already asks for a task, but the queue picks a slice only once that task
    // comes. With orders 1, 0, 1, 0 all four are waiting by then, so b goes first although a was
    // queued before it.
    orders.forEach((order, i) => queue.enqueue(() => seen.push('abcd'[i]), order))
    expect(seen).toEqual([])
    for (let i = 0; i < shown.length; i++) {
      await tasks.step()
      expect(seen).toEqual(shown.slice(0, i + 1))
    }
    // Nothing is left, so no further task is asked for.
    expect(tasks.waiting).toBe(0)
  })

  it('leaves out a cancelled slice, and one queued later still comes after the others', async () => {
    const tasks = manualTasks()
    const queue = createSliceQueue(tasks.next)
    const seen: string[] = []
    queue.enqueue(() => seen.push('a'))
    const cancelB = queue.enqueue(() => seen.push('b'))
    await tasks.step()
    // By now the queue has asked for a task on behalf of b. Cancelling leaves that task
    // outstanding, and c, queued next, takes it; the second step below finds nothing to release.
    cancelB()
    queue.enqueue(() => seen.push('c'))
    await tasks.step()
    await tasks.step()
    expect(seen).toEqual(['a', 'c'])
    expect(tasks.waiting).toBe(0)
  })
})

describe('MountSlice', () => {
  let wrapper: ReturnType<typeof mount> | undefined
  afterEach(() => wrapper?.unmount())

  // The banner stands above the footer but has the higher order, so the order of drawing differs
  // from the order on the page.
  const Page = defineComponent({
    props: { withFooter: Boolean, eager: Boolean },
    setup(props) {
      return () =>
        h('div', [
          h('p', { class: 'first' }, 'rows'),
          h(MountSlice, { order: 1, eager: props.eager }, () => h('p', { class: 'banner' }, 'banner')),
          props.withFooter ? h(MountSlice, null, () => h('p', { class: 'footer' }, 'footer')) : null,
        ])
    },
  })

  // Lists what is drawn in page order, not in the order it was drawn.
  const order = (w: ReturnType<typeof mount>) => w.findAll('p').map((p) => p.classes()[0])

  function mountWith(tasks: ReturnType<typeof manualTasks>, host: ReturnType<typeof defineComponent>) {
    return mount(host, { global: { provide: { [SLICE_QUEUE as symbol]: createSliceQueue(tasks.next) } } })
  }

  it('draws the page first, then each slice in a later task, the lower order first', async () => {
    const tasks = manualTasks()
    wrapper = mountWith(
      tasks,
      defineComponent(() => () => h(Page, { withFooter: true })),
    )
    await flushPromises()
    expect(order(wrapper)).toEqual(['first'])
    await tasks.step()
    expect(order(wrapper)).toEqual(['first', 'footer'])
    await tasks.step()
    expect(order(wrapper)).toEqual(['first', 'banner', 'footer'])
  })

  it('draws nothing for a slice taken out before its turn', async () => {
    const tasks = manualTasks()
    const withFooter = ref(true)
    wrapper = mountWith(
      tasks,
      defineComponent(() => () => h(Page, { withFooter: withFooter.value })),
    )
    // Both slices are still waiting here with one task asked for; once the footer is gone, that
    // task goes to the banner.
    withFooter.value = false
    await flushPromises()
    await tasks.step()
    expect(order(wrapper)).toEqual(['first', 'banner'])
    expect(tasks.waiting).toBe(0)
  })

  it('draws at once while eager, and a waiting slice as soon as it turns eager', async () => {
    const tasks = manualTasks()
    const eager = ref(true)
    wrapper = mountWith(
      tasks,
      defineComponent(() => () => h(Page, { eager: eager.value })),
    )
    await flushPromises()
    expect(order(wrapper)).toEqual(['first', 'banner'])
    // Unmounted by hand because `wrapper` is about to be reassigned, and afterEach only reaches
    // the last one.
    wrapper.unmount()

    eager.value = false
    wrapper = mountWith(
      tasks,
      defineComponent(() => () => h(Page, { withFooter: true, eager: eager.value })),
    )
    await flushPromises()
    expect(order(wrapper)).toEqual(['first'])
    eager.value = true
    await flushPromises()
    expect(order(wrapper)).toEqual(['first', 'banner'])
    // Its place in the queue is given up: the next task brings the footer, and nothing after it.
    await tasks.step()
    expect(order(wrapper)).toEqual(['first', 'banner', 'footer'])
    expect(tasks.waiting).toBe(0)
  })
})

describe('frameTask', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([
    { name: 'in a task after the next frame', frameAt: 16, doneBy: 17 },
    { name: 'after a while when no frame comes', frameAt: undefined, doneBy: 100 },
  ])('resolves $name', async ({ frameAt, doneBy }) => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    // Frames are collected rather than run, so the test decides when one comes, or that none does.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    let done = false
    void frameTask().then(() => (done = true))
    if (frameAt !== undefined) {
      await vi.advanceTimersByTimeAsync(frameAt)
      expect(done).toBe(false)
      frames.splice(0).forEach((run) => run(frameAt))
      // The frame only lets the task be posted: it runs after the frame's own work.
      await flushPromises()
      expect(done).toBe(false)
    }
    // With a frame this advances 17 - 1 - 16 = 0 ms, enough to run the task the frame posted.
    // Without one it advances 99 ms, just short of the 100 ms fallback. The numbers rely on
    // sliceTask using setTimeout, as it does where scheduler.postTask is absent.
    await vi.advanceTimersByTimeAsync(doneBy - 1 - (frameAt ?? 0))
    expect(done).toBe(frameAt !== undefined)
    await vi.advanceTimersByTimeAsync(1)
    // The task posted then comes next (the fake clock puts it a millisecond on).
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    // A frame that comes late after the fallback posts nothing more.
    frames.splice(0).forEach((run) => run(200))
    // Also shows, in the row with a frame, that the frame cleared the fallback timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})
