/*
 * Runs the colour helpers through tables of inputs and results: ARGB integers to hex text, hex
 * text to ARGB, colour lists to gradient stops, and the style of gradient text. The last group
 * checks the empty-text test, the date parser and the iPad width limit. The cases are plain calls
 * that share no state.
 */
import { describe, expect, it } from 'vitest'
import { ColorUtils, gradientTextStyle, parseColorList } from './color_utils'
import { StringUtils, toDateYMDHMS } from './string_utils'
import { isIPadWidth } from '../styles/context'

describe('ColorUtils', () => {
  // 0xff00000a masked to its low 24 bits is 'a' in hex, so it needs the padding to become
  // '#00000a'.
  it.each([
    [0x80ff0000, '#ff0000'],
    [0xffff0000, '#ff0000'],
    [0x00000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0xff00000a, '#00000a'],
  ])('toHex(%i) drops alpha -> %s', (argb, hex) => {
    expect(ColorUtils.toHex(argb)).toBe(hex)
  })

  // A lone '#' leaves no digits, and at least one is required.
  it.each([
    ['#12ab3C', 0xff12ab3c],
    ['12ab3c', undefined],
    ['#12xb3c', undefined],
    ['#', undefined],
  ])('fromStr(%s)', (text, want) => {
    expect(ColorUtils.fromStr(text)).toBe(want)
  })
})

describe('parseColorList', () => {
  // '#ff0000' becomes '0xff' + 'ff0000'; being the only colour, it is doubled to give the gradient
  // two stops. 4278190335 is 0xff0000ff written in decimal. The space after a comma does no harm.
  it.each([
    ['', []],
    ['#ff0000', [0xffff0000, 0xffff0000]],
    ['#ff0000,#00ff00', [0xffff0000, 0xff00ff00]],
    ['4278190335', [4278190335, 4278190335]],
    ['0xff0000ff, #00ff00', [0xff0000ff, 0xff00ff00]],
  ])('%s', (text, want) => {
    expect(parseColorList(text)).toEqual(want)
  })
})

describe('gradientTextStyle', () => {
  it.each([
    ['no colours', '', { color: 'grey' }],
    ['a text that names none', 'abc', { color: 'grey' }],
  ])('%s: the plain colour', (_n, list, style) => {
    expect(gradientTextStyle(list, 'grey')).toEqual(style)
  })

  it('paints the named colours left to right through the text', () => {
    const style = gradientTextStyle('#ff0000,#0000ff', 'grey')
    expect(style.backgroundImage).toMatch(/^linear-gradient\(to right, /)
    expect(style).toMatchObject({
      color: 'transparent',
      WebkitTextFillColor: 'transparent',
      backgroundClip: 'text',
    })
  })
})

describe('string helpers', () => {
  // A single space counts as content: nothing is trimmed.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
  ])('isNotNullorEmpty(%j) = %s', (v, want) => {
    expect(StringUtils.isNotNullorEmpty(v)).toBe(want)
  })

  it('toDateYMDHMS reads local time and rejects other forms', () => {
    // `getMonth` counts from 0, so March is 2.
    const d = toDateYMDHMS('2024-03-05 07:08:09')!
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual([2024, 2, 5, 7, 8, 9])
    expect(toDateYMDHMS('2024/03/05')).toBeUndefined()
  })

  it('iPad only above 601', () => {
    expect([isIPadWidth(601), isIPadWidth(601.5), isIPadWidth(602)]).toEqual([false, true, true])
  })
})
