/*
 * Mounts a host that draws the value from useSliced and changes the source while the test holds
 * back the queue's tasks. Each change passes through the watcher into the queue and reaches the
 * text only when step() releases a task.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { manualTasks } from './manual_tasks'
import { SLICE_QUEUE, createSliceQueue, type SliceQueue } from './slice_queue'
import { useSliced } from './use_sliced'


describe('useSliced', () => {
  let wrapper: ReturnType<typeof mount> | undefined
  afterEach(() => wrapper?.unmount())

  function mountWith(source: () => string) {
    const tasks = manualTasks()
    const Host = defineComponent(() => {
      const shown = useSliced(source)
      return () => h('p', shown.value)
    })
    const queue = createSliceQueue(tasks.next)
    // Notes each slice that runs.
    const ran: number[] = []
    // Hands back the real queue's cancel function, so replacing or dropping a change still works
    // through this wrapper.
    const noting: SliceQueue = {
      enqueue: (show, order) => queue.enqueue(() => (ran.push(order ?? 0), show()), order),
    }
    wrapper = mount(Host, { global: { provide: { [SLICE_QUEUE as symbol]: noting } } })
    return { tasks, ran, text: () => wrapper!.text() }
  }

  it('starts with the value there is, and takes a change only in a later task', async () => {
    const answer = ref('loading')
    const { tasks, text } = mountWith(() => answer.value)
    expect(text()).toBe('loading')
    answer.value = 'banners'
    await flushPromises()
    expect(text()).toBe('loading')
    await tasks.step()
    expect(text()).toBe('banners')
    expect(tasks.waiting).toBe(0)
  })

  it('takes only the newest of the changes that came while one waited', async () => {
    const answer = ref('a')
    const { tasks, ran, text } = mountWith(() => answer.value)
    answer.value = 'b'
    // Lets the watcher queue b before c arrives. Without this flush both changes would reach the
    // watcher as one, and no waiting slice would be replaced.
    await flushPromises()
    answer.value = 'c'
    await flushPromises()
    await tasks.step()
    expect(text()).toBe('c')
    expect(ran).toEqual([0])
    expect(tasks.waiting).toBe(0)
  })

  it('drops a waiting change when its view goes', async () => {
    const answer = ref('a')
    const { tasks, ran } = mountWith(() => answer.value)
    answer.value = 'b'
    await flushPromises()
    wrapper!.unmount()
    wrapper = undefined
    // The task asked for is still outstanding after the unmount; releasing it finds an empty queue
    // and runs nothing.
    await tasks.step()
    expect(ran).toEqual([])
    expect(tasks.waiting).toBe(0)
  })
})
