/*
 * Mounts the real stepper component and checks two things side by side: the text in its input and
 * the counts it reports through onChange. The `stepper` helper builds each case and returns the
 * input, the reported counts and a tap function. Typing cases look twice, once while the field has
 * focus and once after it is left, because the range is applied at different moments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { replaceAll, typeInto } from '@/my_app/zq_common/widgets/text_field/typing'
import { BaseCardModel } from '@/my_app/zq_common/model/common_model/shop_model'
import { pickUpMax } from '../warehouse_state'
import BaseCardStepper from './BaseCardStepper.vue'

let pinia: Pinia
/**
 * Collected here so that afterEach can unmount them even when a test fails halfway.
 */
const mounted: VueWrapper[] = []

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one go, so none is unmounted twice.
  for (const w of mounted.splice(0)) w.unmount()
})

/** The sheet's stepper for a holding of `surplus` cards, starting at `initial`. */
function stepper(surplus: number, initial = 1) {
  const heard: number[] = []
  // The maximum comes from the app's own rule: 3 cards left give 3, 250 give 100.
  const max = pickUpMax(BaseCardModel.fromJson({ surplusCount: surplus }))
  // Attached to the document because focus and blur do not work on a detached input.
  const w = mount(BaseCardStepper, {
    attachTo: document.body,
    props: { initial, min: 1, max, onChange: (n: number) => heard.push(n) },
    global: { plugins: [pinia] },
  })
  mounted.push(w)
  const input = w.get('input').element as HTMLInputElement
  const tap = async (button: 'plus' | 'minus', times = 1) => {
    // Each click is awaited, so the next one meets the updated count.
    for (let i = 0; i < times; i++) await w.get(`[data-testid="stepper-${button}"]`).trigger('click')
    await flushPromises()
  }
  return { heard, input, tap }
}

describe('BaseCardStepper', () => {
  it('starts at the given count and reports nothing until something changes', () => {
    const { heard, input } = stepper(7, 2)
    expect(input.value).toBe('2')
    expect(heard).toEqual([])
  })

  it.each([
    ['plus stops at what is left', 3, 1, 'plus', 4, '3', [2, 3]],
    ['plus stops at 100 above it', 250, 99, 'plus', 3, '100', [100]],
    ['minus stops at 1', 5, 2, 'minus', 3, '1', [1]],
    ['minus at 1 does nothing', 5, 1, 'minus', 1, '1', []],
  ] as const)('%s', async (_n, surplus, initial, button, times, shown, reported) => {
    const { heard, input, tap } = stepper(surplus, initial)
    // Taps past a limit must stay silent: from 1 with 3 left, four taps report 2 and 3, then
    // nothing.
    await tap(button, times)
    expect(input.value).toBe(shown)
    expect(heard).toEqual(reported)
  })

  it.each([
    // [what, surplus, typed, text while typing, reported while typing, text after leaving, reported on leaving]
    ['a count above what is left is kept while typing', 3, '50', '50', 50, '3', 3],
    ['above 100 the field turns into "100" at once', 250, '150', '100', 100, '100', 100],
    ['"0" becomes 1 on leaving', 5, '0', '0', 0, '1', 1],
    ['an empty field becomes 1 on leaving', 5, '', '', undefined, '1', 1],
    ['100 is kept with room for it', 250, '100', '100', 100, '100', 100],
  ] as const)('%s', async (_n, surplus, typed, whileTyping, heardTyping, after, heardAfter) => {
    const { heard, input } = stepper(surplus)
    input.focus()
    replaceAll(input, typed)
    await flushPromises()
    expect(input.value).toBe(whileTyping)
    // at(-1) of an empty list is undefined, which is how the empty-field row says that nothing was
    // reported.
    expect(heard.at(-1)).toBe(heardTyping)
    // Leaving the field applies the range: 50 with 3 left becomes 3, and 0 becomes 1.
    input.blur()
    await flushPromises()
    expect(input.value).toBe(after)
    expect(heard.at(-1)).toBe(heardAfter)
  })

  it('takes digits only, at most three of them', async () => {
    const { input } = stepper(250)
    input.focus()
    replaceAll(input, '')
    // Of the seven keys 0, 9 and 9 are kept; the 5 would be a fourth digit. The leading zero stays
    // while typing.
    for (const key of ['0', 'a', '9', '-', '9', '.', '5']) typeInto(input, key)
    await flushPromises()
    expect(input.value).toBe('099')
  })

  it('leaving the field unchanged reports the same value once more', async () => {
    const { heard, input, tap } = stepper(9)
    await tap('plus')
    input.focus()
    input.blur()
    await flushPromises()
    // The first 2 comes from the tap, the second from the blur.
    expect(heard).toEqual([2, 2])
  })
})
