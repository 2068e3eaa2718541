/*
 * Checks how a grid block far from the screen is hidden, loses its cards and gets them back. A
 * fake intersection observer reports the block as near or far, and stubbed idle callbacks wait in
 * a map until the test runs them. This splits the two steps: hiding follows the report, dropping
 * the cards follows the idle moment. The mount helper also fakes the layout values that jsdom does
 * not compute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide, ref } from 'vue'
import { LIST_SCROLL_ROOT } from '@/my_app/zq_common/widgets/refresh_list/list_viewport'
import { FakeObserver } from '@/my_app/zq_common/widgets/refresh_list/fake_intersection_observer'
import GridBlock from './GridBlock.vue'

/** Idle callbacks run only when the test says the page is idle. */
let idle: Map<number, IdleRequestCallback>
/**
 * The timeout passed with the latest idle request, kept to check that the block hands on its
 * `dropDelay`.
 */
let lastTimeout: number | undefined
/**
 * The callbacks are copied and the map emptied before they run, so one that asks for idle time
 * again waits for the next `runIdle`.
 */
const runIdle = () => {
  const due = [...idle.values()]
  idle.clear()
  for (const cb of due) cb({ didTimeout: false, timeRemaining: () => 50 })
}

beforeEach(() => {
  FakeObserver.all = []
  idle = new Map()
  let next = 1
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback, o?: IdleRequestOptions) => {
    lastTimeout = o?.timeout
    idle.set(next, cb)
    return next++
  })
  // Cancelling deletes the entry, so `idle.size` counts the requests still pending.
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id))
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Mounts a block of three cards. With `shown` false its `offsetParent` is null, as for an element
 * inside a container with `display: none`.
 */
function mountBlock({ shown = true }: { shown?: boolean } = {}) {
  const Host = defineComponent({
    setup() {
      // A list of its own, so the observer is made for this test.
      provide(LIST_SCROLL_ROOT, ref(document.createElement('div')))
      return () =>
        h(GridBlock, { dropDelay: 2500 }, () =>
          Array.from({ length: 3 }, (_, i) => h('p', { class: 'card' }, `c${i}`)),
        )
    },
  })
  const w = mount(Host, { attachTo: document.body })
  const block = w.get('.grid-block').element as HTMLElement
  // jsdom lays nothing out: the block is in a shown page and 812.25 px high.
  Object.defineProperty(block, 'offsetParent', { get: () => (shown ? document.body : null) })
  // Set on the element itself, so it hides the prototype's method for this block alone. The
  // fraction shows that the height is kept unrounded.
  block.getBoundingClientRect = () => ({ height: 812.25 }) as DOMRect
  const observer = FakeObserver.all[0]
  const look = () => ({
    cards: w.findAll('.card').length,
    hidden: block.classList.contains('hidden'),
    height: block.style.height,
  })
  return { w, observer, look }
}

describe('GridBlock', () => {
  it('hides a block gone far at once and takes its cards out only when the page is idle', async () => {
    const { w, observer, look } = mountBlock()
    await flushPromises()
    expect(look()).toEqual({ cards: 3, hidden: false, height: '' })
    observer.report(false)
    await flushPromises()
    // The height is fixed while the cards are still in, so the block takes the same room once they
    // are gone.
    expect(look()).toEqual({ cards: 3, hidden: true, height: '812.25px' })
    expect(lastTimeout).toBe(2500)
    runIdle()
    await flushPromises()
    expect(look()).toEqual({ cards: 0, hidden: true, height: '812.25px' })
    w.unmount()
  })

  it.each([
    ['before the idle moment: the same cards are shown again', false],
    ['after its cards went: they are drawn again', true],
  ])('a block coming near again, %s', async (_, idleFirst) => {
    const { w, observer, look } = mountBlock()
    await flushPromises()
    const first = w.get('.card').element
    observer.report(false)
    await flushPromises()
    if (idleFirst) runIdle()
    await flushPromises()
    observer.report(true)
    await flushPromises()
    expect(look()).toEqual({ cards: 3, hidden: false, height: '' })
    // Without the idle moment the cards never left, so the first one is the same element; after it
    // they are built anew and the element differs.
    expect(w.get('.card').element === first).toBe(!idleFirst)
    // A drop asked before the block came back must not take its cards later.
    runIdle()
    await flushPromises()
    expect(look().cards).toBe(3)
    w.unmount()
  })

  // A far report about a block that is not laid out must change nothing: no class, no fixed height
  // and no dropped cards, even after an idle moment.
  it('keeps a block of a page beneath another one as it is', async () => {
    const { w, observer, look } = mountBlock({ shown: false })
    await flushPromises()
    observer.report(false)
    runIdle()
    await flushPromises()
    expect(look()).toEqual({ cards: 3, hidden: false, height: '' })
    w.unmount()
  })

  it('asks no drop after it left the page', async () => {
    const { w, observer } = mountBlock()
    await flushPromises()
    observer.report(false)
    await flushPromises()
    expect(idle.size).toBe(1)
    w.unmount()
    // Unmounting has to cancel the pending request; otherwise its callback would run for a block
    // that is gone.
    expect(idle.size).toBe(0)
  })
})
