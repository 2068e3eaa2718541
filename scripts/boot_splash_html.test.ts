import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { inlineBootSplash } from './boot_splash_html'

const root = resolve(import.meta.dirname, '..')
const html = readFileSync(resolve(root, 'index.html'), 'utf8')
const picture = readFileSync(resolve(root, 'public/assets/images/bgs/splash_background.svg'), 'utf8')

describe('inlineBootSplash', () => {
  it('draws the packaged splash picture inside the boot splash, covering and anchored bottom centre', () => {
    const doc = new DOMParser().parseFromString(inlineBootSplash(html, picture), 'text/html')
    const svg = doc.querySelector('#boot-splash > svg')!
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMidYMax slice')
    expect(svg.getAttribute('viewBox')).toBe('0 0 750 1624')
    expect(svg.querySelectorAll('path').length).toBeGreaterThan(3)
    // Every paint reference still finds its (renamed) definition in the page.
    const refs = [...svg.outerHTML.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1])
    expect(refs.length).toBeGreaterThan(0)
    for (const id of refs) {
      expect(id.startsWith('boot-splash-')).toBe(true)
      expect(doc.getElementById(id)?.closest('#boot-splash')).toBe(doc.getElementById('boot-splash'))
    }
    expect(doc.getElementById('app')).not.toBeNull()
  })

  it.each([
    ['a page without the empty splash element', html.replace('data-testid="boot-splash"', ''), picture, /no empty/],
    ['a picture with text', html, picture.replace('</svg>', '<text>Q</text></svg>'), /outlines/],
    ['a picture without a viewBox', html, '<svg width="1" height="1"></svg>', /viewBox/],
  ])('refuses %s', (_, page, svg, message) => {
    expect(() => inlineBootSplash(page, svg)).toThrow(message)
  })
})
