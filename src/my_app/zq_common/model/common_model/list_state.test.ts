/*
 * Checks the list state union through its public functions: dispatch on the variant, equality, the
 * hold on the given list, and the printed form. The helper `d` builds a fresh dictionary record
 * per call, so equality has to compare by value and printing has to find the record's name.
 */
import { describe, expect, it } from 'vitest'
import { DictModel } from './dict_model'
import { ListState } from './list_state'

const d = (value: string) => DictModel.create({ value, label: value })

describe('ListState', () => {
  it('dispatches to the handler of the present variant', () => {
    const on = {
      loading: () => 'loading',
      empty: () => 'empty',
      data: (items: readonly DictModel[]) => `data ${items.length}`,
      error: (e: string) => `error ${e}`,
    }
    const states: ListState<DictModel>[] = [
      ListState.loading(),
      ListState.empty(),
      ListState.data([d('1')]),
      ListState.error('网络错误'),
    ]
    expect(states.map((s) => ListState.when(s, on))).toEqual(['loading', 'empty', 'data 1', 'error 网络错误'])
    // A variant without a handler gives undefined and does not throw, since the handlers are
    // optional here, unlike in `when`.
    expect(ListState.whenOrNull(ListState.loading<DictModel>(), { data: () => 'x' })).toBeUndefined()
    expect(ListState.whenOrNull(ListState.data([d('1')]), { data: (items) => items[0].value })).toBe('1')
  })

  // The variant is compared before any payload, so an empty data list differs from the empty
  // state. Data is compared index by index: 1, 2 against 2, 1 fails at the first item.
  it.each([
    [ListState.loading(), ListState.loading(), true],
    [ListState.empty(), ListState.empty(), true],
    [ListState.loading(), ListState.empty(), false],
    [ListState.empty(), ListState.data([]), false],
    [ListState.data([d('1'), d('2')]), ListState.data([d('1'), d('2')]), true],
    [ListState.data([d('1'), d('2')]), ListState.data([d('2'), d('1')]), false],
    [ListState.error('a'), ListState.error('a'), true],
    [ListState.error('a'), ListState.error('b'), false],
  ])('compares %o and %o as %s', (a, b, equal) => {
    expect(ListState.equals(a as ListState<DictModel>, b as ListState<DictModel>)).toBe(equal)
  })

  it('holds the list it is given, so a holder may publish a changed list again', () => {
    const items = [d('1')]
    const state = ListState.data(items)
    items.push(d('2'))
    // `toBe` asks for the very same array. Freezing the state is shallow, so the push after
    // creation works and shows through the state.
    expect(state.kind === 'data' && state.data).toBe(items)
  })

  it('prints the variant with its payload', () => {
    expect(ListState.toString(ListState.data([d('7')]))).toBe(
      'ListState<List<DictModel>>.data(data: [DictModel(value: 7, label: 7)])',
    )
    // An error state has no first item to take the name from; without the second argument the
    // payload would print as `Object`.
    expect(ListState.toString(ListState.error('x'), 'DictModel')).toBe(
      'ListState<List<DictModel>>.error(error: x)',
    )
    expect(ListState.toString(ListState.loading(), 'DictModel')).toBe('ListState<List<DictModel>>.loading()')
  })
})
