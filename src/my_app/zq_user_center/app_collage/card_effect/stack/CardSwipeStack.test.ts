/*
 * Mounts the real stack view on a real controller and reads the outcome from the DOM:
 * data-position tells which items are built, the visibility style which of them show. Fake timers
 * separate what happens at once after a move from the building of the next item, which comes a
 * little later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import CardSwipeStack from './CardSwipeStack.vue'
import { CardStackController } from './card_stack_controller'

let controller: CardStackController
let stack: VueWrapper

function open(count: number): void {
  stack = mount(CardSwipeStack, {
    props: { controller, count },
    slots: { item: ({ position }: { position: number }) => h('span', { class: 'card' }, `card ${position}`) },
  })
}

const items = () => stack.findAll('.item')
const positions = () => items().map((i) => Number(i.attributes('data-position')))
/**
 * Hidden items stay in the DOM, so positions() counts them and shown() does not.
 */
const shown = () => items().filter((i) => i.attributes('style')?.includes('visibility: hidden') !== true)
const byPosition = (k: number) => items().find((i) => i.attributes('data-position') === String(k))!
const styleOf = (k: number) => (byPosition(k).element as HTMLElement).style

beforeEach(() => {
  // Set before the stack is mounted, so that its delayed work waits for the test to advance the
  // time.
  vi.useFakeTimers()
  controller = new CardStackController(0)
})
afterEach(() => {
  stack.unmount()
  vi.useRealTimers()
})

describe('the card stack', () => {
  it('shows the top item and two behind it, and builds the next one hidden a moment later', async () => {
    open(6)
    expect(positions()).toEqual([0, 1, 2])
    await vi.advanceTimersByTimeAsync(100)
    expect(positions()).toEqual([0, 1, 2, 3])
    expect(shown().map((i) => i.attributes('data-position'))).toEqual(['0', '1', '2'])
    // Waiting exactly where it will show, under the others.
    expect(styleOf(3).transform).toBe(styleOf(2).transform)
    expect(styleOf(3).opacity).toBe(styleOf(2).opacity)
    expect(Number(styleOf(3).zIndex)).toBeLessThan(Number(styleOf(2).zIndex))
  })

  it('a swipe shows the item built ahead without building it again', async () => {
    open(6)
    await vi.advanceTimersByTimeAsync(100)
    // Kept to compare identity: an item built anew would be a different element, even with the
    // same content.
    const ahead = byPosition(3).element
    controller.swipeCompleted('left')
    // Advancing by 0 ms lets the pending rendering finish without reaching the delayed build of
    // item 4.
    await vi.advanceTimersByTimeAsync(0)
    expect(byPosition(3).element).toBe(ahead)
    expect(shown().map((i) => i.attributes('data-position'))).toEqual(['1', '2', '3'])
    expect(byPosition(0).attributes('style')).toContain('visibility: hidden')
    await vi.advanceTimersByTimeAsync(100)
    // Item 0 is still built after the swipe, which the controller remembers for a rewind, and item
    // 4 is now the one ahead.
    expect(positions()).toEqual([0, 1, 2, 3, 4])
  })

  it.each([
    ['a jump far ahead', () => (controller.index = 4), [4, 5]],
    ['the last items', () => (controller.index = 5), [5]],
  ])('%s shows only what there is', async (_name, move, expected) => {
    open(6)
    await vi.advanceTimersByTimeAsync(100)
    // Setting the index is no swipe, so no swiped item is remembered and the items before the new
    // top go away. With 6 items, index 4 leaves 4 and 5.
    move()
    await vi.advanceTimersByTimeAsync(0)
    expect(shown().map((i) => Number(i.attributes('data-position')))).toEqual(expected)
    await vi.advanceTimersByTimeAsync(100)
    expect(positions()).toEqual(expected)
  })
})
