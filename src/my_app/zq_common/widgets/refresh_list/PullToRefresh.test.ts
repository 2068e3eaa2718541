/*
 * Drives the pull with synthetic touches inside a scrolling host and reads back the head text, the
 * status and the emitted events. A helper mounts the host at a given scroll offset, and another
 * plays one finger's drag from start to end. The remaining tests cover the end of a refresh,
 * steered through the model value, and the way the touch listeners are registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import PullToRefresh from './PullToRefresh.vue'

// Puts back the prototype's addEventListener after the test that spies on it, even when that test
// fails.
afterEach(() => vi.restoreAllMocks())

/** The pull inside a scrolling box scrolled to `scrollTop`. */
function mountPull(props: { disabled?: boolean; modelValue?: boolean } = {}, scrollTop = 0) {
  // The host only passes events on and never changes modelValue itself, so a test that wants the
  // refresh to end must set the prop.
  const Host = defineComponent({
    props: { disabled: Boolean, modelValue: Boolean },
    emits: ['update:modelValue', 'refresh'],
    setup(p, { emit }) {
      return () =>
        h('div', { class: 'box', style: 'overflow-y: auto; height: 300px' }, [
          h(
            PullToRefresh,
            {
              modelValue: p.modelValue,
              disabled: p.disabled,
              headHeight: 56,
              pullDistance: 70,
              successText: ' ',
              'onUpdate:modelValue': (v: boolean) => emit('update:modelValue', v),
              onRefresh: () => emit('refresh'),
            },
            () => h('p', { class: 'row' }, '甲'),
          ),
        ])
    },
  })
  // Attached to the real document, so each test has to unmount its wrapper or the box stays in the
  // body for the next one.
  const w = mount(Host, { props, attachTo: document.body })
  w.get('.box').element.scrollTop = scrollTop
  return w
}

const track = (w: ReturnType<typeof mountPull>) => w.get('.van-pull-refresh__track')
const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

/** A finger from (100, 100) by (dx, dy) in steps; the head's text half way and the status at the end. */
async function drag(w: ReturnType<typeof mountPull>, dx: number, dy: number) {
  // Ten equal moves, with the text read after the fifth. With dy 200 that is 100px, past the pull
  // distance of 70, so the head says release; with dy 60 it is 30px, so it still says pull.
  await track(w).trigger('touchstart', touch(100, 100))
  let midway = ''
  for (let i = 1; i <= 10; i++) {
    await track(w).trigger('touchmove', touch(100 + (dx * i) / 10, 100 + (dy * i) / 10))
    if (i === 5) midway = w.get('.van-pull-refresh__head').text()
  }
  await track(w).trigger('touchend')
  await nextTick()
  return { midway, status: w.get('[data-status]').attributes('data-status') }
}

describe('PullToRefresh', () => {
  // Each row gives the props, scrollTop, dx, dy and the expected outcome. The short pull ends at
  // 60px, under the 70 needed, and springs back.
  it.each([
    [
      'a long pull at the top refreshes',
      {},
      0,
      0,
      200,
      { midway: '释放即可刷新...', status: 'loading', refreshed: 1 },
    ],
    [
      'a short pull springs back',
      {},
      0,
      0,
      60,
      { midway: '下拉即可刷新...', status: 'normal', refreshed: 0 },
    ],
    [
      'a pull below the top scrolls, nothing else',
      {},
      50,
      0,
      200,
      { midway: '', status: 'normal', refreshed: 0 },
    ],
    ['a sideways drag is no pull', {}, 0, 200, 60, { midway: '', status: 'normal', refreshed: 0 }],
    [
      'a disabled pull does nothing',
      { disabled: true },
      0,
      0,
      200,
      { midway: '', status: 'normal', refreshed: 0 },
    ],
    ['an upward swipe is no pull', {}, 0, 0, -200, { midway: '', status: 'normal', refreshed: 0 }],
  ])('%s', async (_name, props, scrollTop, dx, dy, want) => {
    const w = mountPull(props, scrollTop)
    const seen = await drag(w, dx, dy)
    expect({
      midway: seen.midway,
      status: seen.status,
      refreshed: w.emitted('refresh')?.length ?? 0,
    }).toEqual(want)
    // A refresh must announce itself exactly once as true; a gesture that does not refresh must
    // leave the model untouched.
    expect(w.emitted('update:modelValue') ?? []).toEqual(want.refreshed ? [[true]] : [])
    w.unmount()
  })

  it('the holder ending the refresh shows the success beat, then the track goes back', async () => {
    // Faked before mounting, so the timer behind the success beat runs on the clock advanced
    // below.
    vi.useFakeTimers()
    try {
      const w = mountPull()
      await w.setProps({ modelValue: true })
      expect(w.get('[data-status]').attributes('data-status')).toBe('loading')
      await w.setProps({ modelValue: false })
      expect(w.get('[data-status]').attributes('data-status')).toBe('success')
      vi.advanceTimersByTime(500)
      await nextTick()
      expect(w.get('[data-status]').attributes('data-status')).toBe('normal')
      expect(track(w).attributes('style') ?? '').not.toContain('translate3d')
      w.unmount()
    } finally {
      // In finally, so a failed expectation does not leave later tests on a frozen clock.
      vi.useRealTimers()
    }
  })

  it('listens to the touch moves passively, so a scroll never waits for the page', () => {
    // The spy has to be in place before mounting to see the registrations; it still calls the real
    // method.
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener')
    const w = mountPull()
    const el = track(w).element
    // Contexts holds the `this` of each call at the same index as its arguments, which narrows the
    // list to listeners put on the track itself.
    const touchListeners = added.mock.calls.filter(
      ([type], i) => added.mock.contexts[i] === el && String(type).startsWith('touch'),
    )
    expect([...new Set(touchListeners.map(([type]) => type))].sort()).toEqual([
      'touchcancel',
      'touchend',
      'touchmove',
      'touchstart',
    ])
    // The type check above proves the list is not empty, otherwise this loop could pass without
    // checking anything.
    for (const [, , options] of touchListeners) expect(options).toMatchObject({ passive: true })
    w.unmount()
  })
})
