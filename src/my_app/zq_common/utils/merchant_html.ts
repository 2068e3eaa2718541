/**
 * HTML that merchants write (a collage's introduction) and the shared purchase notice, made safe
 * to render: text formatting and pictures over http(s) stay; scripts, event handlers, frames, forms,
 * styles that could lay something over the page and every link target go. Links keep their text and
 * lead nowhere.
 */
import DOMPurify from 'dompurify'

const TAGS = [
  'p',
  'br',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'img',
  'a',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'figure',
  'figcaption',
  'section',
  'article',
]
const ATTRS = ['src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'style']

/** Style properties that only change how text and blocks look in place. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'width',
  'max-width',
  'height',
  'vertical-align',
  'white-space',
  'word-break',
  'border',
  'border-radius',
])

/** The declarations of a style attribute that only change how text and blocks look in place. */
export function safeStyle(style: string): string {
  return style
    .split(';')
    .map((part) => {
      const i = part.indexOf(':')
      if (i < 0) return undefined
      const name = part.slice(0, i).trim().toLowerCase()
      const value = part.slice(i + 1).trim()
      if (!STYLE_PROPERTIES.has(name) || /url\s*\(|expression\s*\(|javascript:/i.test(value)) return undefined
      return `${name}: ${value}`
    })
    .filter((p): p is string => p !== undefined)
    .join('; ')
}

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = safeStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    }
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG' && !/^https?:\/\//i.test(node.getAttribute('src') ?? '')) node.remove()
  })
}

export function sanitizeMerchantHtml(html: string | undefined): string {
  if (!html) return ''
  installHooks()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
  })
}
