import { describe, expect, it } from 'vitest'
import { initialTabIndex, putFifthLabel } from './home_tabs'

describe('initialTabIndex', () => {
  it.each([
    ['0', 0],
    ['4', 4],
    ['2', 2],
    [' 3 ', 3],
    ['', 1],
    [undefined, 1],
    ['5', 1],
    ['-1', 1],
    ['abc', 1],
    ['1.5', 1],
  ])('%j opens tab %i', (value, index) => {
    expect(initialTabIndex(value)).toBe(index)
  })
})

describe('putFifthLabel', () => {
  it('appends the fifth label once and replaces it later, never growing past five', () => {
    const tabs = ['关注', '全部', '原盒', '搓搓乐']
    expect(putFifthLabel(tabs, undefined)).toEqual(['关注', '全部', '原盒', '搓搓乐', '其他'])
    expect(putFifthLabel(tabs, '福盒')).toEqual(['关注', '全部', '原盒', '搓搓乐', '福盒'])
    for (let i = 0; i < 10; i++) putFifthLabel(tabs, '福盒')
    expect(tabs).toHaveLength(5)
  })

  it('shows an empty configured label as it is', () => {
    expect(putFifthLabel(['a', 'b', 'c', 'd'], '')[4]).toBe('')
  })
})
