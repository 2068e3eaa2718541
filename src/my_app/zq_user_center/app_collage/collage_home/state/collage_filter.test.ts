import { describe, expect, it } from 'vitest'
import {
  FilterData,
  FilterStatus,
  nextSortPair,
  shownDirection,
  SortStatus,
  type SortPair,
} from './collage_filter'

describe('FilterData', () => {
  it.each([
    [undefined, SortStatus.up, {}],
    [undefined, SortStatus.none, {}],
    [FilterStatus.nowNew, SortStatus.up, { startTimeSort: 'asc' }],
    [FilterStatus.price, SortStatus.down, { priceSort: 'desc' }],
    [FilterStatus.progress, SortStatus.up, { proccessSort: 'asc' }],
    // A key cycled back to none is still sent, empty.
    [FilterStatus.price, SortStatus.none, { priceSort: '' }],
  ])('%s %s gives %j', (key, direction, entries) => {
    expect(FilterData(key, direction)).toEqual(entries)
  })
})

describe('sort bar taps', () => {
  it('three taps on one key step up, down and back to none, all buttons neutral at the end', () => {
    let pair: SortPair = { key: undefined, direction: SortStatus.none }
    const sent: Record<string, string>[] = []
    for (let i = 0; i < 3; i++) {
      pair = nextSortPair(pair, FilterStatus.price)
      sent.push(FilterData(pair.key, pair.direction))
    }
    expect(sent).toEqual([{ priceSort: 'asc' }, { priceSort: 'desc' }, { priceSort: '' }])
    expect(pair.key).toBe(FilterStatus.price)
    for (const k of Object.values(FilterStatus)) expect(shownDirection(pair, k)).toBe(SortStatus.none)
  })

  it('a tap on another key starts it at up and drops the old key', () => {
    const pair = nextSortPair({ key: FilterStatus.price, direction: SortStatus.down }, FilterStatus.nowNew)
    expect(pair).toEqual({ key: FilterStatus.nowNew, direction: SortStatus.up })
    expect(FilterData(pair.key, pair.direction)).toEqual({ startTimeSort: 'asc' })
    expect(shownDirection(pair, FilterStatus.price)).toBe(SortStatus.none)
  })

  it('a fourth tap starts the cycle again', () => {
    const pair = nextSortPair(
      { key: FilterStatus.progress, direction: SortStatus.none },
      FilterStatus.progress,
    )
    expect(pair.direction).toBe(SortStatus.up)
  })
})
