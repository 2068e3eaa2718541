/*
 * Checks the styling step alone, without the allow-list step that follows it in finishIntroHtml.
 */
import { describe, expect, it } from 'vitest'
import { styleIntroHtml } from './intro_html'

// The allow-list itself needs a real DOM and is exercised by the browser tests.
describe('styleIntroHtml', () => {
  it('keeps http(s) pictures with their inline style and drops every other source', () => {
    const html = styleIntroHtml(
      '<p>a<img src="https://x/1.png"><img src="file:///data/a.png"><img src="assets/images/b.png">' +
        '<img src="data:image/png;base64,AAAA"><img src="blob:http://app/3"></p>',
    )
    // Parsed again so the checks read attributes instead of depending on how the markup is written
    // out. The blob: address contains http yet must go, so only the leading scheme counts.
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const imgs = Array.from(doc.querySelectorAll('img'))
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['https://x/1.png'])
    expect(imgs[0].getAttribute('style')).toContain('max-width: 100%')
  })

  it('styles quotations inline', () => {
    expect(styleIntroHtml('<blockquote>q</blockquote>')).toContain('padding-left: 16px')
  })
})
