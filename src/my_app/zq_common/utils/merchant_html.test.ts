import { describe, expect, it } from 'vitest'
import { safeStyle } from './merchant_html'

// The whole sanitiser runs in the browser tests: DOMPurify needs a real DOM, which happy-dom is not.
describe('safeStyle', () => {
  it.each([
    ['keeps how text looks', 'color: red; font-size:14px', 'color: red; font-size: 14px'],
    [
      'drops what lays a block over the page',
      'position: fixed; top: 0; z-index: 9999; color: red',
      'color: red',
    ],
    [
      'drops pictures and scripts in values',
      'background: url(https://x/a.png); width: expression(alert(1))',
      '',
    ],
    ['drops what is not a declaration', 'color red;;', ''],
  ])('%s', (_, style, safe) => {
    expect(safeStyle(style)).toBe(safe)
  })
})
