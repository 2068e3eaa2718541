/*
 * Checks the money-field filter by handing it the text and caret before and after an edit, without
 * a real input. The `type` helper builds both states from an old text and an inserted run, and the
 * tables compare the text that results. Deletions, refused edits and the static place counter are
 * tested directly.
 */
import { describe, expect, it } from 'vitest'
import { editValue } from '@/my_app/zq_common/widgets/text_field/input_formatter'
import { NumberInputLimit } from './number_input_limit'

const ALLOWED = '-.0123456789'

/** Types `inserted` at the caret `at` (the end by default) of `old`; gives the field's text after it. */
function type(limit: NumberInputLimit, old: string, inserted: string, at = old.length): string {
  const next = old.slice(0, at) + inserted + old.slice(at)
  // The two carets matter as much as the texts: the filter takes the inserted run to be what lies
  // between the old caret and the new one.
  return limit.formatEditUpdate(editValue(old, at), editValue(next, at + inserted.length)).text
}

describe('NumberInputLimit', () => {
  const two = new NumberInputLimit(ALLOWED, 2)
  const none = new NumberInputLimit(ALLOWED, 0)

  // A run must occur in one piece in the allowed characters, so "123" passes while "13" and "0012"
  // are refused. With 0 places "5." is still accepted, since nothing follows the point, but "5.1"
  // has one place too many.
  it.each([
    // [limit, old, inserted, shown, formatter]
    ['2 places', '12.3', '4', '12.34', two],
    ['2 places', '12.34', '5', '12.34', two],
    ['2 places', '0', '5', '0', two],
    ['2 places', '0', '.', '0.', two],
    ['2 places', '0.5', '.', '0.5', two],
    ['2 places', '12.5', '.', '12.5', two],
    ['2 places', '12', '.', '12.', two],
    ['2 places', '', '-', '', two],
    ['2 places', '12', '-', '12', two],
    ['2 places', '', '.', '.', two],
    ['2 places', '', '123', '123', two],
    ['2 places', '', '13', '', two],
    ['2 places', '5', 'a', '5', two],
    ['2 places', '', '789', '789', two],
    ['2 places', '', '0012', '', two],
    ['2 places', '1.5', '0', '1.50', two],
    ['0 places', '5', '.', '5.', none],
    ['0 places', '5.', '1', '5.', none],
    ['0 places', '50', '0', '500', none],
  ])('%s: "%s" + "%s" shows "%s"', (_n, old, inserted, shown, limit) => {
    expect(type(limit, old, inserted)).toBe(shown)
  })

  // Edits away from the end: "01.5" and "03.5" would gain a superfluous leading zero, while
  // "312.5" is an ordinary number.
  it.each([
    ['a leading zero typed before a number with a point', '1.5', '0', 0, '1.5'],
    ['a digit typed after a leading zero, in front of its point', '0.5', '3', 1, '0.5'],
    ['a digit in front of the point of a whole number', '12.5', '3', 0, '312.5'],
  ])('%s: "%s" + "%s" at %i shows "%s"', (_n, old, inserted, at, shown) => {
    expect(type(two, old, inserted, at)).toBe(shown)
  })

  // Typing cannot produce a leading minus, so these rows start from one. "-05" is refused for its
  // zero, but "-0." may still become a fraction.
  it.each([
    ['"-" then a digit', '-', '5', '-5'],
    ['a second point', '-1.5', '.', '-1.5'],
    ['"-0" then a digit', '-0', '5', '-0'],
    ['"-0" then a point', '-0', '.', '-0.'],
  ])('a program-set negative text: %s', (_n, old, inserted, shown) => {
    expect(type(two, old, inserted)).toBe(shown)
  })

  it('always accepts a deletion and puts the caret where the new text has it', () => {
    const out = two.formatEditUpdate(editValue('12.34', 5), editValue('12.3', 4))
    expect(out).toEqual(editValue('12.3', 4))
  })

  it('a refused edit gives back the old text with the old caret', () => {
    // The new text "12.534" has three places, so the caret returns to 3 along with the text.
    expect(two.formatEditUpdate(editValue('12.34', 3), editValue('12.534', 4))).toEqual(editValue('12.34', 3))
  })

  // Only the piece between the first point and the next one counts: "1.2.3" gives "2", so 1.
  it.each([
    ['12.345', 3],
    ['1.2.3', 1],
    ['12', 0],
    ['.', 0],
    ['5.', 0],
  ])('getDecimalAfterLength("%s") is %i', (text, length) => {
    expect(NumberInputLimit.getDecimalAfterLength(text)).toBe(length)
  })
})
